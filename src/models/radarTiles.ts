import { resolveServerAddress } from '../core/serverAddress';
import type { RadarData, RadarFrame } from './radarData';
import { displayFrame, fallbackFrame } from './radarData';

/**
 * The RainViewer tile template of a frame: 256 px tiles, colour scheme 2, smoothing on and
 * snow off; "t" only makes each frame's address unique for caches. Host and path are joined
 * as given: the path carries its own leading slash.
 */
export function buildRadarUrl(data: RadarData | null, frame: RadarFrame | null): string | null {
  if (!data || !frame) return null;
  // The backend's address rule: plain http only for this machine, https elsewhere.
  const host = resolveServerAddress(data.host);
  if (host === null) return null;
  return `${host}${frame.path}/256/{z}/{x}/{y}/2/1_0.png?t=${frame.time}`;
}

/** Changes with the host or either frame, so the map layer starts with an empty tile cache. */
export function radarLayerId(data: RadarData): string {
  const shown = displayFrame(data);
  const fallback = fallbackFrame(data);
  return `radar_static_${data.host}_${shown?.path ?? 'null'}_${fallback?.path ?? 'null'}`;
}
