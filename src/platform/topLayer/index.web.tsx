import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import type { TopLayerProps } from './types';

const controls = '[role="button"], button, a[href], input, [tabindex]:not([tabindex="-1"])';

function focusables(dialog: HTMLDialogElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(controls)].filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

function focusFirst(dialog: HTMLDialogElement): void {
  const [first] = focusables(dialog);
  (first ?? dialog).focus({ preventScroll: true });
}

function makeDialog(): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  // The whole window, with nothing of the browser's dialog look.
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    maxWidth: '100%',
    maxHeight: '100%',
    margin: '0',
    padding: '0',
    border: '0',
    background: 'transparent',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    outline: 'none',
  });
  return dialog;
}

/**
 * The browser's top layer: a modal <dialog> shown with showModal() stands above every element of
 * the page whatever its z-index, the app's dialogs and sheets (portals at the end of the body)
 * included, and makes the rest of the page inert, so clicks, taps, Enter and the focus reach
 * only this layer; dialogs opened meanwhile open beneath it. Escape does not close it, and Tab
 * stays inside. It does not depend on how the app's own dialogs are built.
 */
export function TopLayer({ labelledBy, describedBy, focusKey, children, testID }: TopLayerProps) {
  const [dialog] = useState(makeDialog);

  useLayoutEffect(() => {
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', labelledBy.join(' '));
    if (describedBy) dialog.setAttribute('aria-describedby', describedBy);
    else dialog.removeAttribute('aria-describedby');
    if (testID) dialog.setAttribute('data-testid', testID);
  }, [dialog, labelledBy, describedBy, testID]);

  useLayoutEffect(() => {
    const keepOpen = () => {
      // A browser may still close it on a repeated Escape: it comes straight back.
      if (dialog.isConnected && !dialog.open) {
        dialog.showModal();
        focusFirst(dialog);
      }
    };
    const refuseCancel = (event: Event) => event.preventDefault();
    // Keys pressed in the layer are its own: the app's dialogs beneath listen on the document
    // (Escape closes them) and must not hear them.
    const keepKey = (event: KeyboardEvent) => event.stopPropagation();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusables(dialog);
      if (list.length === 0) {
        event.preventDefault();
        return;
      }
      const index = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? index <= 0
          ? list[list.length - 1]
          : list[index - 1]
        : index < 0 || index === list.length - 1
          ? list[0]
          : list[index + 1];
      event.preventDefault();
      next?.focus();
    };
    document.body.appendChild(dialog);
    dialog.addEventListener('cancel', refuseCancel);
    dialog.addEventListener('close', keepOpen);
    dialog.addEventListener('keydown', onKeyDown);
    for (const type of ['keydown', 'keyup', 'keypress'] as const) {
      dialog.addEventListener(type, keepKey);
    }
    dialog.showModal();
    return () => {
      dialog.removeEventListener('cancel', refuseCancel);
      dialog.removeEventListener('close', keepOpen);
      dialog.removeEventListener('keydown', onKeyDown);
      for (const type of ['keydown', 'keyup', 'keypress'] as const) {
        dialog.removeEventListener(type, keepKey);
      }
      if (dialog.open) dialog.close();
      dialog.remove();
    };
  }, [dialog]);

  useLayoutEffect(() => {
    focusFirst(dialog);
  }, [dialog, focusKey]);

  return createPortal(children, dialog);
}
