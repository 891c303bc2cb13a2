import type { LatLng } from './types';

/** A zoom kept within the view's limits; a zoom that is not a number stays at the lower one. */
export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  if (!Number.isFinite(zoom)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** Latitude within what Web Mercator can draw, longitude as given (the map wraps it). */
export function sanitizeCenter(center: LatLng): LatLng {
  const latitude = Number.isFinite(center.latitude)
    ? Math.min(85.0511, Math.max(-85.0511, center.latitude))
    : 0;
  const longitude = Number.isFinite(center.longitude) ? center.longitude : 0;
  return { latitude, longitude };
}

/**
 * The address of one tile from a {z}/{x}/{y} template. x wraps around the world as the map
 * does; {s} takes the first of the usual subdomains and {r} stays empty (no retina tiles).
 */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  const count = 2 ** z;
  const wrappedX = ((x % count) + count) % count;
  return template
    .replace(/\{z\}/g, String(z))
    .replace(/\{x\}/g, String(wrappedX))
    .replace(/\{y\}/g, String(y))
    .replace(/\{s\}/g, 'a')
    .replace(/\{r\}/g, '');
}
