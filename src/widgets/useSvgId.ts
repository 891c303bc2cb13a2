import { useId } from 'react';

/**
 * A per-instance SVG element id. Ids are global on a web page, so two icons must not share a
 * gradient or clip path; React's own ids hold colons, which url(#...) references cannot.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
