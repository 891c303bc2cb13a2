import type { PageSplash } from './types';

// Written by the page template (public/index.html).
const elementId = 'page-splash';

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(elementId);
}

export const pageSplash: PageSplash = {
  shownAt() {
    const stamp = Number(element()?.dataset.shownAt);
    return Number.isFinite(stamp) && stamp > 0 ? stamp : null;
  },
  isShowing: () => element() !== null,
  handOver() {
    const splash = element();
    if (!splash) return;
    // Two frames: the first lays out the next screen, the second has painted it.
    requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
  },
  // Prompt swaps in when it arrives; the page's splash already shows the brand.
  waitsForFonts: false,
};
