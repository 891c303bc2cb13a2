/** Something that held the keyboard focus; opaque outside the platform layer. */
export type FocusHandle = { readonly focusHandle: unique symbol };

/**
 * Gives the keyboard focus back to the control that opened a dialog once it closes, so a
 * keyboard or screen-reader user goes on where they were instead of at the top of the page.
 */
export interface FocusReturn {
  /** Starts following the focus; call once at start so an opener is known before a dialog. */
  install(): void;
  /** The control that has the focus now, or had it last outside any dialog. */
  opener(): FocusHandle | null;
  /** Focuses it again when it is still on the page. */
  restore(handle: FocusHandle | null): void;
  /**
   * Moves the keyboard (or screen-reader) focus onto a view that has just opened, such as a
   * sheet: `node` is the view's ref. Views that cannot take focus are left as they are.
   */
  focusInto(node: unknown): void;
  /**
   * Escape closes the view `node` (a sheet, a panel) while `handler` is listening, unless the
   * focus is in another dialog above it; the returned function stops listening. Android has no
   * Escape key (its back button is heard elsewhere).
   */
  onEscape(node: unknown, handler: () => void): () => void;
}
