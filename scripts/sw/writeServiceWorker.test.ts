/*
 * Lays out a small fake web build in a temporary folder and runs the real precache listing and
 * worker writing over it, including the transpile of worker.ts. Both tests share that one folder:
 * the first only reads it, while the second writes sw.js there and changes the page, so it leaves
 * the folder altered.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Script } from 'node:vm';

import { precacheList, writeServiceWorker } from './writeServiceWorker';

/**
 * Keys are paths under the build folder. metadata.json, the .js.map and notes.txt are there to be
 * left out of the list.
 */
const files: Record<string, string> = {
  'index.html': '<!DOCTYPE html><html></html>',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'entry()',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
  '_expo/static/js/web/__shared-fedcba9876543210fedcba9876543210.js': 'shared()',
  '_expo/static/css/leaflet-0123456789abcdef0123456789abcdef.css': 'a{}',
  'assets/node_modules/font/Prompt_400Regular.2871879765bf3b47537c7122c81fba3a.ttf': 'font',
  'assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
  'assets/notes.txt': 'not an app file',
};

describe('the service worker of the web build', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'sw-build-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      writeFileSync(join(dist, path), text);
    }
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('precaches the page, bundles, style sheets, fonts and icons; hashed names without revision', async () => {
    const list = await precacheList(dist);
    // The order counts too: precacheList sorts by url, whatever order the files were written in.
    expect(list.map((entry) => entry.url)).toEqual([
      '/_expo/static/css/leaflet-0123456789abcdef0123456789abcdef.css',
      '/_expo/static/js/web/__shared-fedcba9876543210fedcba9876543210.js',
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '/assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      '/assets/node_modules/font/Prompt_400Regular.2871879765bf3b47537c7122c81fba3a.ttf',
      '/favicon.ico',
      '/index.html',
    ]);
    const revisions = Object.fromEntries(list.map((entry) => [entry.url, entry.revision]));
    expect(revisions['/index.html']).toMatch(/^[0-9a-f]{32}$/);
    expect(revisions['/favicon.ico']).toMatch(/^[0-9a-f]{32}$/);
    // The 32 hex digits before .js match hashedName, so the url alone marks the content and the
    // revision is null.
    expect(revisions['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js']).toBeNull();
  });

  it('writes sw.js as a plain script whose version follows the files', async () => {
    await writeServiceWorker(dist);
    const first = readFileSync(join(dist, 'sw.js'), 'utf8');
    // A classic worker script: no module syntax, compiles as it stands.
    expect(() => new Script(first)).not.toThrow();
    expect(first).not.toMatch(/^\s*(import|export)\b/m);
    expect(first).toContain('"/index.html"');
    // Gives undefined when the version line is absent. Both results are checked for that, since a
    // missing second version would also differ from the first and pass the last check.
    const version = (text: string) => text.match(/const buildVersion = "([0-9a-f]{16})"/)?.[1];
    expect(version(first)).toBeDefined();

    // The page has no hash in its name, so new text gives it a new revision, which changes the
    // JSON the version is hashed from. The sw.js already in the folder plays no part, as the list
    // ignores it.
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><html><body>next</body></html>');
    await writeServiceWorker(dist);
    const next = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(version(next)).toBeDefined();
    expect(version(next)).not.toBe(version(first));
  });
});
