import { ApiConfig } from '../config/apiConfig';
import { REQUEST_TIMEOUT_MS, requestText } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import type { TermsResponse } from '../models/termsResponse';
import { readTermsResponse } from '../models/termsResponse';

const log = createLog('TermsService');

/** A refusal with a Thai message; its text form is "Exception: " and the message. */
export class TermsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TermsError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Fetches the privacy policy and terms of use; the one service that throws to its screen. */
export class TermsService {
  /** The backend sets no limit of its own; a hung answer must not spin for ever. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  /**
   * Throws TermsError for the refusals below, and the transport's or the reader's failure
   * otherwise (the screen turns those into Thai text).
   */
  static async getTerms(): Promise<TermsResponse> {
    const answer = await requestText({
      method: 'GET',
      path: '/api/policy/term',
      headers: ApiConfig.jsonHeaders,
      timeoutMs: TermsService.timeoutMs,
    });
    if (answer.status !== 200) {
      throw new TermsError(`โหลดเงื่อนไขไม่สำเร็จ (HTTP ${answer.status})`);
    }
    const decoded = decodeJson(answer.text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TermsError('รูปแบบข้อมูลเงื่อนไขไม่ถูกต้อง');
    }
    const read = readTermsResponse(decoded);
    if (!read.ok) {
      log.warn('⚠️ unreadable answer:', read.description);
      throw new Error(read.description);
    }
    if (!read.value.success) throw new TermsError('ระบบไม่สามารถดึงข้อมูลเงื่อนไขได้');
    return read.value;
  }
}
