/** The splash the web page paints by itself before any script has run. */
export interface PageSplash {
  /** When the page drew it (Date.now() time), while it is still on screen; else null. */
  shownAt(): number | null;
  /** True while it covers the app: the app's own splash then draws no second brand. */
  isShowing(): boolean;
  /**
   * Removes it once the screen that replaced the app's splash has been painted, and not before
   * `notBefore` (Date.now() time): the next screen may be drawn under it early.
   */
  handOver(notBefore?: number): void;
  /** Whether the first screen waits for the app's fonts (the page's splash does not need to). */
  readonly waitsForFonts: boolean;
}
