// The monitoring summary of the home tab, read tolerantly: a counter that comes as a text or a
// real still counts, and anything unreadable is 0, so one odd field never empties the dashboard.
import { isPlainObject, parseDouble, parseInt, textOfJsonValue } from '../core/readers';
import type { JsonObject } from './jsonFields';

export interface HomeDashboardSummary {
  readonly totalDevices: number;
  readonly onlineDevices: number;
  readonly offlineDevices: number;
  readonly activeLocations: number;
  readonly installationLocations: number;
  readonly readings24h: number;
  readonly terrovanAlerts24h: number;
  readonly floodAlerts24h: number;
}

interface TrendValues {
  readonly avgRain: number;
  readonly avgSoilHigh: number;
  readonly avgVibration: number;
  readonly alertCount: number;
}

export interface HomeDashboardDailyPoint extends TrendValues {
  /** Expected as an ISO date (2024-05-01); "" when absent. */
  readonly date: string;
}

export interface HomeDashboardHourlyPoint extends TrendValues {
  readonly hour: string;
}

export interface HomeDashboardData {
  readonly periodDays: number;
  readonly summary: HomeDashboardSummary;
  readonly dailyTrend: readonly HomeDashboardDailyPoint[];
  readonly hourlyTrend: readonly HomeDashboardHourlyPoint[];
}

export interface HomeDashboardResult {
  readonly success: boolean;
  readonly message: string;
  /** Present only when `success` is true. */
  readonly data?: HomeDashboardData;
  /** No stored token, or a 401. */
  readonly needsRelogin: boolean;
}

function objectOrEmpty(value: unknown): JsonObject {
  return isPlainObject(value) ? value : {};
}

function readSummary(json: JsonObject): HomeDashboardSummary {
  return {
    totalDevices: parseInt(json.total_devices),
    onlineDevices: parseInt(json.online_devices),
    offlineDevices: parseInt(json.offline_devices),
    activeLocations: parseInt(json.active_locations),
    installationLocations: parseInt(json.installation_locations),
    readings24h: parseInt(json.readings_24h),
    terrovanAlerts24h: parseInt(json.terrovan_alerts_24h),
    floodAlerts24h: parseInt(json.flood_alerts_24h),
  };
}

function readValues(json: JsonObject): TrendValues {
  return {
    avgRain: parseDouble(json.avg_rain),
    avgSoilHigh: parseDouble(json.avg_soil_high),
    avgVibration: parseDouble(json.avg_vibration),
    alertCount: parseInt(json.alert_count),
  };
}

/** Objects of an array become points; other elements are skipped; a non-array gives none. */
function readPoints<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainObject).map(read);
}

/** `HomeDashboardData` from the "data" member; a value that is not an object reads as empty. */
export function readHomeDashboardData(data: unknown): HomeDashboardData {
  const json = objectOrEmpty(data);
  return {
    periodDays: parseInt(json.period_days),
    summary: readSummary(objectOrEmpty(json.summary)),
    dailyTrend: readPoints(json.daily_trend, (point) => ({
      date: textOfJsonValue(point.date) ?? '',
      ...readValues(point),
    })),
    hourlyTrend: readPoints(json.hourly_trend, (point) => ({
      hour: textOfJsonValue(point.hour) ?? '',
      ...readValues(point),
    })),
  };
}
