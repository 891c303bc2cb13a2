import { useMemo, useState } from 'react';

import type { LocationData } from '../../models/locationStats';
import { filterLocations, normalizeQuery } from './locationFilter';

/** The search text and the locations it leaves on the map. */
export function useLocationSearch(allLocations: readonly LocationData[]) {
  const [searchText, setSearchText] = useState('');
  // Recomputed from the current text, so a query typed before a reload stays applied.
  const filteredLocations = useMemo(
    () => filterLocations(allLocations, searchText),
    [allLocations, searchText],
  );
  const hasQuery = normalizeQuery(searchText) !== '';
  const clearSearch = () => setSearchText('');
  return { searchText, setSearchText, filteredLocations, hasQuery, clearSearch };
}
