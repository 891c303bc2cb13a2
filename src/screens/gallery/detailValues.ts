import { parseInt } from '../../core/readers';
import type { GalleryItem } from '../../models/galleryResponse';

/** From this body width the photo and the cards stand side by side. */
export const wideDetailWidth = 900;

/** Either indicator above 0 puts the photo under watch; text that is no whole number is 0. */
export function isWatchState(item: GalleryItem): boolean {
  return parseInt(item.terrovan) > 0 || parseInt(item.floot) > 0;
}

export function coordinateLabel(item: GalleryItem): string {
  const latitude = item.latitude.trim();
  const longitude = item.longtitude.trim();
  return latitude !== '' && longitude !== '' ? `${latitude}, ${longitude}` : '-';
}

export function isWideDetail(width: number): boolean {
  return width >= wideDetailWidth;
}

/** The photo panel of the one-column layout: 1.12 of the width, from 300 to 520 high. */
export function imagePanelHeight(width: number): number {
  return Math.min(520, Math.max(300, width * 1.12));
}
