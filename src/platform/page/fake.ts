import type { Page } from './types';

let openedAt: string | null = null;
let language: string | null = null;

/** Tests choose the address the app was opened at. */
export const fakePage = {
  setOpenedAt(address: string | null) {
    openedAt = address;
  },
  language: () => language,
  reset() {
    openedAt = null;
    language = null;
  },
};

export const page = {
  hasAddressBar: false,
  openedAt: () => openedAt,
  declareLanguage(tag: string) {
    language = tag;
  },
} satisfies Page;
