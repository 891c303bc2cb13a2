/*
 * Does nothing with focus: no opener is known, and Escape handlers are never called.
 */
import type { FocusHandle, FocusReturn } from './types';

export const focusReturn = {
  install() {},
  opener: () => null,
  restore(_handle: FocusHandle | null) {},
  focusInto(_node: unknown) {},
  onEscape: (_node: unknown, _handler: () => void) => () => {},
} satisfies FocusReturn;
