import { parseIsoFields } from '../../core/isoFields';
import { twoDigits } from '../../core/thaiDates';
import type { HomeDashboardDailyPoint } from '../../models/homeDashboard';

/** 0 as "0"; else 0 decimals from 100, 1 from 10, 2 below. */
export function formatChartValue(value: number): string {
  if (value === 0) return '0';
  const size = Math.abs(value);
  const places = size >= 100 ? 0 : size >= 10 ? 1 : 2;
  // toFixed rounds the binary value (1.005 -> "1.00"); scaling first rounds what is written.
  const factor = 10 ** places;
  const rounded = Math.sign(value) * (Math.round(size * factor + 1e-9) / factor);
  return rounded.toFixed(places);
}

/** "1/5" for 2024-05-01 (the date as written, no zone shift); other texts unchanged. */
export function formatShortDate(text: string): string {
  const fields = parseIsoFields(text);
  return fields ? `${fields.day}/${fields.month}` : text;
}

/** "14:05": the clock of the last update. */
export function formatClock(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export const barStripHeight = 28;

/** One bar per point: the sum of the three averages against the largest, never below 8 %. */
export function barHeights(
  points: readonly HomeDashboardDailyPoint[],
  strip = barStripHeight,
): number[] {
  const values = points.map((point) => point.avgRain + point.avgSoilHigh + point.avgVibration);
  const max = values.reduce((largest, value) => Math.max(largest, value), 0);
  if (max <= 0) return values.map(() => strip * 0.16);
  return values.map((value) => strip * Math.min(1, Math.max(0.08, value / max)));
}

/** The sum of the points' alert counts. */
export function totalAlerts(points: readonly HomeDashboardDailyPoint[]): number {
  return points.reduce((sum, point) => sum + point.alertCount, 0);
}
