/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its reader share the name */
import type { JsonObject } from './jsonFields';
import {
  checkForecastPlace,
  integerList,
  numberList,
  optionalObject,
  requireObject,
  textList,
} from './jsonFields';

/** Parallel lists: entry i of each belongs to the day at time[i]. */
export interface Daily {
  readonly time: readonly string[];
  readonly temperature2mMin: readonly number[];
  readonly temperature2mMax: readonly number[];
  readonly precipitationSum: readonly number[];
  readonly uvIndexMax: readonly number[];
  readonly windspeed10mMax: readonly number[];
  readonly sunrise: readonly string[];
  readonly weathercode: readonly number[];
}

export const Daily = {
  /** Missing or null lists are empty; a wrongly typed element refuses the whole answer. */
  fromJson(json: JsonObject | null): Daily {
    const source = json ?? {};
    // Sent and checked, not shown.
    numberList(source, 'windgusts_10m_max');
    textList(source, 'sunset');
    return {
      time: textList(source, 'time'),
      temperature2mMin: numberList(source, 'temperature_2m_min'),
      temperature2mMax: numberList(source, 'temperature_2m_max'),
      precipitationSum: numberList(source, 'precipitation_sum'),
      uvIndexMax: numberList(source, 'uv_index_max'),
      windspeed10mMax: numberList(source, 'windspeed_10m_max'),
      sunrise: textList(source, 'sunrise'),
      weathercode: integerList(source, 'weathercode'),
    };
  },
};

/** The daily forecast answer. */
export interface WeatherData {
  readonly daily: Daily;
}

export const WeatherData = {
  /** Throws JsonFormatError when the answer breaks its format. */
  fromJson(json: unknown): WeatherData {
    const root = requireObject(json, 'weather');
    checkForecastPlace(root);
    return { daily: Daily.fromJson(optionalObject(root, 'daily')) };
  },
};
