import { REQUEST_TIMEOUT_MS, requestText, TransportError, userFailureText } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import type { ForgotPasswordResponse } from '../models/forgotPasswordResponse';
import { readForgotPasswordResponse } from '../models/forgotPasswordResponse';

const log = createLog('ForgotPasswordService');

function failure(message: string): ForgotPasswordResponse {
  return { success: false, message, data: null, errorCode: null };
}

function readAnswer(text: string): ForgotPasswordResponse | null {
  try {
    const result = readForgotPasswordResponse(decodeJson(text));
    if (result.ok) return result.value;
    log.debug('⚠️ unreadable answer:', result.description);
  } catch (error) {
    log.debug('⚠️ answer is not JSON:', error);
  }
  return null;
}

/** Asks the backend to e-mail a reset link; never throws. */
export class ForgotPasswordService {
  /** The backend sets no limit of its own; a hung answer must not spin for ever. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static async requestPasswordReset(email: string): Promise<ForgotPasswordResponse> {
    try {
      const form = new FormData();
      form.append('email', email);
      // Only Accept: the client supplies the multipart type with its boundary.
      const answer = await requestText({
        method: 'POST',
        path: '/api/forgot/forgot-password',
        headers: { Accept: 'application/json' },
        body: form,
        timeoutMs: ForgotPasswordService.timeoutMs,
      });
      const response = readAnswer(answer.text);
      if (answer.status !== 200) {
        // Refusals such as too many requests arrive here with their error code.
        return response ?? failure(`เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์ (Status: ${answer.status})`);
      }
      return response ?? failure('เกิดข้อผิดพลาดในการประมวลผลข้อมูลจากเซิร์ฟเวอร์');
    } catch (error) {
      if (error instanceof TransportError) return failure(userFailureText(error));
      return failure(`เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: ${userFailureText(error)}`);
    }
  }
}
