import type * as ChunkLoading from './index.web';
import { downloadList, withGroups } from './index.web';

/** A stand-in for the bundler's loader: each address runs when the test lets it. */
function scriptLoader() {
  // `calls` notes when an address is asked for, `ran` when it finishes; comparing the two shows
  // what was held back.
  const ran: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const calls: string[] = [];
  const original = (path: string) => {
    calls.push(path);
    return new Promise<void>((resolve, reject) => {
      pending.set(path, {
        resolve: () => {
          ran.push(path);
          resolve();
        },
        reject,
      });
    });
  };
  // Starting a chunk takes several promise turns, since Promise.all and the `then` after it must
  // both settle first.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  // Settling beforehand lets an address whose groups have just finished get started, and settling
  // afterwards lets its dependants move on. An address still held back throws, so the order of the
  // calls is itself an assertion.
  const finish = async (path: string, error?: Error) => {
    await settle();
    const waiting = pending.get(path);
    if (!waiting) throw new Error(`${path} was not started`);
    pending.delete(path);
    if (error) waiting.reject(error);
    else waiting.resolve();
    await settle();
  };
  return { original, ran, calls, finish, settle };
}

// Two screens share g1 and g2; g1's modules require g2's.
const groups = { screenA: ['g1', 'g2'], screenB: ['g1', 'g2', 'g3'], g1: ['g2'] };

describe('loading a chunk with its groups', () => {
  it('fetches everything at once but runs a group only after the groups it requires', async () => {
    const loader = scriptLoader();
    const fetched = new Set<string>();
    const load = withGroups(loader.original, groups, (p) => fetched.add(p));
    const a = load('screenA');
    const b = load('screenB');
    // Checked before anything settles, so the downloads must have begun synchronously. The set
    // drops repeats: screenB asks for g1 and g2 again but adds only itself and g3.
    expect([...fetched]).toEqual(['screenA', 'g1', 'g2', 'screenB', 'g3']);
    await loader.settle();
    // Only what requires nothing may run yet.
    expect(loader.calls.sort()).toEqual(['g2', 'g3']);
    // Finishing g3 first must not release screenB, which still waits for g1, and g1 for g2.
    await loader.finish('g3');
    await loader.finish('g2');
    await loader.finish('g1');
    await loader.finish('screenA');
    await loader.finish('screenB');
    await Promise.all([a, b]);
    expect(loader.ran).toEqual(['g3', 'g2', 'g1', 'screenA', 'screenB']);
    // Each address was asked for once, though two chunks needed it.
    expect(loader.calls.filter((p) => p === 'g2')).toHaveLength(1);
  });

  it('a failed group fails the chunk, and the next try asks for it again', async () => {
    const loader = scriptLoader();
    const load = withGroups(loader.original, groups, () => undefined);
    const first = load('screenA');
    // The failure of g2 passes through g1's promise to screenA's, and each of the three leaves the
    // cache, so the second try starts afresh.
    await loader.finish('g2', new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(loader.calls).not.toContain('screenA');

    const second = load('screenA');
    await loader.finish('g2');
    await loader.finish('g1');
    await loader.finish('screenA');
    await expect(second).resolves.toBeUndefined();
    expect(loader.calls.filter((p) => p === 'g2')).toHaveLength(2);
  });
});

describe('what a prefetch downloads', () => {
  const table = { main: ['g1', 'g2'], home: ['g2', 'g3'], menu: [], solo: ['g1'], g1: ['g2'] };
  // g1's modules require g2's, which the table lists for g1 alone.
  const opens = { main: ['home', 'menu'], home: ['map'] };
  // With `opens`, main gives itself, g1 and g2, then home adds g3 (g2 is already listed), then
  // menu. The map chunk stays out because the imports of home are not followed.
  it.each([
    ['a chunk with its groups', 'main', {}, ['main', 'g1', 'g2']],
    ['and what it imports, one step on', 'main', opens, ['main', 'g1', 'g2', 'home', 'g3', 'menu']],
    ['and the groups its groups require', 'solo', {}, ['solo', 'g1', 'g2']],
    ['a chunk without groups', 'menu', opens, ['menu']],
    ['an address the tables do not know', 'other', opens, ['other']],
  ])('%s', (_case, path, imports, expected) => {
    expect(downloadList(path, table, imports)).toEqual(expected);
  });
});

describe('downloading without running', () => {
  const global = globalThis as Record<string, unknown>;
  const tables: Record<string, string> = {
    'chunk-groups': JSON.stringify({ '/main.js': ['/g1.js'], '/home.js': ['/g1.js', '/g2.js'] }),
    'chunk-opens': JSON.stringify({ '/main.js': ['/home.js'] }),
  };
  let loaded: string[];
  let fetched: string[];
  let downloadOnly: typeof ChunkLoading.downloadOnly;
  const realFetch = global.fetch;

  beforeEach(() => {
    loaded = [];
    fetched = [];
    // The document and the loader must be in place before installChunkGroups runs: it reads the
    // tables and wraps the loader it finds at that moment.
    global.document = { getElementById: (id: string) => ({ textContent: tables[id] ?? '' }) };
    global.__loadBundleAsync = (path: string) => {
      loaded.push(path);
      return Promise.resolve();
    };
    global.fetch = (path: string) => {
      fetched.push(path);
      return Promise.resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
    };
    // A page of its own for each test: the module keeps what it has fetched.
    jest.isolateModules(() => {
      const chunkLoading = jest.requireActual<typeof ChunkLoading>('./index.web');
      // Without this call downloadOnly finds no tables and returns without fetching.
      chunkLoading.installChunkGroups();
      downloadOnly = chunkLoading.downloadOnly;
    });
  });
  afterEach(() => {
    delete global.document;
    delete global.__loadBundleAsync;
    global.fetch = realFetch;
  });

  // As the bundler's import() calls the loader: at once, then requires the module.
  const importMain = () =>
    (global.__loadBundleAsync as (path: string) => Promise<void>)('/main.js').then(() => 'main');

  it('fetches the chunk, its groups and what it imports, and hands none to the runtime', async () => {
    // The wrapped loader notes the address and rejects, so importMain's `then` is skipped and
    // downloadOnly swallows the rejection.
    downloadOnly(importMain, { withImports: true });
    await Promise.resolve();
    // The group g1 is needed by both main and home but is fetched once.
    expect(fetched).toEqual(['/main.js', '/g1.js', '/home.js', '/g2.js']);
    expect(loaded).toEqual([]);
  });

  it('leaves the chunk to run when its screen opens, as an import of its own', async () => {
    downloadOnly(importMain);
    expect(fetched).toEqual(['/main.js', '/g1.js']);
    // Capturing ended when downloadOnly returned, so the same import now takes the normal loading
    // path.
    await expect(importMain()).resolves.toBe('main');
    // The group first, then the chunk: both through the runtime now.
    expect(loaded).toEqual(['/g1.js', '/main.js']);
  });
});
