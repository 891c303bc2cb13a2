/**
 * The in-memory texts behind the preference and secure store fakes: what tests seed and read
 * back, and single calls scheduled to fail.
 */
export function fakeTextStore<Operation extends string>(name: string) {
  const values = new Map<string, string>();
  const failures: { op: Operation; skip: number }[] = [];

  const failIfScheduled = (op: Operation): void => {
    const index = failures.findIndex((failure) => failure.op === op);
    const failure = failures[index];
    if (failure === undefined) return;
    if (failure.skip > 0) {
      failure.skip -= 1;
      return;
    }
    failures.splice(index, 1);
    throw new Error(`${name}: ${op} failed`);
  };

  return {
    async read(op: Operation, key: string): Promise<string | null> {
      failIfScheduled(op);
      return values.get(key) ?? null;
    },
    async write(op: Operation, key: string, value: string): Promise<void> {
      failIfScheduled(op);
      values.set(key, value);
    },
    async remove(op: Operation, key: string): Promise<void> {
      failIfScheduled(op);
      values.delete(key);
    },
    controls: {
      reset(): void {
        values.clear();
        failures.length = 0;
      },
      /** Raw stored texts, as another writer or an older build might have left them. */
      seed(entries: Record<string, string>): void {
        for (const [key, value] of Object.entries(entries)) values.set(key, value);
      },
      dump(): Record<string, string> {
        return Object.fromEntries(values);
      },
      /** The next call of `op` throws once; with `after`, that many calls succeed first. */
      failNext(op: Operation, after = 0): void {
        failures.push({ op, skip: after });
      },
    },
  };
}
