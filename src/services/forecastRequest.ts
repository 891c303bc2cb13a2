import { ApiConfig } from '../config/apiConfig';
import type { TextAnswer } from '../core/http';
import { requestText } from '../core/http';

/** Position the weather screens use when the device gives none. */
export const defaultWeatherPosition = { latitude: 13.7563, longitude: 100.5018 } as const;

/** The place label shown with the default position. */
export const defaultPlaceLabel = 'กรุงเทพมหานคร (ค่าเริ่มต้น)';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The shortest decimal text that reads back to the same number, always with a decimal point
 * (13.7563 stays 13.7563; 14 becomes 14.0), as the backend's forecast endpoints expect.
 */
export function formatCoordinate(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export const forecastTimeoutMs = 30_000;

/** GET of a forecast endpoint: JSON headers, no sign-in, answered within 30 seconds. */
export function requestForecast(path: string, position: GeoPosition): Promise<TextAnswer> {
  return requestText({
    method: 'GET',
    path: `${path}?lat=${formatCoordinate(position.latitude)}&lon=${formatCoordinate(position.longitude)}`,
    headers: ApiConfig.jsonHeaders,
    timeoutMs: forecastTimeoutMs,
  });
}
