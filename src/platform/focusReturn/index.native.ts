import type { Component } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusHandle, FocusReturn } from './types';

/** Android moves accessibility focus back itself when a dialog closes. */
export const focusReturn = {
  install() {},
  opener: () => null,
  restore(_handle: FocusHandle | null) {},
  focusInto(node: unknown) {
    // A screen reader's focus moves onto the view that opened (a sheet), as on the web.
    const tag = node ? findNodeHandle(node as Component) : null;
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  onEscape: (_node: unknown, _handler: () => void) => () => {},
} satisfies FocusReturn;
