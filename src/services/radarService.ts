import { describeFailure } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import { RadarData } from '../models/radarData';
import { location } from '../platform/location';
import type { GeoPosition } from './forecastRequest';
import { StoredTokenRequest } from './storedTokenRequest';

const log = createLog('RadarService');

export type RadarLocateOutcome =
  | { readonly kind: 'position'; readonly position: GeoPosition }
  | { readonly kind: 'notPermitted' }
  | { readonly kind: 'failed' };

/** The radar frames the backend knows, and the position for the radar's marker. */
export class RadarService {
  /** Signed-in only; the stored token as it is, no renewal. Null for any failure. */
  static async getRadarData(): Promise<RadarData | null> {
    try {
      const call = await StoredTokenRequest.get('/api/weather/rainviewer-radar', 'stored');
      if (call.kind === 'noToken') {
        log.debug('No authentication token found');
        return null;
      }
      const { answer } = call;
      if (answer.status !== 200) {
        log.debug(`Failed to load radar data: ${answer.status}`);
        return null;
      }
      return RadarData.fromJson(decodeJson(answer.text));
    } catch (error) {
      log.debug('radar frames failed:', describeFailure(error));
      return null;
    }
  }

  /**
   * The position for the marker: asks once for a permission that may still be asked for; no
   * while-in-use or always permission gives notPermitted, any error failed.
   */
  static async locate(): Promise<RadarLocateOutcome> {
    try {
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'whileInUse' && permission !== 'always') return { kind: 'notPermitted' };
      const { latitude, longitude } = await location.getCurrentPosition();
      return { kind: 'position', position: { latitude, longitude } };
    } catch (error) {
      log.debug('no position:', describeFailure(error));
      return { kind: 'failed' };
    }
  }
}
