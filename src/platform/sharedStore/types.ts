export type Unsubscribe = () => void;

/**
 * Guards a read-modify-write of the preference store against the app's other execution
 * contexts (the background push handler on Android, other tabs in a browser).
 */
export interface SharedStore {
  /** Runs `task` while no other context holds the lock of that name. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Calls back when another context may have changed `key` (another tab wrote it, the app came back). */
  onExternalChange(key: string, listener: () => void): Unsubscribe;
}
