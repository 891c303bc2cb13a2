/** The page the app runs in, where there is one (the browser); a no-op elsewhere. */
export interface Page {
  /** True where the app has an address and the browser's Back and Forward buttons. */
  readonly hasAddressBar: boolean;
  /** The path and query the page was opened at, read once at start; null without an address. */
  openedAt(): string | null;
  /** Tells the browser and screen readers the language of the page's texts. */
  declareLanguage(tag: string): void;
  /**
   * The autofill hint of a user name being chosen: Android knows "username-new", a browser only
   * "username" (an unknown token is no hint at all).
   */
  readonly newUsernameAutoComplete: 'username' | 'username-new';
  /**
   * Shows a screen's address and title in the browser's address bar and tab, in place of the
   * current entry (for the screens drawn before the navigator, which otherwise does it).
   */
  showAddress(path: string, title: string): void;
}
