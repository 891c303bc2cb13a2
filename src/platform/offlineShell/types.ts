/** Keeps the app's own files on the device so it opens without a network (the browser build). */
export interface OfflineShell {
  /** Starts keeping them; once per page, after the first screen is up. Never throws. */
  keep(): void;
}
