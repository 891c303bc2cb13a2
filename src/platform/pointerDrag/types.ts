/** What a drag the app draws itself (the map's sheet) tells the pointer watch. */
export interface DragClickWatch {
  /** True while the click that ends a drag may still arrive. */
  endsDrag(): boolean;
  /** A new press began; a click after it is the user's own. */
  pressStarted(): void;
}

/** The pointer's side of a drag the app draws itself, which differs between phone and browser. */
export interface PointerDrag {
  /**
   * Whether a list under a drag gesture keeps its own scrolling as well: the browser's wheel and
   * scroll bar do; on a phone the list's own scrolling would fight the drag.
   */
  readonly listKeepsOwnScrolling: boolean;
  /**
   * Swallows the click that ends a drag over `node` (a view's ref) until the returned function
   * detaches the watch: the content moved with the pointer, so that click lands on whatever the
   * drag started on. Phones send no click after a drag.
   */
  swallowClickAfterDrag(node: unknown, watch: DragClickWatch): () => void;
}
