/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its reader share the name */
import { wasWrittenAsReal } from '../core/json';
import { isPlainObject, textOfJsonValue } from '../core/readers';
import { JsonFormatError } from './jsonFields';

/** One radar image time. */
export interface RadarFrame {
  /** Seconds since 1970-01-01 UTC. */
  readonly time: number;
  readonly path: string;
}

const wholeDecimal = /^[+-]?\d+$/;

function frameTime(container: Record<string, unknown>): number | null {
  const value = container.time;
  if (typeof value === 'number') {
    // 1700000000.0 is a real whose text form is not a whole number.
    return Number.isSafeInteger(value) && !wasWrittenAsReal(container, 'time') ? value : null;
  }
  const text = textOfJsonValue(value);
  if (text === null || !wholeDecimal.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

export const RadarFrame = {
  /** Null when the frame has no whole-number time or no path. */
  fromJson(json: Record<string, unknown>): RadarFrame | null {
    const time = frameTime(json);
    const path = textOfJsonValue(json.path) ?? '';
    if (time === null || path === '') return null;
    return { time, path };
  },

  /** The local date-time of the frame. */
  dateTime(frame: RadarFrame): Date {
    return new Date(frame.time * 1000);
  },
};

/** Frames kept after sorting: the newest eight. */
export const maxRadarFrames = 8;

/** The backend's radar answer: tile host and frames, oldest first. */
export interface RadarData {
  readonly host: string;
  readonly frames: readonly RadarFrame[];
}

export const RadarData = {
  /** Throws JsonFormatError; its messages go to the log only. */
  fromJson(json: unknown): RadarData {
    if (!isPlainObject(json)) throw new JsonFormatError('Invalid radar data format');
    const host = textOfJsonValue(json.host) ?? '';
    if (host === '' || !Array.isArray(json.frames)) {
      throw new JsonFormatError('Invalid radar data format');
    }
    const frames: RadarFrame[] = [];
    for (const element of json.frames as unknown[]) {
      if (!isPlainObject(element)) continue;
      const frame = RadarFrame.fromJson(element);
      if (!frame) throw new JsonFormatError('Invalid radar frame format');
      frames.push(frame);
    }
    if (frames.length === 0) throw new JsonFormatError('No radar frame found');
    frames.sort((a, b) => a.time - b.time);
    return { host, frames: frames.slice(-maxRadarFrames) };
  },
};

/** The frame shown: the second newest, as the newest is often still incomplete at the source. */
export function displayFrame(data: RadarData | null): RadarFrame | null {
  if (!data) return null;
  return data.frames.at(data.frames.length === 1 ? 0 : -2) ?? null;
}

/** Where a tile of the shown frame that fails to load is taken from: the third newest. */
export function fallbackFrame(data: RadarData | null): RadarFrame | null {
  if (!data || data.frames.length < 3) return null;
  return data.frames.at(-3) ?? null;
}

export function latestFrame(data: RadarData | null): RadarFrame | null {
  if (!data) return null;
  return data.frames.at(-1) ?? null;
}
