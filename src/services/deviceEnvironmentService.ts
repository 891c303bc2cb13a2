import { callFailureText, describeFailure, REQUEST_TIMEOUT_MS } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import { isPlainObject } from '../core/readers';
import {
  DeviceEnvironmentData,
  DeviceEnvironmentResult,
  PaginationInfo,
} from '../models/deviceEnvironment';
import { JsonFormatError } from '../models/jsonFields';
import { SecureStorageService } from './secureStorageService';
import { StoredTokenRequest } from './storedTokenRequest';

const log = createLog('DeviceEnvironmentService');

const endpoint = '/api/application/environment_state';
/** Fixed: the readings screen only chooses the page. */
export const environmentPageSize = 10;

export const environmentMessages = {
  ok: 'ดึงข้อมูลสภาพแวดล้อมอุปกรณ์สำเร็จ',
  noToken: 'ไม่พบข้อมูลการเข้าสู่ระบบ กรุณาเข้าสู่ระบบใหม่',
  expired: 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่',
  notJson: (status: number) => `เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: ${status})`,
  notObject: 'รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง',
  refused: 'เกิดข้อผิดพลาดในการดึงข้อมูล',
  serverStatus: (status: number) => `เซิร์ฟเวอร์มีปัญหา (รหัสข้อผิดพลาด: ${status})`,
} as const;

// The user reads Thai only: the English description of a failure stays in the log, and the
// text after the transport's prefix says in Thai that the answer was wrong.
const unreadableAnswerReason = 'ข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง';

/** The body for a log line: one line, at most 260 characters and "...". */
export function logPreview(body: string): string {
  const flat = body.replace(/\r\n|\r|\n/g, ' ').trim();
  return flat.length <= 260 ? flat : `${flat.slice(0, 260)}...`;
}

function failureMessage(error: unknown): string {
  if (error instanceof JsonFormatError) return callFailureText(error, unreadableAnswerReason);
  return callFailureText(error);
}

function isSuccessful(body: Record<string, unknown>): boolean {
  const status = body.status === undefined || body.status === null ? '' : String(body.status);
  return status.toLowerCase() === 'success' || body.success === true;
}

/** Latest readings of all stations, page by page. Never throws. */
export class DeviceEnvironmentService {
  /** The answer time-out; tests shorten it. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static async getEnvironmentState(page: number): Promise<DeviceEnvironmentResult> {
    try {
      return await DeviceEnvironmentService.fetchPage(page);
    } catch (error) {
      log.debug('❌ failed:', describeFailure(error), error);
      return DeviceEnvironmentResult.failure(failureMessage(error));
    }
  }

  private static async fetchPage(page: number): Promise<DeviceEnvironmentResult> {
    log.debug(`🚀 page=${page} page_size=${environmentPageSize} GET ${endpoint}`);
    // Only a missing token stops here; an empty one is sent and the server answers it.
    const path = `${endpoint}?page=${page}&page_size=${environmentPageSize}`;
    const call = await StoredTokenRequest.get(path, 'stored', {
      timeoutMs: DeviceEnvironmentService.timeoutMs,
    });
    if (call.kind === 'noToken') {
      log.debug('🔒 no access token stored');
      return DeviceEnvironmentResult.failure(environmentMessages.noToken, true);
    }
    const { status, text } = call.answer;
    log.debug(`📨 HTTP ${status} body=${logPreview(text)}`);

    if (status === 401) {
      log.debug('⚠️ HTTP 401 -> clear token and require login');
      try {
        await SecureStorageService.clearAll();
      } catch (error) {
        // The sign-in is over either way; the dialog still has to lead to the login.
        log.debug('❌ clearing the token store failed:', error);
      }
      return DeviceEnvironmentResult.failure(environmentMessages.expired, true);
    }
    if (status !== 200) {
      log.debug(`❌ HTTP ${status}: ${environmentMessages.serverStatus(status)}`);
      return DeviceEnvironmentResult.failure(environmentMessages.serverStatus(status));
    }

    let body: unknown;
    try {
      body = decodeJson(text);
    } catch (error) {
      log.debug('❌ JSON decoding failed:', error);
      return DeviceEnvironmentResult.failure(environmentMessages.notJson(status));
    }
    if (!isPlainObject(body)) {
      log.debug(`❌ unexpected body type: ${Array.isArray(body) ? 'array' : typeof body}`);
      return DeviceEnvironmentResult.failure(environmentMessages.notObject);
    }

    if (!isSuccessful(body)) {
      const message = body.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new JsonFormatError('message: expected a text');
      }
      const shown = message ?? environmentMessages.refused;
      log.debug(`❌ not successful: ${shown}`);
      return DeviceEnvironmentResult.failure(shown);
    }

    const elements = Array.isArray(body.data) ? (body.data as unknown[]) : [];
    const data = elements.map((element, index) =>
      DeviceEnvironmentData.fromJson(element, `data[${index}]`),
    );
    const pagination =
      body.pagination === undefined || body.pagination === null
        ? new PaginationInfo(page, elements.length, false)
        : PaginationInfo.fromJson(body.pagination, page);
    log.debug(`✅ ${data.length} rows, page ${pagination.page}, total ${pagination.totalCount}`);
    return new DeviceEnvironmentResult(true, environmentMessages.ok, data, pagination, false);
  }
}
