// The root component must be registered synchronously at module load (AppRegistry on native),
// so the root view waits on this promise instead of the registration waiting on start-up.
let ready: Promise<void> = Promise.resolve();

export const startupGate = {
  set(promise: Promise<void>): void {
    // A failed step must never leave the app on a blank screen.
    ready = promise.catch(() => undefined);
  },
  whenReady(): Promise<void> {
    return ready;
  },
};
