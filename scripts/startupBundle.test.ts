/*
 * Exercises the splitting of the bundler's common chunk and the start-up size check on small
 * builds in temporary directories. fixture writes the chunks and returns the page;
 * splitCommonChunk changes the files in jsDir and returns new HTML. The results are read back with
 * groupsOf, which takes the group table from the page, and idsIn, which lists the modules in a
 * file. startupFiles is given only the dist directory, so a test must write index.html before
 * calling it.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { itemAt } from '../test/itemAt';
import type { BundleModule } from './finishWebBuild';
import {
  chunkGroupsElementId,
  mergeGroupCycles,
  parseModules,
  splitCommonChunk,
} from './finishWebBuild';
import { judgeStartup, startupFiles } from './startupBundle';

const web = '/_expo/static/js/web';
/**
 * Dependencies are either a plain list or, for a module with lazy imports, a table from position
 * to module id plus paths, which maps a module id to its chunk's URL. The default body carries the
 * id, so module texts differ.
 */
const mod = (id: number, deps: number[] | Record<string, unknown>, body = `/*${id}*/`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

/**
 * A build as the bundler leaves it: an entry (0, 1) that imports Login (5) and Other (7) lazily;
 * its common chunk holds 10 (used by both, needing 13), 11 (Other only, needing `elevenNeeds`),
 * 12 (no one) and 13.
 */
function fixture(elevenNeeds: number[] = []): { dist: string; jsDir: string; html: string } {
  // Each call gets its own directory, because splitting deletes the common chunk and renames the
  // entry.
  const dist = mkdtempSync(join(tmpdir(), 'startup-bundle-'));
  const jsDir = join(dist, '_expo/static/js/web');
  mkdirSync(jsDir, { recursive: true });
  const paths = { '5': `${web}/LoginScreen-dddd.js`, '7': `${web}/Other-eeee.js` };
  writeFileSync(join(jsDir, '__expo-metro-runtime-aaaa.js'), 'var __d=function(){};\n');
  writeFileSync(
    join(jsDir, 'index-cccc.js'),
    [
      mod(0, { '0': 1, '1': 5, '2': 7, paths }),
      mod(1, []),
      // A lazy import whose module the bundler put in the common chunk, with no chunk of its own.
      mod(2, { '0': 11, '1': 1, paths: {} }),
      '__r(0);',
      '',
    ].join('\n'),
  );
  writeFileSync(join(jsDir, 'LoginScreen-dddd.js'), `${mod(5, [1, 10])}\n`);
  writeFileSync(join(jsDir, 'Other-eeee.js'), `${mod(7, [10, 11], 'var t=`a\n__b`;')}\n`);
  writeFileSync(
    join(jsDir, '__common-bbbb.js'),
    [mod(10, [13]), mod(11, elevenNeeds), mod(12, []), mod(13, [1])].join('\n'),
  );
  // Deferred scripts run in page order, so the runtime defines __d before the common chunk and the
  // entry call it.
  const html =
    `<html><head></head><body><div id="root"></div>` +
    `<script src="${web}/__expo-metro-runtime-aaaa.js" defer></script>` +
    `<script src="${web}/__common-bbbb.js" defer></script>` +
    `<script src="${web}/index-cccc.js" defer></script></body></html>`;
  writeFileSync(join(dist, 'index.html'), html);
  return { dist, jsDir, html };
}

/**
 * A page without the table gives an empty object, so a lookup finds no groups instead of throwing.
 * The pattern reads up to the next <, so the JSON must not contain one.
 */
function groupsOf(html: string): Record<string, string[]> {
  const m = html.match(new RegExp(`id="${chunkGroupsElementId}">([^<]*)<`));
  return m ? JSON.parse(itemAt(m, 1)) : {};
}

/**
 * Cuts the web prefix and its slash to get the file name, so it only suits URLs under that folder.
 */
const idsIn = (jsDir: string, url: string) =>
  parseModules(readFileSync(join(jsDir, url.slice(web.length + 1)), 'utf8')).modules.map(
    (m) => m.id,
  );

describe('splitting the common chunk', () => {
  // The \n is a real line break here: module 7 covers two lines, and the second starts with __
  // just as a __d or __r call does. Cutting at every such line would break the module in two.
  it('reads modules that span lines and lazy-import tables', () => {
    const { modules } = parseModules(
      [
        mod(7, [10, 11], 'var t=`a\n__b`;'),
        mod(0, { '0': 1, paths: { '5': 'x' } }),
        '__r(0);',
      ].join('\n'),
    );
    // For the table form only the numbered positions count as dependencies; paths is left out, so
    // module 0 depends on 1 alone.
    expect(modules.map((m) => [m.id, m.deps])).toEqual([
      [7, [10, 11]],
      [0, [1]],
    ]);
    expect(itemAt(modules, 0).text).toContain('\n__b');
  });

  it('gives each chunk exactly the shared modules it reaches, and drops the page-wide chunk', () => {
    const { jsDir, html } = fixture();
    // The 0 keeps small groups apart. With the default limit these tiny modules would share one
    // file, and Login would receive 11 as well.
    const out = splitCommonChunk(html, jsDir, 0);
    expect(out).not.toContain('__common-');
    expect(existsSync(join(jsDir, '__common-bbbb.js'))).toBe(false);
    const groups = groupsOf(out);
    const reached = (chunk: string) =>
      (groups[`${web}/${chunk}`] ?? []).flatMap((g) => idsIn(jsDir, g)).sort((a, b) => a - b);
    // 13 through 10; 12, which no chunk reaches, is kept and comes with every chunk.
    expect(reached('LoginScreen-dddd.js')).toEqual([10, 12, 13]);
    expect(reached('Other-eeee.js')).toEqual([10, 11, 12, 13]);
    // Every shared module is written once.
    const written = readdirSync(jsDir)
      .filter((f) => f.startsWith('__shared-'))
      .flatMap((f) => idsIn(jsDir, `${web}/${f}`));
    // The ids are not deduplicated, so a module written to two files would show up twice and one
    // that was lost would be absent.
    expect(written.sort((a, b) => a - b)).toEqual([10, 11, 12, 13]);
  });

  it('gives a lazy import left without a chunk one of its own, named in the renamed entry', () => {
    const { jsDir, html } = fixture();
    const out = splitCommonChunk(html, jsDir, 0);
    // This check matters for the next one: cccc is itself hexadecimal, so the pattern below would
    // also accept the old name.
    expect(out).not.toContain('index-cccc.js');
    const entryUrl = itemAt(out.match(/<script src="([^"]*\/index-[0-9a-f]+\.js)"/) ?? [], 1);
    const entry = readFileSync(join(jsDir, entryUrl.slice(web.length + 1)), 'utf8');
    const moduleTwo = itemAt(
      parseModules(entry).modules.filter((m) => m.id === 2),
      0,
    );
    // Takes the dependency table that follows the module's own id 2 and looks up the path recorded
    // for module 11, which the fixture left empty.
    const lazyUrl =
      (
        JSON.parse(itemAt(moduleTwo.text.match(/,2,(\{.*\})\);$/) ?? [], 1)).paths as Record<
          string,
          string
        >
      )['11'] ?? '';
    expect(lazyUrl).toMatch(/\/__lazy-[0-9a-f]{32}\.js$/);
    expect(existsSync(join(jsDir, lazyUrl.slice(web.length + 1)))).toBe(true);
    const groups = groupsOf(out);
    expect((groups[lazyUrl] ?? []).flatMap((g) => idsIn(jsDir, g))).toContain(11);
    // Login never reaches 11.
    const loginGroup = groups[`${web}/LoginScreen-dddd.js`];
    // Without this, a missing row would turn into an empty list and the check below would pass for
    // nothing.
    expect(loginGroup).toBeDefined();
    expect((loginGroup ?? []).flatMap((g) => idsIn(jsDir, g))).not.toContain(11);
  });

  it('sends small groups as one file, to every chunk that needs any of them', () => {
    const { jsDir, html } = fixture();
    // No limit is passed, so the default applies and all the tiny groups travel in one file, even
    // though Login has no use for 11.
    const groups = groupsOf(splitCommonChunk(html, jsDir));
    expect(groups[`${web}/LoginScreen-dddd.js`]).toHaveLength(1);
    expect(groups[`${web}/LoginScreen-dddd.js`]).toEqual(groups[`${web}/Other-eeee.js`]);
  });

  // Were 10 and 11 put together for being small, the joint file would require 14, and Login would
  // have to wait for 2000 bytes it never uses. So 11 stays in a group of its own.
  it('keeps out of the small lot a small module that needs a large group, whose chunk alone pays', () => {
    const dist = mkdtempSync(join(tmpdir(), 'startup-bundle-'));
    const jsDir = join(dist, '_expo/static/js/web');
    mkdirSync(jsDir, { recursive: true });
    const paths = {
      '5': `${web}/LoginScreen-dddd.js`,
      '7': `${web}/Other-eeee.js`,
      '8': `${web}/Third-ffff.js`,
    };
    writeFileSync(
      join(jsDir, 'index-cccc.js'),
      `${mod(0, { '0': 5, '1': 7, '2': 8, paths })}\n__r(0);\n`,
    );
    // Login needs the small 10; Other the small 11, which needs the large 14 it shares with Third.
    writeFileSync(join(jsDir, 'LoginScreen-dddd.js'), `${mod(5, [10])}\n`);
    writeFileSync(join(jsDir, 'Other-eeee.js'), `${mod(7, [11])}\n`);
    writeFileSync(join(jsDir, 'Third-ffff.js'), `${mod(8, [14])}\n`);
    writeFileSync(
      join(jsDir, '__common-bbbb.js'),
      [mod(10, []), mod(11, [14]), mod(14, [], 'x'.repeat(2000))].join('\n'),
    );
    const html =
      `<html><body><script src="${web}/__common-bbbb.js" defer></script>` +
      `<script src="${web}/index-cccc.js" defer></script></body></html>`;
    const out = splitCommonChunk(html, jsDir);
    writeFileSync(join(dist, 'index.html'), out);
    const groups = groupsOf(out);
    const groupOf = (id: number) =>
      Object.values(groups)
        .flat()
        .find((url) => idsIn(jsDir, url).includes(id))!;
    expect(groupOf(11)).not.toBe(groupOf(10));
    // The table has rows for groups as well as chunks: the group of 11 names the group of 14 as
    // its requirement.
    expect(groups[groupOf(11)]).toEqual([groupOf(14)]);
    // What the login form waits for: its chunk and the small group, nothing of the large one.
    const startup = startupFiles(dist).map((f) => f.url);
    expect(startup).toContain(groupOf(10));
    expect(startup).not.toContain(groupOf(14));
  });

  // Only group 1 is listed for Login itself, so following the table a single step would stop at
  // group 2. The requirements have to be followed to the end, 1 to 2 to 3.
  it('counts as start-up the groups that the groups of the login chunk require', () => {
    const dist = mkdtempSync(join(tmpdir(), 'startup-bundle-'));
    const jsDir = join(dist, '_expo/static/js/web');
    mkdirSync(jsDir, { recursive: true });
    const url = (name: string) => `${web}/${name}.js`;
    writeFileSync(join(jsDir, 'index-cccc.js'), `"${url('LoginScreen-dddd')}"\n`);
    for (const name of ['LoginScreen-dddd', '__shared-1', '__shared-2', '__shared-3'])
      writeFileSync(join(jsDir, `${name}.js`), `/* ${name} */\n`);
    // Login lists group 1, which requires 2, which requires 3 (a merged circle can do that).
    const table = {
      [url('LoginScreen-dddd')]: [url('__shared-1')],
      [url('__shared-1')]: [url('__shared-2')],
      [url('__shared-2')]: [url('__shared-3')],
    };
    writeFileSync(
      join(dist, 'index.html'),
      `<html><body><script type="application/json" id="${chunkGroupsElementId}">${JSON.stringify(table)}</script>` +
        `<script src="${url('index-cccc')}" defer></script></body></html>`,
    );
    expect(startupFiles(dist).map((f) => f.url)).toEqual([
      url('index-cccc'),
      url('LoginScreen-dddd'),
      url('__shared-1'),
      url('__shared-2'),
      url('__shared-3'),
    ]);
  });

  it('lists for each group the groups its modules require, which run before it', () => {
    const { jsDir, html } = fixture([10]);
    const groups = groupsOf(splitCommonChunk(html, jsDir, 0));
    const groupOf = (id: number) =>
      Object.values(groups)
        .flat()
        .find((url) => idsIn(jsDir, url).includes(id))!;
    // 11 runs with Other only, after the group of 10 and 13 that Login shares.
    expect(groupOf(11)).not.toBe(groupOf(10));
    expect(groups[groupOf(11)]).toEqual([groupOf(10)]);
    // Module 13 requires 1, but that lives in the entry and not in a shared group. A group that
    // requires no other has no row.
    expect(groups[groupOf(10)]).toBeUndefined();
  });

  // A needs B through 2, B needs C through 3, and C needs A through 1, so no order could run one
  // before the others. They become one group under the joined keys, and 4 comes along because it
  // sits in B. D requires 4 but nothing requires D, so it stays separate and follows the merged
  // group.
  it('makes one group of groups that require each other in a circle', () => {
    const m = (id: number, deps: number[]): BundleModule => ({ id, deps, text: `/*${id}*/` });
    const merged = mergeGroupCycles(
      new Map([
        ['A', [m(1, [2])]],
        ['B', [m(2, [3]), m(4, [])]],
        ['C', [m(3, [1])]],
        ['D', [m(5, [4])]],
      ]),
    );
    expect(merged.map(([users, modules]) => [users, modules.map((x) => x.id)])).toEqual([
      ['A\nB\nC', [1, 2, 3, 4]],
      ['D', [5]],
    ]);
  });

  // The common chunk's script is gone from the page, so the entry comes straight after the
  // runtime, followed by Login and its groups.
  it('counts the page scripts, the login chunk and its groups as start-up', () => {
    const { dist, jsDir, html } = fixture();
    writeFileSync(join(dist, 'index.html'), splitCommonChunk(html, jsDir, 0));
    const urls = startupFiles(dist).map((f) => f.url.slice(web.length + 1));
    expect(urls[0]).toBe('__expo-metro-runtime-aaaa.js');
    expect(urls[1]).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(urls[2]).toBe('LoginScreen-dddd.js');
    expect(urls.slice(3).every((u) => u.startsWith('__shared-'))).toBe(true);
    expect(urls).not.toContain('Other-eeee.js');
  });
});

describe('the start-up budget', () => {
  const files = [
    { url: '/a.js', bytes: 600, gzipBytes: 200 },
    { url: '/b.js', bytes: 400, gzipBytes: 100 },
  ];
  const modules: [string, number][] = [
    ['zod', 700],
    ['react-dom', 250],
  ];

  // The files add up to 1000 bytes and 300 gzipped. Reaching a limit exactly still passes, while
  // one byte over either limit fails by itself.
  it.each([
    [{ maxBytes: 1000, maxGzipBytes: 300 }, true],
    [{ maxBytes: 999, maxGzipBytes: 300 }, false],
    [{ maxBytes: 1000, maxGzipBytes: 299 }, false],
  ])('%p passes: %p', (budget, ok) => {
    const verdict = judgeStartup(files, modules, budget);
    expect(verdict.ok).toBe(ok);
    // A failure names the heaviest modules, largest first.
    const text = verdict.lines.join('\n');
    if (ok) expect(text).not.toContain('zod');
    else expect(text.indexOf('zod')).toBeLessThan(text.indexOf('react-dom'));
  });
});
