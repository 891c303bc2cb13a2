import { useEffect, useRef, useState } from 'react';

import type { GeoPosition } from '../../services/forecastRequest';
import { defaultPlaceLabel, defaultWeatherPosition } from '../../services/forecastRequest';
import { useIsMounted } from '../useIsMounted';

/** Where a forecast page takes its position, its place name and its forecast from. */
export interface ForecastSource<T> {
  locate(): Promise<GeoPosition | null>;
  provinceOf(latitude: number, longitude: number): string;
  fetch(latitude: number, longitude: number): Promise<T | null>;
  /** Shown when the backend answered without a forecast. */
  missingText: string;
  /** The Thai text of a failed load; the technical one goes to the log. */
  failureText(error: unknown): string;
}

export interface Forecast<T> {
  readonly data: T | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly placeLabel: string;
  readonly lastUpdated: Date | null;
  /** Loads again, in the loading state; a press while a load runs does nothing. */
  reload(): void;
}

/**
 * The daily and hourly pages' load: the position (Bangkok's when there is none), its province,
 * then the forecast for it. Loads once when the page opens; later loads are the user's.
 */
export function useForecast<T>(source: ForecastSource<T>): Forecast<T> {
  const isMounted = useIsMounted();
  const [data, setData] = useState<T | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [placeLabel, setPlaceLabel] = useState('กำลังตรวจสอบตำแหน่ง...');
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  // The controls that start a load are gone while one runs; this also stops a double tap.
  const isRunning = useRef(false);

  const fetchAndShow = async () => {
    if (isRunning.current) return;
    isRunning.current = true;
    try {
      const position = await source.locate();
      if (!isMounted.current) return;
      const used = position ?? defaultWeatherPosition;
      setPlaceLabel(
        position ? source.provinceOf(position.latitude, position.longitude) : defaultPlaceLabel,
      );
      const answer = await source.fetch(used.latitude, used.longitude);
      if (!isMounted.current) return;
      if (answer) {
        setData(answer);
        setLastUpdated(new Date());
      } else {
        setErrorMessage(source.missingText);
      }
    } catch (error) {
      if (!isMounted.current) return;
      setErrorMessage(`เกิดข้อผิดพลาด: ${source.failureText(error)}`);
    } finally {
      isRunning.current = false;
      if (isMounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    // Its state is set only after the first await, never within the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchAndShow();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    data,
    isLoading,
    errorMessage,
    placeLabel,
    lastUpdated,
    // The first load starts in the loading state; later ones enter it here.
    reload: () => {
      if (isRunning.current) return;
      setLoading(true);
      setErrorMessage(null);
      void fetchAndShow();
    },
  };
}
