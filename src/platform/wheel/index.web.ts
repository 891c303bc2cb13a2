import type { Wheel, WheelHandler } from './types';

// Browsers give wheel deltas in pixels, lines or pages; lines and pages become pixels here.
const lineHeightPx = 16;
const pageHeightPx = 800;

function isElement(target: unknown): target is HTMLElement {
  return (
    typeof target === 'object' &&
    target !== null &&
    typeof (target as HTMLElement).addEventListener === 'function' &&
    typeof (target as HTMLElement).getBoundingClientRect === 'function'
  );
}

export const wheel = {
  attach(target: unknown, handler: WheelHandler) {
    if (!isElement(target)) return () => undefined;
    const listener = (event: WheelEvent) => {
      const scale = event.deltaMode === 1 ? lineHeightPx : event.deltaMode === 2 ? pageHeightPx : 1;
      const box = target.getBoundingClientRect();
      const used = handler({
        deltaY: event.deltaY * scale,
        x: event.clientX - box.left,
        y: event.clientY - box.top,
      });
      if (used) event.preventDefault();
    };
    // Not passive: a used turn must not scroll the page behind the photo.
    target.addEventListener('wheel', listener, { passive: false });
    return () => target.removeEventListener('wheel', listener);
  },
} satisfies Wheel;
