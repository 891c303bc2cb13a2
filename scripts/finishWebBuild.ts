// Steps after `expo export` that the bundler cannot be told to do.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontDir, fontFileName, fontPlaceholder, fontUrl, promptFaces } from './webFonts';

export const jsUrlDir = '/_expo/static/js/web';
export const chunkGroupsElementId = 'chunk-groups';
export const chunkOpensElementId = 'chunk-opens';

export type BundleModule = { id: number; deps: number[]; text: string };

/** Opens the line that runs the entry's modules in pieces (see runInPieces). */
export const piecesMark = '/* start-up in pieces */';

// `},<id>,[<deps>]);` or, with lazy imports, `},<id>,{"0":<dep>,…,"paths":{…}});`.
const moduleEnd = /},(\d+),(\[[\d,]*\]|\{"[^]*\})\);?\s*$/;

/** A definition's module id and its table of what it requires (a list, or an object with paths). */
function readModuleEnd(text: string): { id: number; table: string; start: number } | null {
  const end = text.match(moduleEnd);
  const [, id, table] = end ?? [];
  if (end?.index === undefined || id === undefined || table === undefined) return null;
  return { id: Number(id), table, start: end.index };
}

function readDeps(text: string): number[] {
  const value: unknown = JSON.parse(text);
  if (Array.isArray(value)) return value as number[];
  return Object.entries(value as Record<string, unknown>)
    .filter(([key]) => key !== 'paths')
    .map(([, id]) => id as number);
}

/** The modules of a production bundle: one `__d(...)` per module, each starting a line. */
export function parseModules(code: string): { modules: BundleModule[]; rest: string[] } {
  const modules: BundleModule[] = [];
  const rest: string[] = [];
  let current: string[] | null = null;
  const close = () => {
    if (!current) return;
    const text = current.join('\n');
    const end = readModuleEnd(text);
    if (!end) throw new Error(`unreadable module definition: ${text.slice(0, 80)}…`);
    modules.push({ id: end.id, deps: readDeps(end.table), text });
    current = null;
  };
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(')) {
      close();
      current = [line];
    } else if (
      current &&
      !line.startsWith('__r(') &&
      !line.startsWith('//# ') &&
      !line.startsWith(piecesMark)
    ) {
      current.push(line);
    } else {
      close();
      rest.push(line);
    }
  }
  close();
  return { modules, rest };
}

/** The chunk addresses a module imports lazily (its table's "paths"). */
function lazyPaths(m: BundleModule): string[] {
  const end = readModuleEnd(m.text);
  if (!end?.table.startsWith('{')) return [];
  const { paths } = JSON.parse(end.table) as { paths?: Record<string, string> };
  return paths ? Object.values(paths) : [];
}

function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].flatMap((m) => m[1] ?? []);
}

const hashOf = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);
const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/**
 * The groups by the chunks that need them (a key: their addresses, one per line); groups whose
 * modules require each other in a circle become one: a group runs only after the groups it
 * requires, and a circle of them could never start. (On the web, the bundler's
 * runtime first requires a lazy import's module at once when it is already defined; had its
 * group run before the groups its modules require, the module would fail and keep failing.)
 */
export function mergeGroupCycles(
  groups: ReadonlyMap<string, BundleModule[]>,
): [string, BundleModule[]][] {
  const keyOf = new Map<number, string>();
  for (const [key, modules] of groups) for (const m of modules) keyOf.set(m.id, key);
  const edges = new Map<string, Set<string>>();
  for (const [key, modules] of groups) {
    const out = new Set<string>();
    for (const m of modules)
      for (const id of m.deps) {
        const other = keyOf.get(id);
        if (other !== undefined && other !== key) out.add(other);
      }
    edges.set(key, out);
  }
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];
  const visit = (key: string) => {
    index.set(key, index.size);
    low.set(key, index.get(key) as number);
    stack.push(key);
    onStack.add(key);
    for (const next of edges.get(key) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(key, Math.min(low.get(key) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        low.set(key, Math.min(low.get(key) as number, index.get(next) as number));
      }
    }
    if (low.get(key) === index.get(key)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        component.push(member);
      } while (member !== key);
      components.push(component);
    }
  };
  for (const key of groups.keys()) if (!index.has(key)) visit(key);

  return components.map((component) => {
    const users = [...new Set(component.flatMap((key) => key.split('\n')))].sort().join('\n');
    const modules = component.flatMap((key) => groups.get(key) ?? []);
    if (component.length > 1) modules.sort((a, b) => a.id - b.id);
    return [users, modules];
  });
}

/**
 * The bundler puts every module that two lazy chunks share into one common chunk that the page
 * loads at start, so the first screen would carry what any later screen shares (the JSON
 * readers, icon tables, the image view). Here that chunk is cut into groups by which chunks need
 * each module; a chunk's groups are listed in the page and fetched with it (see chunkLoading).
 */
export function splitCommonChunk(html: string, jsDir: string, smallGroupBytes = 1024): string {
  const sources = scriptSources(html);
  const commonUrl = sources.find((s) => /\/__common-[0-9a-f]+\.js$/.test(s));
  if (!commonUrl) return html;
  const commonFile = join(jsDir, nameOf(commonUrl));
  const common = new Map(
    parseModules(readFileSync(commonFile, 'utf8')).modules.map((m) => [m.id, m]),
  );

  const entryIds = new Set<number>();
  const entryFiles: { url: string; file: string; code: string; modules: BundleModule[] }[] = [];
  for (const url of sources) {
    if (url === commonUrl) continue;
    const file = join(jsDir, nameOf(url));
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    const { modules } = parseModules(code);
    entryFiles.push({ url, file, code, modules });
    for (const m of modules) entryIds.add(m.id);
  }

  // Who needs shared modules: each lazy chunk, from the deps of its own modules; and each lazy
  // import of the entry whose chunk the bundler dropped because all its modules were shared
  // (it then relied on the common chunk being there): that one gets an empty chunk of its own.
  const entryNames = new Set(sources.map(nameOf));
  const chunkNames = readdirSync(jsDir).filter((f) => f.endsWith('.js') && !entryNames.has(f));
  // Which chunks each chunk imports in turn, so that a prefetch can download them too without
  // running the chunk that names them (see chunkLoading's downloadOnly).
  const opens: Record<string, string[]> = {};
  const users: { url: string; own: Set<number>; roots: number[] }[] = chunkNames.map((name) => {
    const own = parseModules(readFileSync(join(jsDir, name), 'utf8')).modules;
    const lazy = [...new Set(own.flatMap(lazyPaths))].sort();
    if (lazy.length) opens[`${jsUrlDir}/${name}`] = lazy;
    return {
      url: `${jsUrlDir}/${name}`,
      own: new Set(own.map((m) => m.id)),
      roots: own.flatMap((m) => m.deps),
    };
  });
  const orphanUrl = (id: number) => `${jsUrlDir}/__lazy-${hashOf(`lazy import ${id}`)}.js`;
  const rewritten = new Map<string, string>();
  for (const entry of entryFiles) {
    let code = entry.code;
    for (const m of entry.modules) {
      const end = readModuleEnd(m.text);
      if (!end?.table.startsWith('{')) continue;
      const deps = JSON.parse(end.table) as Record<string, unknown> & {
        paths?: Record<string, string>;
      };
      const orphans = m.deps.filter(
        (id) => common.has(id) && !(deps.paths && String(id) in deps.paths),
      );
      if (!orphans.length) continue;
      deps.paths = { ...deps.paths };
      for (const id of orphans) {
        deps.paths[String(id)] = orphanUrl(id);
        users.push({ url: orphanUrl(id), own: new Set(), roots: [id] });
        writeFileSync(
          join(jsDir, nameOf(orphanUrl(id))),
          `// the shared pieces of lazy import ${id}\n`,
        );
      }
      const fixed = `${m.text.slice(0, end.start)}},${m.id},${JSON.stringify(deps)});`;
      code = code.replace(m.text, () => fixed);
    }
    if (code !== entry.code) rewritten.set(entry.url, code);
  }

  const neededBy = new Map<number, string[]>();
  for (const user of users) {
    const seen = new Set<number>();
    const stack = [...user.roots];
    while (stack.length) {
      const id = stack.pop() as number;
      if (seen.has(id) || user.own.has(id) || entryIds.has(id)) continue;
      seen.add(id);
      const shared = common.get(id);
      // Anything else is the target of a lazy import: a chunk of its own.
      if (!shared) continue;
      neededBy.set(id, [...(neededBy.get(id) ?? []), user.url]);
      stack.push(...shared.deps);
    }
  }

  const byUsers = new Map<string, BundleModule[]>();
  for (const m of common.values()) {
    // A shared module no chunk reaches is kept, loaded with every chunk, rather than dropped.
    const key = (neededBy.get(m.id) ?? users.map((u) => u.url)).sort().join('\n');
    byUsers.set(key, [...(byUsers.get(key) ?? []), m]);
  }
  // Each small group would cost a request of its own: they travel as one, with all their users.
  // Only those that require nothing shared outside themselves: a small module that needs a large
  // group would make every user of the lot run that group first (the login form would wait for
  // the icon fonts of the other screens).
  const smallKeys = new Set(
    [...byUsers]
      .filter(([, modules]) => modules.reduce((n, m) => n + m.text.length, 0) < smallGroupBytes)
      .map(([key]) => key),
  );
  const keyOfModule = new Map<number, string>();
  for (const [key, modules] of byUsers) for (const m of modules) keyOfModule.set(m.id, key);
  for (let changed = true; changed;) {
    changed = false;
    for (const key of smallKeys) {
      const needsOther = (byUsers.get(key) ?? []).some((m) =>
        m.deps.some((id) => {
          const other = keyOfModule.get(id);
          return other !== undefined && !smallKeys.has(other);
        }),
      );
      if (needsOther) {
        smallKeys.delete(key);
        changed = true;
      }
    }
  }
  const groups = new Map<string, BundleModule[]>();
  const small: BundleModule[] = [];
  const smallUsers = new Set<string>();
  for (const [key, modules] of byUsers) {
    if (smallKeys.has(key)) {
      small.push(...modules);
      for (const user of key.split('\n')) smallUsers.add(user);
    } else groups.set(key, modules);
  }
  if (small.length) {
    small.sort((a, b) => a.id - b.id);
    groups.set([...smallUsers].sort().join('\n'), [
      ...(groups.get([...smallUsers].sort().join('\n')) ?? []),
      ...small,
    ]);
  }
  // Each chunk lists every group it needs; each group lists the groups its own modules require,
  // which the page runs first (see chunkLoading).
  const manifest: Record<string, string[]> = {};
  const groupOfModule = new Map<number, string>();
  const written: [string, BundleModule[]][] = [];
  for (const [key, modules] of mergeGroupCycles(groups)) {
    const text = `${modules.map((m) => m.text).join('\n')}\n`;
    const url = `${jsUrlDir}/__shared-${hashOf(text)}.js`;
    writeFileSync(join(jsDir, nameOf(url)), text);
    for (const user of key.split('\n')) (manifest[user] ??= []).push(url);
    for (const m of modules) groupOfModule.set(m.id, url);
    written.push([url, modules]);
  }
  for (const [url, modules] of written) {
    const needs = new Set(modules.flatMap((m) => m.deps.map((id) => groupOfModule.get(id) ?? url)));
    needs.delete(url);
    if (needs.size) manifest[url] = [...needs].sort();
  }
  rmSync(commonFile);
  rmSync(`${commonFile}.map`, { force: true });

  // A changed entry gets the name of its new content, as the bundler would have named it.
  let page = html;
  for (const [url, code] of rewritten) page = renameByContent(page, jsDir, url, code);

  const manifestTag =
    `<script type="application/json" id="${chunkGroupsElementId}">${JSON.stringify(manifest)}</script>` +
    `<script type="application/json" id="${chunkOpensElementId}">${JSON.stringify(opens)}</script>`;
  return page.replace(new RegExp(`<script src="${commonUrl}"[^>]*></script>`), manifestTag);
}

/** The page's Prompt faces, as the font step named them (webFonts.ts). */
export function fillFontAddresses(html: string, dist: string): string {
  const dir = join(dist, fontDir);
  const files = existsSync(dir) ? readdirSync(dir) : [];
  let page = html;
  for (const { family } of promptFaces)
    for (const part of ['core', 'rest'] as const) {
      const file = files.find((f) => {
        const m = f.match(fontFileName);
        return m !== null && m[1] === family && m[2] === part;
      });
      if (!file) throw new Error(`the web build has no ${part} part of ${family}`);
      page = page.replace(fontPlaceholder(family, part), fontUrl(file));
    }
  return page;
}

/**
 * Style sheets (Leaflet's, for the map chunk) are put in the head by the bundler, where they hold
 * the first paint; after the splash they hold nothing, and they are there before the map opens.
 */
export function moveStyleSheetsDown(html: string): string {
  const links = [
    ...html.matchAll(
      /<link rel="(?:preload" href="[^"]+" as="style|stylesheet" href="[^"]+)">\n?/g,
    ),
  ];
  let out = html;
  const sheets: string[] = [];
  for (const [tag] of links) {
    out = out.replace(tag, '');
    if (tag.includes('rel="stylesheet"')) sheets.push(tag.trim());
  }
  return sheets.length ? out.replace('</body>', `${sheets.join('')}\n</body>`) : out;
}

/**
 * The modules of `modules` in the order the bundler's runtime would finish them, starting from
 * `roots` in turn (each module after what it requires), leaving out the modules that require
 * each other in a circle: which of those starts first decides what each sees of the others, so
 * they are left to start as they would.
 */
export function startOrder(modules: readonly BundleModule[], roots: readonly number[]): number[] {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const deps = (id: number) => (byId.get(id)?.deps ?? []).filter((d) => byId.has(d));
  const circular = new Set<number>();
  for (const [, group] of mergeGroupCycles(
    new Map(modules.map((m) => [String(m.id), [{ ...m, deps: deps(m.id) }]])),
  )) {
    if (group.length > 1) for (const m of group) circular.add(m.id);
  }
  for (const m of modules) if (deps(m.id).includes(m.id)) circular.add(m.id);
  const order: number[] = [];
  const seen = new Set<number>();
  for (const root of roots) {
    // Depth first, as the runtime requires them: a module is done once all it requires is.
    const stack: { id: number; next: number }[] = [];
    const enter = (id: number) => {
      if (seen.has(id) || !byId.has(id)) return;
      seen.add(id);
      stack.push({ id, next: 0 });
    };
    enter(root);
    for (let top = stack.at(-1); top; top = stack.at(-1)) {
      const list = deps(top.id);
      const next = list[top.next];
      if (next !== undefined) {
        top.next += 1;
        enter(next);
      } else {
        stack.pop();
        if (!circular.has(top.id)) order.push(top.id);
      }
    }
  }
  return order;
}

/**
 * The entry's modules ran all at once in the task that evaluates the script, a long task of
 * several hundred milliseconds on a slow phone. Here its closing requires are replaced by a
 * runner that starts them in pieces of about `pieceBytes` of code, in the order the runtime would
 * have, one task each; the roots are required last, as before, with all they need in place. A
 * module only ever required inside a function starts early too; should one of those throw, the
 * runtime keeps its error for its real require, and the page carries on without it till then.
 */
export function runInPieces(code: string, pieceBytes = 8 * 1024): string {
  const { modules, rest } = parseModules(code);
  const roots = rest
    .map((line) => line.match(/^__r\((\d+)\);?$/))
    .filter((m): m is RegExpMatchArray => m !== null)
    .map((m) => Number(m[1]));
  if (!roots.length || code.includes(piecesMark)) return code;
  const size = new Map(modules.map((m) => [m.id, m.text.length]));
  let piece: number[] = [];
  const pieces: number[][] = [piece];
  let bytes = 0;
  for (const id of startOrder(modules, roots)) {
    if (bytes >= pieceBytes) {
      piece = [];
      pieces.push(piece);
      bytes = 0;
    }
    piece.push(id);
    bytes += size.get(id) ?? 0;
  }
  const runner =
    `${piecesMark}(function(p,r){var i=0,c=new MessageChannel();` +
    'function n(){if(i<p.length){var b=p[i++];for(var j=0;j<b.length;j++)try{__r(b[j])}catch(e){}c.port2.postMessage(0)}' +
    'else{c.port1.onmessage=null;for(var k=0;k<r.length;k++)__r(r[k])}}' +
    `c.port1.onmessage=n;c.port2.postMessage(0)})(${JSON.stringify(pieces)},${JSON.stringify(roots)});`;
  const lines = code.split('\n');
  const first = lines.findIndex((line) => /^__r\(\d+\);?$/.test(line));
  const kept = lines.filter((line, i) => i < first || !/^__r\(\d+\);?$/.test(line));
  kept.splice(first, 0, runner);
  return kept.join('\n');
}

/**
 * Writes a script's new code under the name of its content, as the bundler would have named it,
 * with its source map along, removes the old file and gives the page with the new address.
 */
function renameByContent(page: string, jsDir: string, url: string, code: string): string {
  const oldName = nameOf(url);
  const newName = oldName.replace(/-[0-9a-f]+\.js$/, `-${hashOf(code)}.js`);
  const oldFile = join(jsDir, oldName);
  writeFileSync(join(jsDir, newName), code.replace(`${oldName}.map`, `${newName}.map`));
  if (existsSync(`${oldFile}.map`)) renameSync(`${oldFile}.map`, join(jsDir, `${newName}.map`));
  rmSync(oldFile);
  return page.replace(url, `${jsUrlDir}/${newName}`);
}

/** The page's entry script runs its modules in pieces; it is renamed after its new content. */
export function stageEntry(html: string, jsDir: string): string {
  let page = html;
  for (const url of scriptSources(html)) {
    const name = nameOf(url);
    if (!/^index-[0-9a-f]+\.js$/.test(name)) continue;
    const code = readFileSync(join(jsDir, name), 'utf8');
    const staged = runInPieces(code);
    if (staged !== code) page = renameByContent(page, jsDir, url, staged);
  }
  return page;
}

export function finishWebBuild(dist: string): void {
  const indexFile = join(dist, 'index.html');
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  let html = readFileSync(indexFile, 'utf8');
  html = fillFontAddresses(html, dist);
  html = moveStyleSheetsDown(html);
  html = splitCommonChunk(html, jsDir);
  html = stageEntry(html, jsDir);
  writeFileSync(indexFile, html);
}
