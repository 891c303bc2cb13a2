/*
 * Attaches nothing, so the function it returns has nothing to detach.
 */
import type { DragClickWatch, PointerDrag } from './types';

export const pointerDrag = {
  listKeepsOwnScrolling: false,
  swallowClickAfterDrag: (_node: unknown, _watch: DragClickWatch) => () => undefined,
} satisfies PointerDrag;
