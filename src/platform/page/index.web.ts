/*
 * Reads and rewrites the browser's address, title and page language, and does nothing (or answers
 * null) where `window` or `document` does not exist.
 */
import type { Page } from './types';

export const page = {
  hasAddressBar: true,
  newUsernameAutoComplete: 'username',
  openedAt() {
    return typeof window === 'undefined' ? null : window.location.pathname + window.location.search;
  },
  declareLanguage(tag: string) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
  showAddress(path: string, title: string) {
    if (typeof window === 'undefined') return;
    // Handing the entry's present state back keeps it, since replaceState would otherwise
    // overwrite it.
    if (window.location.pathname + window.location.search !== path)
      window.history.replaceState(window.history.state, '', path);
    document.title = title;
  },
} satisfies Page;
