import type { Page } from './types';

let openedAt: string | null = null;
let language: string | null = null;
let hasAddressBar = false;
let shown: { path: string; title: string } | null = null;

/** Tests choose whether the app runs in a browser and the address it was opened at. */
export const fakePage = {
  setOpenedAt(address: string | null) {
    openedAt = address;
  },
  setHasAddressBar(value: boolean) {
    hasAddressBar = value;
  },
  language: () => language,
  /** The address and title last shown by a screen drawn before the navigator. */
  shown: () => shown,
  reset() {
    openedAt = null;
    language = null;
    hasAddressBar = false;
    shown = null;
  },
};

export const page = {
  get hasAddressBar() {
    return hasAddressBar;
  },
  get newUsernameAutoComplete() {
    return hasAddressBar ? ('username' as const) : ('username-new' as const);
  },
  openedAt: () => openedAt,
  declareLanguage(tag: string) {
    language = tag;
  },
  showAddress(path: string, title: string) {
    if (hasAddressBar) shown = { path, title };
  },
} satisfies Page;
