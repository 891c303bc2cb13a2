/**
 * Runs tasks one after another within this process, each after the one before has settled
 * (a failure does not stop the chain).
 */
export function taskChain(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
