import type { Page } from './types';

/** An Android app has no address and keeps the system back behaviour. */
export const page = {
  hasAddressBar: false,
  newUsernameAutoComplete: 'username-new',
  openedAt: () => null,
  declareLanguage(_tag: string) {},
  showAddress(_path: string, _title: string) {},
} satisfies Page;
