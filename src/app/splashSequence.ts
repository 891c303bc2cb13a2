export const splashMinimumMs = 2000;
const firstWaitMs = 500;

// The usual elastic-out: overshoots and settles, period 0.4 of the run. The web page's own
// splash draws the same curve in CSS, so both are defined here.
export const elasticOut = (t: number): number => {
  if (t <= 0 || t >= 1) return t;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
};

export type SplashSequenceDeps = {
  restoreSignIn(): Promise<void>;
  runFirstRunPermissionStep(): Promise<void>;
  isLoggedIn(): boolean;
  /** False once the splash has left the screen; then the sequence ends without navigating. */
  isMounted(): boolean;
  replace(route: '/main' | '/login'): void;
  /**
   * Told the route as soon as it is known, before the rest of the two seconds: the web page
   * draws that screen under its own splash, which leaves when the two seconds are up.
   */
  prepare?(route: '/main' | '/login'): void;
  now?: () => number;
  /**
   * When the splash was first drawn, if before this sequence began (the web page paints its
   * splash before any script runs): the two seconds count from then.
   */
  shownAt?: number | null;
  wait?: (ms: number) => Promise<void>;
};

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Holds the splash at least two seconds while the sign-in is restored, then routes on. */
export async function initializeApp(deps: SplashSequenceDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const wait = deps.wait ?? defaultWait;
  const startedAt = Math.min(now(), deps.shownAt ?? Infinity);

  // Also counted from t0: a page whose scripts came late has already shown its splash that long.
  const first = firstWaitMs - (now() - startedAt);
  if (first > 0) await wait(first);
  // Neither step should throw; if one does, the splash still has to leave, towards "/login".
  try {
    await deps.restoreSignIn();
  } catch {
    // The controller stays signed out.
  }
  try {
    await deps.runFirstRunPermissionStep();
  } catch {
    // The first-run flag is already written, so the request is not repeated.
  }

  if (deps.isMounted()) deps.prepare?.(deps.isLoggedIn() ? '/main' : '/login');
  const rest = splashMinimumMs - (now() - startedAt);
  if (rest > 0) await wait(rest);

  if (!deps.isMounted()) return;
  deps.replace(deps.isLoggedIn() ? '/main' : '/login');
}
