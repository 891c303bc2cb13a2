/*
 * Listens on the given element for presses and clicks and puts each click to the watch: one that
 * ends a drag is stopped and its default action cancelled, while others pass untouched.
 */
import type { DragClickWatch, PointerDrag } from './types';

function isElement(node: unknown): node is HTMLElement {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as HTMLElement).addEventListener === 'function'
  );
}

export const pointerDrag = {
  listKeepsOwnScrolling: true,
  swallowClickAfterDrag(node: unknown, watch: DragClickWatch) {
    // A ref that is still null gets a detach function too, so callers need no check.
    if (!isElement(node)) return () => undefined;
    const swallow = (event: MouseEvent) => {
      if (!watch.endsDrag()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const pressed = () => watch.pressStarted();
    // Capture: the watch must see the press and the click before the cards and buttons do.
    node.addEventListener('pointerdown', pressed, true);
    node.addEventListener('click', swallow, true);
    return () => {
      // Removal matches on the capture flag as well; without `true` the listener would stay.
      node.removeEventListener('pointerdown', pressed, true);
      node.removeEventListener('click', swallow, true);
    };
  },
} satisfies PointerDrag;
