// The app's platform facilities are folders with one file per platform (index.native.ts,
// index.web.ts) and no plain index.ts, which Metro picks by suffix. Node tools that load app code
// get the same treatment with the suffix ".node": a facility resolves to its index.node.ts, as
// tsconfig.node.json's moduleSuffixes say for the type-check. A facility without a Node file
// stops the load with its name, so new platform reach is never silently stubbed.
import { existsSync, statSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const platformRoot = path.resolve(__dirname, '../src/platform');

interface ResolverModule {
  _resolveFilename(
    request: string,
    parent: { filename?: string | null } | undefined,
    ...rest: unknown[]
  ): string;
}

/** The Node file of a facility folder, or null when the request is no facility folder. */
export function nodeFacilityFile(absolute: string): string | null {
  if (path.dirname(absolute) !== platformRoot) return null;
  if (!existsSync(absolute) || !statSync(absolute).isDirectory()) return null;
  const file = path.join(absolute, 'index.node.ts');
  if (!existsSync(file)) {
    throw new Error(
      `src/platform/${path.basename(absolute)} has no Node adapter (index.node.ts); ` +
        'the app code loaded under Node reaches it',
    );
  }
  return file;
}

let installed = false;

/** Makes require() of src/platform/<facility> load that facility's index.node.ts. */
export function useNodePlatform(): void {
  if (installed) return;
  installed = true;
  const resolver = Module as unknown as ResolverModule;
  const resolve = resolver._resolveFilename;
  resolver._resolveFilename = function (request, parent, ...rest) {
    if (request.startsWith('.') && parent?.filename) {
      const file = nodeFacilityFile(path.resolve(path.dirname(parent.filename), request));
      if (file !== null) return resolve.call(this, file, parent, ...rest);
    }
    return resolve.call(this, request, parent, ...rest);
  };
}
