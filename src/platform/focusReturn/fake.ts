import type { FocusHandle, FocusReturn } from './types';

export const focusReturn = {
  install() {},
  opener: () => null,
  restore(_handle: FocusHandle | null) {},
} satisfies FocusReturn;
