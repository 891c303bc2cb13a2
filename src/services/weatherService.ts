import { describeFailure } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import { WeatherData } from '../models/weatherData';
import { location } from '../platform/location';
import type { GeoPosition } from './forecastRequest';
import { requestForecast } from './forecastRequest';

const log = createLog('WeatherService');

/** The device's position and the daily forecast for it. */
export class WeatherService {
  /**
   * The current position, or null without a while-in-use or always permission (asked for once
   * when it may still be) or when none can be had. Never shows anything.
   */
  static async getCurrentLocation(): Promise<GeoPosition | null> {
    try {
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'whileInUse' && permission !== 'always') return null;
      const { latitude, longitude } = await location.getCurrentPosition();
      return { latitude, longitude };
    } catch (error) {
      log.debug('no position:', describeFailure(error));
      return null;
    }
  }

  /** The daily forecast, or null for any failure. */
  static async getDailyWeather(latitude: number, longitude: number): Promise<WeatherData | null> {
    try {
      const answer = await requestForecast('/api/weather/weather-day', { latitude, longitude });
      if (answer.status !== 200) {
        log.debug(`weather-day answered ${answer.status}`);
        return null;
      }
      return WeatherData.fromJson(decodeJson(answer.text));
    } catch (error) {
      log.debug('weather-day failed:', describeFailure(error));
      return null;
    }
  }
}
