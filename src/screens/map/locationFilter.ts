import type { LocationData } from '../../models/locationStats';

/** The search text as a query: trimmed and lower-cased; "" means no query. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The locations whose name or id contains the query, in their original order. */
export function filterLocations(locations: readonly LocationData[], text: string): LocationData[] {
  const query = normalizeQuery(text);
  if (query === '') return [...locations];
  return locations.filter(
    (location) =>
      location.name.toLowerCase().includes(query) || location.id.toLowerCase().includes(query),
  );
}

/** The top-left badge of the map. */
export function countBadgeText(text: string, shown: number, total: number): string {
  return normalizeQuery(text) === '' ? `${total} จุดติดตั้ง` : `พบ ${shown} จาก ${total} จุด`;
}
