import { useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

export interface SingleRun {
  /** True from the start of a run until its end has been handled; drives the button's ring. */
  readonly busy: boolean;
  /** Read at once, unlike `busy`, which lands only after a re-render. */
  isRunning(): boolean;
  /**
   * Runs `task` unless a run is under way. `done` or `failed` follows only while the screen is
   * still there: a page left meanwhile neither navigates nor opens a dialog.
   */
  run<T>(task: () => Promise<T>, done: (value: T) => void, failed: (error: unknown) => void): void;
}

/** A form's send: one at a time, however quickly it is pressed twice. */
export function useSingleRun(): SingleRun {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useIsMounted();

  return {
    busy,
    isRunning: () => running.current,
    run(task, done, failed) {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void (async () => {
        try {
          const value = await task();
          if (!mounted.current) return;
          setBusy(false);
          done(value);
        } catch (error) {
          if (!mounted.current) return;
          setBusy(false);
          failed(error);
        } finally {
          running.current = false;
        }
      })();
    },
  };
}
