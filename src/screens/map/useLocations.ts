import { useEffect, useRef, useState } from 'react';

import type { LocationData, LocationStatsResult } from '../../models/locationStats';
import { LocationStatsService } from '../../services/locationStatsService';
import { useIsMounted } from '../../widgets/useIsMounted';

/**
 * The installation locations: loaded once when the page opens, again on the user's refresh.
 * A refused session calls onNeedsRelogin, read at call time.
 */
export function useLocations(onNeedsRelogin: () => void) {
  const isMounted = useIsMounted();
  const [isLoading, setLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [allLocations, setAllLocations] = useState<readonly LocationData[]>([]);
  const relogin = useRef(onNeedsRelogin);
  useEffect(() => {
    relogin.current = onNeedsRelogin;
  }, [onNeedsRelogin]);

  const applyResult = (result: LocationStatsResult) => {
    if (!isMounted.current) return;
    setLoading(false);
    if (!result.success) {
      setHasError(true);
      setErrorMessage(result.message);
      if (result.needsRelogin) relogin.current();
      return;
    }
    setAllLocations(result.locations);
  };
  // The service is built never to throw; should it, the page still shows a message.
  const applyError = (error: unknown) => {
    if (!isMounted.current) return;
    setLoading(false);
    setHasError(true);
    setErrorMessage(
      `เกิดข้อผิดพลาดในการโหลดข้อมูล: ${error instanceof Error ? error.message : String(error)}`,
    );
  };
  const fetchLocations = () =>
    LocationStatsService.getLocationStats().then(applyResult, applyError);

  const loadLocationData = () => {
    setLoading(true);
    setHasError(false);
    setErrorMessage('');
    void fetchLocations();
  };

  useEffect(() => {
    // The page starts in its loading state.
    void fetchLocations();
    // Once when the page opens; later loads are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { isLoading, hasError, errorMessage, allLocations, loadLocationData };
}
