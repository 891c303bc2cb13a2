/*
 * Answers whether the browser asks for more contrast and follows changes to that answer, making a
 * media query list on demand. Without a window or matchMedia the answer is false and subscribing
 * does nothing.
 */
import type { SystemContrast } from './types';

const query = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

/** The browser's `prefers-contrast: more` (the system's high-contrast or increased contrast). */
export const systemContrast = {
  read: async () => media()?.matches === true,
  subscribe(onChange: (more: boolean) => void) {
    const list = media();
    if (!list) return () => {};
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  },
} satisfies SystemContrast;
