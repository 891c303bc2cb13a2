const maxPageSize = 100;

function positiveInteger(text: string | undefined, fallback: number): number | null {
  if (text === undefined) return fallback;
  return /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

export type Paging<T> =
  | { bad: 'page' | 'pageSize' }
  | { bad: null; page: number; pageSize: number; totalPages: number; slice: T[] };

/**
 * The `page` and `page_size` of a paged list, both whole numbers from 1 (the size at most 100),
 * and the items of that page; `bad` names the one that was not, for the route's own message.
 */
export function pageOf<T>(
  query: Readonly<Record<string, string | undefined>>,
  defaultSize: number,
  items: readonly T[],
): Paging<T> {
  const page = positiveInteger(query.page, 1);
  if (page === null) return { bad: 'page' };
  const pageSize = positiveInteger(query.page_size, defaultSize);
  if (pageSize === null || pageSize > maxPageSize) return { bad: 'pageSize' };
  return {
    bad: null,
    page,
    pageSize,
    totalPages: Math.ceil(items.length / pageSize),
    slice: items.slice((page - 1) * pageSize, page * pageSize),
  };
}
