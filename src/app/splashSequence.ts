export const splashMinimumMs = 2000;
const firstWaitMs = 500;

export type SplashSequenceDeps = {
  restoreSignIn(): Promise<void>;
  runFirstRunPermissionStep(): Promise<void>;
  isLoggedIn(): boolean;
  /** False once the splash has left the screen; then the sequence ends without navigating. */
  isMounted(): boolean;
  replace(route: '/main' | '/login'): void;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
};

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Holds the splash at least two seconds while the sign-in is restored, then routes on. */
export async function initializeApp(deps: SplashSequenceDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const wait = deps.wait ?? defaultWait;
  const startedAt = now();

  await wait(firstWaitMs);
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

  const rest = splashMinimumMs - (now() - startedAt);
  if (rest > 0) await wait(rest);

  if (!deps.isMounted()) return;
  deps.replace(deps.isLoggedIn() ? '/main' : '/login');
}
