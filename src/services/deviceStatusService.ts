import { callFailureText, REQUEST_TIMEOUT_MS, unreadableAnswerText } from '../core/http';
import { decodeJson } from '../core/json';
import { isPlainObject } from '../core/readers';
import type { DeviceStatusResult } from '../models/deviceStatus';
import { readDeviceCounters } from '../models/deviceStatus';
import { optionalObject, textField } from '../models/jsonFields';
import { StoredTokenRequest } from './storedTokenRequest';

export const deviceStatusPath = '/api/application/status_device';

const successMessage = 'ดึงข้อมูลสถานะอุปกรณ์สำเร็จ';

function failure(message: string, needsRelogin = false): DeviceStatusResult {
  return { success: false, message, online: 0, offline: 0, locations: 0, needsRelogin };
}

/** The body's own message for a refused call; one that is not a text refuses the answer. */
function refusalMessage(body: unknown): string {
  if (!isPlainObject(body)) return 'เกิดข้อผิดพลาดในการดึงข้อมูล';
  return textField(body, 'message', 'เกิดข้อผิดพลาดในการดึงข้อมูล');
}

/** Stations online and offline and installation locations; never throws, logs nothing. */
export class DeviceStatusService {
  /** The answer time-out; tests shorten it. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static async getDeviceStatus(): Promise<DeviceStatusResult> {
    try {
      // Only a missing token stops here; an empty one is sent and the backend refuses it.
      const call = await StoredTokenRequest.get(deviceStatusPath, 'stored', {
        timeoutMs: DeviceStatusService.timeoutMs,
        quiet: true,
      });
      if (call.kind === 'noToken') return failure('กรุณาเข้าสู่ระบบใหม่');
      const { answer } = call;
      let body: unknown;
      try {
        body = decodeJson(answer.text);
      } catch {
        return failure(`เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: ${answer.status})`);
      }
      if (answer.status === 200) {
        // Two layouts: the counters at the top level, or in "data" beside "success": true.
        if (isPlainObject(body) && body.status === 'success') {
          return {
            success: true,
            message: successMessage,
            ...readDeviceCounters(body),
            needsRelogin: false,
          };
        }
        if (isPlainObject(body) && body.success === true) {
          const data = optionalObject(body, 'data') ?? {};
          return {
            success: true,
            message: textField(body, 'message', successMessage),
            ...readDeviceCounters(data),
            needsRelogin: false,
          };
        }
        return failure('รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง');
      }
      if (answer.status === 401) return failure('กรุณาเข้าสู่ระบบใหม่', true);
      return failure(refusalMessage(body));
    } catch (error) {
      // A counter of the wrong type lands here: the answer is refused as a whole.
      return failure(callFailureText(error, unreadableAnswerText));
    }
  }
}
