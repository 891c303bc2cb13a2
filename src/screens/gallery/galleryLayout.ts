import { ApiConfig } from '../../config/apiConfig';
import { thaiMonthAbbreviations, twoDigits } from '../../core/thaiDates';
import type { GalleryItem } from '../../models/galleryResponse';

/** The group of photos whose date is blank. */
export const noDateKey = 'ไม่ระบุวันที่';

/** Space between tiles, across and down. */
export const tileGap = 2;

/** Photos without an image path are never shown and never counted. */
export function photoItemsOf(items: readonly GalleryItem[]): GalleryItem[] {
  return items.filter((item) => item.imgPath.trim() !== '');
}

/** Groups in the order their dates first appear; a date met again joins its earlier group. */
export function groupPhotosByDate(photos: readonly GalleryItem[]): Map<string, GalleryItem[]> {
  const groups = new Map<string, GalleryItem[]>();
  for (const photo of photos) {
    const key = photo.datekey.trim() || noDateKey;
    const group = groups.get(key);
    if (group) group.push(photo);
    else groups.set(key, [photo]);
  }
  return groups;
}

// A calendar date, optionally followed by a time (and a zone), as ISO 8601 writes them.
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "05 ม.ค. 2025" for 2025-01-05; keys that are not dates are shown as they are. */
export function formatDateLabel(key: string): string {
  if (key === noDateKey) return key;
  const match = isoDate.exec(key);
  if (!match) return key;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isCalendarDate(year, month, day)) return key;
  return `${twoDigits(day)} ${thaiMonthAbbreviations[month - 1]} ${year}`;
}

/** Columns of the grid from the width the content has. */
export function gridColumns(width: number): number {
  if (width >= 1320) return 6;
  if (width >= 1080) return 5;
  if (width >= 840) return 4;
  if (width >= 620) return 3;
  return 2;
}

/** Side of a square tile when `columns` tiles and their gaps fill `width`. */
export function tileSize(width: number, columns: number): number {
  return Math.max(0, Math.floor((width - tileGap * (columns - 1)) / columns));
}

export interface GalleryRow {
  readonly key: string;
  readonly photos: readonly GalleryItem[];
}

export interface GallerySection {
  readonly key: string;
  readonly title: string;
  readonly data: readonly GalleryRow[];
}

/** The grouped grid as list sections of rows, so the list mounts only the rows on screen. */
export function buildSections(
  groups: ReadonlyMap<string, readonly GalleryItem[]>,
  columns: number,
): GallerySection[] {
  const sections: GallerySection[] = [];
  for (const [key, photos] of groups) {
    const rows: GalleryRow[] = [];
    for (let start = 0; start < photos.length; start += columns) {
      rows.push({ key: `${key}#${start}`, photos: photos.slice(start, start + columns) });
    }
    sections.push({ key, title: formatDateLabel(key), data: rows });
  }
  return sections;
}

// The widths the image server is asked for; few of them, so caches are shared between sizes.
const requestWidths = [160, 240, 320, 480, 640] as const;

/**
 * The address of a tile's image: photos served by the backend are asked for at about the
 * tile's size (the server ignores the hint if it cannot scale), others as they are.
 */
export function thumbnailAddress(fullImageUrl: string, tilePx: number): string {
  const origin = ApiConfig.backendOrigin;
  if (fullImageUrl === '' || origin === '' || !fullImageUrl.startsWith(`${origin}/`)) {
    return fullImageUrl;
  }
  // Covering a square with a 4:3 photo needs a width of 4/3 of the side.
  const needed = (tilePx * 4) / 3;
  const width = requestWidths.find((candidate) => candidate >= needed) ?? 640;
  return `${fullImageUrl}${fullImageUrl.includes('?') ? '&' : '?'}w=${width}`;
}
