import { useCallback, useRef, useState } from 'react';

import type { LocationData } from '../../models/locationStats';

export interface OpenLocation {
  readonly location: LocationData;
  /** New for every opening, so a second tap on the same pin starts a fresh sheet. */
  readonly key: number;
}

/** Which location's stations are shown (in the phone's sheet or the wide side panel). */
export function useLocationSheet() {
  const [sheetLocation, setSheetLocation] = useState<OpenLocation | null>(null);
  const sheetCount = useRef(0);

  const showLocationDetails = useCallback((location: LocationData) => {
    sheetCount.current += 1;
    setSheetLocation({ location, key: sheetCount.current });
  }, []);

  const closeSheet = useCallback(() => setSheetLocation(null), []);

  return { sheetLocation, showLocationDetails, closeSheet };
}
