/**
 * A list that pages as it is scrolled asks for its next page near its end. The scroll report
 * that asks may have been measured before the rows of the page just received were drawn, and
 * would ask for one more page at once. So once a page has added rows, the end counts again
 * only when the list's content has grown taller than when that page was asked for.
 */
export class NextPageGate {
  private askedAt: number | null = null;
  private grownPast: number | null = null;

  /** Whether a report of a list whose content is this tall may ask for a page. */
  mayAsk(contentHeight: number): boolean {
    if (this.grownPast !== null) {
      if (contentHeight <= this.grownPast) return false;
      this.grownPast = null;
    }
    return true;
  }

  asked(contentHeight: number): void {
    this.askedAt = contentHeight;
  }

  /** The page arrived (with rows the list shows) or failed or added nothing (a retry may ask). */
  answered(addedRows: boolean): void {
    this.grownPast = addedRows ? this.askedAt : null;
    this.askedAt = null;
  }

  /** A refresh or a new search: the list starts over. */
  reset(): void {
    this.askedAt = null;
    this.grownPast = null;
  }
}
