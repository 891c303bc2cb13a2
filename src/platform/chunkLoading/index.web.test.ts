import { withGroups } from './index.web';

/** A stand-in for the bundler's loader: each address runs when the test lets it. */
function scriptLoader() {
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
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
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
    expect([...fetched]).toEqual(['screenA', 'g1', 'g2', 'screenB', 'g3']);
    await loader.settle();
    // Only what requires nothing may run yet.
    expect(loader.calls.sort()).toEqual(['g2', 'g3']);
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
