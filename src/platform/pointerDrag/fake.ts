import type { DragClickWatch, PointerDrag } from './types';

const watches = new Set<DragClickWatch>();

/** Tests see which drags watch for their closing click, as on a phone no click comes. */
export const fakePointerDrag = {
  watchCount: () => watches.size,
  reset(): void {
    watches.clear();
  },
};

export const pointerDrag = {
  listKeepsOwnScrolling: false,
  swallowClickAfterDrag(_node: unknown, watch: DragClickWatch) {
    watches.add(watch);
    return () => {
      watches.delete(watch);
    };
  },
} satisfies PointerDrag;
