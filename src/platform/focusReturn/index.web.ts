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
  focusInto(node: unknown) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  },
  onEscape(node: unknown, handler: () => void) {
    if (typeof document === 'undefined') return () => {};
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A dialog or an alarm over the view hears its own Escape.
      const above = document.activeElement?.closest(
        '[aria-modal="true"], [role="dialog"], [role="alertdialog"]',
      );
      if (above && !(node instanceof Node && node.contains(above))) return;
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
} satisfies FocusReturn;
