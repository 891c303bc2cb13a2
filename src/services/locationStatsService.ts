/*
 * Fetches the locations with the stored token and turns each outcome into a LocationStatsResult.
 * The status picks the path: 200 goes to readSuccess, which accepts a bare array or a success
 * envelope, 401 asks for a new sign-in, and other statuses take their text from the body if it has
 * one. Both paths decode through tryDecode, so a broken body becomes a value to branch on. Errors
 * of the call itself end in the catch as a failure text.
 */
import { callFailureText, describeFailure, REQUEST_TIMEOUT_MS } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog, maskToken } from '../core/log';
import { isPlainObject } from '../core/readers';
import type { LocationStatsResult } from '../models/locationStats';
import { failedLocationStats, locationStatsText, readLocationList } from '../models/locationStats';
import { StoredTokenRequest } from './storedTokenRequest';

const log = createLog('LocationStatsService');

const path = '/api/application/location_stats';

export const locationStatsMessages = {
  ok: 'ดึงข้อมูลสถานที่สำเร็จ',
  signInAgain: 'กรุณาเข้าสู่ระบบใหม่',
  badShape: 'รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง',
  fetchFailed: 'เกิดข้อผิดพลาดในการดึงข้อมูล',
  notJson: (status: number) => `เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: ${status})`,
} as const;

/**
 * Keeps a decoding error apart from a failed call: if it were thrown, the outer catch would report
 * it with callFailureText instead of the text for that status.
 */
function tryDecode(text: string): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: decodeJson(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The installation locations for the map. Every outcome is a result; nothing is thrown. */
export class LocationStatsService {
  /** The answer time-out; tests shorten it. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static async getLocationStats(): Promise<LocationStatsResult> {
    log.debug('🗺️ getLocationStats: start');
    try {
      // The time-out is read at each call, so a changed timeoutMs applies from the next request
      // on.
      const call = await StoredTokenRequest.get(path, 'stored', {
        timeoutMs: LocationStatsService.timeoutMs,
      });
      // Nothing was sent in this case, and needsRelogin stays false, unlike after a 401.
      if (call.kind === 'noToken') {
        log.debug('no access token stored');
        return failedLocationStats(locationStatsMessages.signInAgain);
      }
      const { answer } = call;
      log.debug(`GET ${path} with token ${maskToken(call.token)}: status ${answer.status}`);
      log.debug(`body: ${answer.text}`);
      if (answer.status === 200) return LocationStatsService.readSuccess(answer.text);
      if (answer.status === 401) {
        log.debug('401: the sign-in is no longer valid');
        return failedLocationStats(locationStatsMessages.signInAgain, true);
      }
      log.debug(`HTTP ${answer.status}`);
      const decoded = tryDecode(answer.text);
      // The server's text is used only when it is a string: {"message": 5}, an array or an HTML
      // page gives fetchFailed.
      const message =
        decoded.ok && isPlainObject(decoded.value) && typeof decoded.value.message === 'string'
          ? decoded.value.message
          : locationStatsMessages.fetchFailed;
      return failedLocationStats(message);
    } catch (error) {
      log.debug('request failed:', describeFailure(error));
      return failedLocationStats(callFailureText(error));
    }
  }

  private static readSuccess(text: string): LocationStatsResult {
    const decoded = tryDecode(text);
    if (!decoded.ok) {
      log.debug('JSON decoding failed:', describeFailure(decoded.error));
      return failedLocationStats(locationStatsMessages.notJson(200));
    }
    const body = decoded.value;
    let items: readonly unknown[];
    let message: string = locationStatsMessages.ok;
    if (Array.isArray(body)) {
      items = body;
    } else if (isPlainObject(body) && body.success === true && Array.isArray(body.data)) {
      // The envelope may bring its own message, even an empty one; a bare array keeps the default
      // text.
      items = body.data;
      if (typeof body.message === 'string') message = body.message;
    } else {
      log.debug('unexpected answer shape');
      return failedLocationStats(locationStatsMessages.badShape);
    }
    // Skipped elements are only logged, so the result is still a success, possibly with fewer
    // locations than the server sent.
    const locations = readLocationList(items, (index, reason) =>
      log.warn(`⚠️ location ${index} skipped: ${reason}`),
    );
    const result: LocationStatsResult = { success: true, message, locations, needsRelogin: false };
    log.debug(`✅ ${locations.length} locations:`, locationStatsText(result));
    return result;
  }
}
