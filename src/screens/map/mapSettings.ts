import type { MapCamera } from '../../widgets/mapView/types';

export const initialCamera: MapCamera = {
  center: { latitude: 20.31, longitude: 99.75 },
  zoom: 10,
};
export const minMapZoom = 6;
export const maxMapZoom = 18;
/** The zoom used when the camera goes to one location. */
export const focusZoom = 15;

/** The sheet's height as a share of the screen: where it opens and how far it can be dragged. */
export const sheetExtent = { initial: 0.66, min: 0.38, max: 0.94 } as const;

/** "18.7900, 98.9800": exactly four decimals. */
export function formatPosition(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}
