// Pan-and-zoom arithmetic of the photo view. The view's transform is translate, then scale
// about its centre, so a content point q (from the centre) is drawn at t + s * q. The
// functions are worklets: the gestures call them on the UI thread, the wheel on the JS one.

export const minZoom = 1;
export const maxZoom = 4;

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const unzoomed: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/** Keeps the scaled photo covering the view: no empty band at any edge. */
export function clampTranslation(value: number, scale: number, extent: number): number {
  'worklet';
  const limit = (extent * (scale - 1)) / 2;
  return Math.min(limit, Math.max(-limit, value));
}

/**
 * The state after zooming to `nextScale` with the point that was under `focalStart` now
 * under `focalNow` (both from the view's centre); a moving focal point pans as well.
 */
export function zoomAround(
  start: ZoomState,
  nextScale: number,
  focalStart: Point,
  focalNow: Point,
  size: Size,
): ZoomState {
  'worklet';
  const scale = clampScale(nextScale);
  const contentX = (focalStart.x - start.x) / start.scale;
  const contentY = (focalStart.y - start.y) / start.scale;
  return {
    scale,
    x: clampTranslation(focalNow.x - scale * contentX, scale, size.width),
    y: clampTranslation(focalNow.y - scale * contentY, scale, size.height),
  };
}

export function panBy(start: ZoomState, dx: number, dy: number, size: Size): ZoomState {
  'worklet';
  return {
    scale: start.scale,
    x: clampTranslation(start.x + dx, start.scale, size.width),
    y: clampTranslation(start.y + dy, start.scale, size.height),
  };
}

/** One wheel notch (about 100 px) zooms by about a fifth. */
export function wheelScale(scale: number, deltaY: number): number {
  'worklet';
  return clampScale(scale * Math.exp(-deltaY * 0.002));
}
