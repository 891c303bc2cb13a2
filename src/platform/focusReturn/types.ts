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
}
