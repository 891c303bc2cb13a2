import { describeFailure, TransportError, userFailureText } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import { HourlyWeatherData } from '../models/hourlyWeatherData';
import { location } from '../platform/location';
import type { GeoPosition } from './forecastRequest';
import { requestForecast } from './forecastRequest';

const log = createLog('HourlyWeatherService');

/** An error raised with a message of our own; described as "Exception: " + the message. */
export class HourlyWeatherError extends Error {
  constructor(
    message: string,
    /** What went wrong underneath, for the user's text. */
    readonly underlying: unknown = null,
  ) {
    super(message);
    this.name = 'HourlyWeatherError';
  }

  get description(): string {
    return `Exception: ${this.message}`;
  }
}

/** A status other than 200. */
class HourlyStatusError extends HourlyWeatherError {
  constructor(readonly status: number) {
    super(`Failed to load hourly weather data: ${status}`);
  }
}

/** The technical description of any error; the transport's and the decoder's their own. */
export function describeHourlyError(error: unknown): string {
  if (error instanceof HourlyWeatherError) return error.description;
  if (error instanceof TransportError) return error.description;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The text the screen appends to "เกิดข้อผิดพลาด: ", composed as the hourly page has always
 * composed it ("Exception: Network error: " + what failed underneath, a refused status as
 * "Exception: Failed to load hourly weather data: " + the status). What the HTTP client and
 * the decoder say is ours to word: their Thai texts, never a library's English description,
 * which goes to the development log.
 */
export function hourlyFailureText(error: unknown): string {
  log.debug('failure:', describeHourlyError(error));
  if (!(error instanceof HourlyWeatherError)) return userFailureText(error);
  const underlying = error.underlying;
  if (underlying === null || underlying instanceof HourlyStatusError) return error.description;
  const inner =
    underlying instanceof HourlyWeatherError ? underlying.description : userFailureText(underlying);
  return `Exception: Network error: ${inner}`;
}

/** The device's position and the hourly forecast for it. */
export class HourlyWeatherService {
  /**
   * The current position, or null when it is refused (asked for once when it may still be) or
   * none can be had. A permission state the platform cannot tell still tries for a position.
   */
  static async getCurrentLocation(): Promise<GeoPosition | null> {
    try {
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied' || permission === 'deniedForever') return null;
      }
      if (permission === 'deniedForever') return null;
      const { latitude, longitude } = await location.getCurrentPosition();
      return { latitude, longitude };
    } catch (error) {
      log.debug('no position:', describeFailure(error));
      return null;
    }
  }

  /**
   * The hourly forecast. Every failure is raised as an HourlyWeatherError whose message is
   * "Network error: " + the description of what failed (a refused status included).
   */
  static async getHourlyWeather(latitude: number, longitude: number): Promise<HourlyWeatherData> {
    try {
      const answer = await requestForecast('/api/weather/weather-hour', { latitude, longitude });
      if (answer.status !== 200) throw new HourlyStatusError(answer.status);
      return HourlyWeatherData.fromJson(decodeJson(answer.text));
    } catch (error) {
      throw new HourlyWeatherError(`Network error: ${describeHourlyError(error)}`, error);
    }
  }
}
