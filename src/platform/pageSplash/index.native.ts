import type { PageSplash } from './types';

// Android shows its own native splash; there is no page splash to hand over from.
export const pageSplash: PageSplash = {
  shownAt: () => null,
  isShowing: () => false,
  handOver: () => undefined,
  waitsForFonts: true,
};
