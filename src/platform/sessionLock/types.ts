/**
 * Mutual exclusion for the writers of the token store. Refresh tokens are single-use, so two
 * renewals must never overlap, not even in two browser tabs of the app.
 */
export interface SessionLock {
  /** Runs `task` once no other holder (in this process or another tab) runs one. */
  runExclusive<T>(task: () => Promise<T>): Promise<T>;
}
