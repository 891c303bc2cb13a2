import type { PageSplash } from './types';

// Written by the page template (public/index.html).
const elementId = 'page-splash';

function splashElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(elementId);
}

export const pageSplash: PageSplash = {
  shownAt() {
    const stamp = Number(splashElement()?.dataset.shownAt);
    return Number.isFinite(stamp) && stamp > 0 ? stamp : null;
  },
  isShowing: () => splashElement() !== null,
  handOver(notBefore = 0) {
    const splash = splashElement();
    if (!splash) return;
    // The page's style keeps the app hidden (drawn, but not seen or reached) while the splash
    // is there, so both change in the same frame.
    const remove = () => splash.remove();
    // Two frames: the first lays out the next screen, the second has painted it.
    const afterPaint = () => requestAnimationFrame(() => requestAnimationFrame(remove));
    const wait = notBefore - Date.now();
    if (wait > 0) setTimeout(afterPaint, wait);
    else afterPaint();
  },
  // Prompt swaps in when it arrives; the page's splash already shows the brand.
  waitsForFonts: false,
};
