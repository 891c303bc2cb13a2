/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its reader share the name */
import type { JsonObject } from './jsonFields';
import {
  checkForecastPlace,
  integerField,
  integerList,
  numberField,
  numberList,
  optionalObject,
  requireObject,
  textField,
  textList,
} from './jsonFields';

/** The latest weather report. */
export interface CurrentWeather {
  readonly time: string;
  readonly temperature: number;
  readonly windspeed: number;
  /** Degrees clockwise from north. */
  readonly winddirection: number;
  readonly isDay: number;
  readonly weathercode: number;
}

export const CurrentWeather = {
  fromJson(json: JsonObject): CurrentWeather {
    return {
      time: textField(json, 'time', ''),
      temperature: numberField(json, 'temperature', 0),
      windspeed: numberField(json, 'windspeed', 0),
      winddirection: numberField(json, 'winddirection', 0),
      isDay: integerField(json, 'is_day', 0),
      weathercode: integerField(json, 'weathercode', 0),
    };
  },
};

/** Parallel lists: entry i of each belongs to the hour at time[i]. */
export interface HourlyData {
  readonly time: readonly string[];
  readonly temperature2m: readonly number[];
  readonly precipitation: readonly number[];
  readonly windspeed10m: readonly number[];
  readonly weathercode: readonly number[];
  readonly cloudcover: readonly number[];
}

const nullIsZero = { nullAs: 0 } as const;

export const HourlyData = {
  /** Null measurements read as 0; a null time, code or cloud cover refuses the answer. */
  fromJson(json: JsonObject): HourlyData {
    numberList(json, 'pressure_msl', nullIsZero);
    return {
      time: textList(json, 'time'),
      temperature2m: numberList(json, 'temperature_2m', nullIsZero),
      precipitation: numberList(json, 'precipitation', nullIsZero),
      windspeed10m: numberList(json, 'windspeed_10m', nullIsZero),
      weathercode: integerList(json, 'weathercode'),
      cloudcover: integerList(json, 'cloudcover'),
    };
  },
};

/** The hourly forecast answer. */
export interface HourlyWeatherData {
  readonly currentWeather: CurrentWeather | null;
  readonly hourly: HourlyData | null;
}

export const HourlyWeatherData = {
  /** Throws JsonFormatError when the answer breaks its format. */
  fromJson(json: unknown): HourlyWeatherData {
    const root = requireObject(json, 'hourly weather');
    checkForecastPlace(root);
    const current = optionalObject(root, 'current_weather');
    const hourly = optionalObject(root, 'hourly');
    return {
      currentWeather: current ? CurrentWeather.fromJson(current) : null,
      hourly: hourly ? HourlyData.fromJson(hourly) : null,
    };
  },
};
