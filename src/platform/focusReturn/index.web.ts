import type { FocusHandle, FocusReturn } from './types';

const dialogSelector = '[aria-modal="true"]';
let lastOutsideDialog: HTMLElement | null = null;
let isInstalled = false;

function isOutsideDialog(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement && element !== document.body && !element.closest(dialogSelector)
  );
}

export const focusReturn = {
  install() {
    if (isInstalled || typeof document === 'undefined') return;
    isInstalled = true;
    // A pressed button may lose the focus while it is disabled (a sign-in in flight), so the
    // opener is the last control focused outside a dialog, not whatever has the focus now.
    document.addEventListener(
      'focusin',
      (event) => {
        if (isOutsideDialog(event.target as Element | null)) {
          lastOutsideDialog = event.target as HTMLElement;
        }
      },
      true,
    );
  },
  opener() {
    if (typeof document === 'undefined') return null;
    const active = document.activeElement;
    const element = isOutsideDialog(active) ? active : lastOutsideDialog;
    return element as unknown as FocusHandle | null;
  },
  restore(handle: FocusHandle | null) {
    const element = handle as unknown as HTMLElement | null;
    if (!element) return;
    // After the dialog's own clean-up, which would otherwise move the focus last.
    setTimeout(() => {
      if (element.isConnected) element.focus({ preventScroll: true });
    }, 0);
  },
} satisfies FocusReturn;
