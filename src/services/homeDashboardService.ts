/*
 * Fetches the home dashboard with the stored access token and folds every outcome into one result
 * object. An answer passes through a fixed series of checks: token present, body decodable, status
 * 200 with a plain object, success confirmed. The first check that fails decides the message, and
 * only a missing token or a 401 asks for a new sign-in.
 */
import { callFailureText, REQUEST_TIMEOUT_MS, unreadableAnswerText } from '../core/http';
import { decodeJson } from '../core/json';
import { isPlainObject, textOfJsonValue } from '../core/readers';
import type { HomeDashboardResult } from '../models/homeDashboard';
import { readHomeDashboardData } from '../models/homeDashboard';
import { StoredTokenRequest } from './storedTokenRequest';

export const homeDashboardPath = '/api/application/home_dashboard?days=7';

const reloginMessage = 'กรุณาเข้าสู่ระบบใหม่';

function failure(message: string, needsRelogin = false): HomeDashboardResult {
  return { success: false, message, needsRelogin };
}

/** A success written either as "status": "success" (any case) or as "success": true. */
function isConfirmed(body: Record<string, unknown>): boolean {
  // Strict comparison on purpose: "true" as text or 1 is not a confirmation.
  return (textOfJsonValue(body.status) ?? '').toLowerCase() === 'success' || body.success === true;
}

/** The monitoring summary and 7-day trend of the home tab; never throws, logs nothing. */
export class HomeDashboardService {
  /** The answer time-out; tests shorten it. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static async getHomeDashboard(): Promise<HomeDashboardResult> {
    try {
      const call = await StoredTokenRequest.get(homeDashboardPath, 'nonEmpty', {
        timeoutMs: HomeDashboardService.timeoutMs,
        quiet: true,
      });
      if (call.kind === 'noToken') return failure(reloginMessage, true);
      const { answer } = call;
      let body: unknown;
      try {
        // Decoded before the status is examined, so an unreadable body gives this message whatever
        // its code, a 401 included.
        body = decodeJson(answer.text);
      } catch {
        return failure(`เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: ${answer.status})`);
      }
      if (answer.status === 200 && isPlainObject(body)) {
        if (!isConfirmed(body)) {
          return failure(textOfJsonValue(body.message) ?? 'ไม่สามารถดึงข้อมูลหน้าแรกได้');
        }
        // The data is not checked beforehand: missing or malformed data still gives a success,
        // with zeros and empty lists.
        return {
          success: true,
          message: textOfJsonValue(body.message) ?? 'ดึงข้อมูลหน้าแรกสำเร็จ',
          data: readHomeDashboardData(body.data),
          needsRelogin: false,
        };
      }
      // The stored token stays: clearing it is the caller's business.
      if (answer.status === 401) return failure(reloginMessage, true);
      return failure(`เกิดข้อผิดพลาดในการดึงข้อมูลกราฟ (รหัส ${answer.status})`);
    } catch (error) {
      // Reached when the call itself fails, for instance by time-out or a lost connection.
      return failure(callFailureText(error, unreadableAnswerText));
    }
  }
}
