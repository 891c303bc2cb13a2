import type { FocusHandle, FocusReturn } from './types';

/** Android moves accessibility focus back itself when a dialog closes. */
export const focusReturn = {
  install() {},
  opener: () => null,
  restore(_handle: FocusHandle | null) {},
} satisfies FocusReturn;
