import { ApiConfig } from '../config/apiConfig';
import { describeFailure, REQUEST_TIMEOUT_MS, requestText, TransportError } from '../core/http';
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
  unreachable: 'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ',
  timeout: 'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่',
  tls: 'เกิดข้อผิดพลาดในการเชื่อมต่อ SSL/TLS',
  otherPrefix: 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: ',
} as const;

// The user reads Thai only: the English description of a failure stays in the log, and the
// message after the prefix says in Thai what kind of thing went wrong.
const otherDescriptions = {
  answer: 'ข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง',
  redirect: 'เซิร์ฟเวอร์ส่งคำขอต่อไปยังที่อยู่อื่น ซึ่งแอปไม่อนุญาต',
  'refused-address': 'ที่อยู่เซิร์ฟเวอร์ไม่ปลอดภัยหรือยังไม่ได้ตั้งค่า',
  unknown: 'กรุณาลองใหม่อีกครั้ง',
} as const;

/** The body for a log line: one line, at most 260 characters and "...". */
export function preview(body: string): string {
  const flat = body.replace(/\r\n|\r|\n/g, ' ').trim();
  return flat.length <= 260 ? flat : `${flat.slice(0, 260)}...`;
}

function failureMessage(error: unknown): string {
  if (error instanceof TransportError) {
    switch (error.kind) {
      case 'unreachable':
        return environmentMessages.unreachable;
      case 'timeout':
        return environmentMessages.timeout;
      case 'tls':
        return environmentMessages.tls;
      default:
        return environmentMessages.otherPrefix + otherDescriptions[error.reason];
    }
  }
  if (error instanceof JsonFormatError) {
    return environmentMessages.otherPrefix + otherDescriptions.answer;
  }
  return environmentMessages.otherPrefix + otherDescriptions.unknown;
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
    const token = await SecureStorageService.getAccessToken();
    // Only a missing token stops here; an empty one is sent and the server answers it.
    if (token === null) {
      log.debug('🔒 no access token stored');
      return DeviceEnvironmentResult.failure(environmentMessages.noToken, true);
    }

    const answer = await requestText({
      method: 'GET',
      path: `${endpoint}?page=${page}&page_size=${environmentPageSize}`,
      headers: ApiConfig.getAuthHeaders(token),
      timeoutMs: DeviceEnvironmentService.timeoutMs,
    });
    const { status, text } = answer;
    log.debug(`📨 HTTP ${status} body=${preview(text)}`);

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
