/*
 * Reads the stations of one location from the backend and turns what happens on the way into a
 * single result shape. Control passes from the stored token and its expiry to the request, then to
 * the body's form, the status and finally the content of a 200 answer. The first check that fails
 * decides the message, so the order of the checks is part of the behaviour. Failures found deep in
 * the content are thrown as ReadFailure and caught by the public method, which keeps the Thai text
 * for the user apart from the technical one for the log.
 */
import { ApiConfig } from '../config/apiConfig';
import type { TransportErrorKind } from '../core/http';
import { describeFailure, REQUEST_TIMEOUT_MS, TransportError } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog, maskToken } from '../core/log';
import { describeZodError, isPlainObject } from '../core/readers';
import type { DeviceData, DevicesByLocationResult } from '../models/devicesByLocation';
import {
  devicesAnswerSchema,
  deviceSchema,
  devicesPayloadSchema,
} from '../models/devicesByLocationReader';
import { SecureStorageService } from './secureStorageService';
import { StoredTokenRequest } from './storedTokenRequest';

const log = createLog('DeviceByLocationService');

const path = '/api/application/deviceBylocation';

/**
 * The texts ending in a colon and a space are prefixes and need a reason appended; the others are
 * complete. noSignIn and sessionExpired go with needsRelogin true.
 */
export const deviceByLocationMessages = {
  ok: 'ดึงข้อมูลอุปกรณ์สำเร็จ',
  noSignIn: 'ไม่พบข้อมูลการเข้าสู่ระบบ',
  sessionExpired: 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่',
  emptyBody: 'ไม่ได้รับข้อมูลจากเซิร์ฟเวอร์',
  notJson: 'ข้อมูลที่ได้รับจากเซิร์ฟเวอร์ไม่ถูกต้อง (ไม่ใช่ JSON)',
  cannotConvert: 'ไม่สามารถแปลงข้อมูลจากเซิร์ฟเวอร์ได้: ',
  noData: 'ไม่พบข้อมูลในการตอบกลับจากเซิร์ฟเวอร์',
  processing: 'เกิดข้อผิดพลาดในการประมวลผลข้อมูล: ',
  fetchFailed: 'เกิดข้อผิดพลาดในการดึงข้อมูล',
  connection: 'เกิดข้อผิดพลาดในการเชื่อมต่อ: ',
} as const;

// The part after each prefix is for the user, so it is Thai; the technical description of the
// same failure goes to the development log.
const reasons = {
  notJsonText: 'ข้อมูลไม่ใช่ JSON ที่สมบูรณ์',
  notObject: 'ข้อมูลไม่ใช่ออบเจ็กต์ JSON',
  badPayload: 'ข้อมูลไม่ครบถ้วนหรือชนิดข้อมูลไม่ถูกต้อง',
  badMessage: 'ข้อความตอบกลับจากเซิร์ฟเวอร์ไม่ถูกต้อง',
} as const;

/**
 * The Record type makes the compiler ask for a text when a new kind is added. "other" also serves
 * errors that are not a TransportError.
 */
const transportReasons: Record<TransportErrorKind, string> = {
  unreachable: 'ไม่สามารถติดต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต',
  timeout: 'เซิร์ฟเวอร์ไม่ตอบกลับภายในเวลาที่กำหนด',
  tls: 'การเชื่อมต่อแบบปลอดภัย (SSL/TLS) ล้มเหลว',
  other: 'กรุณาลองใหม่อีกครั้ง',
};

// Where the transport gives no reason phrase (HTTP/2, some native stacks), the standard one.
const reasonPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** Gets there only as a value: the call's outcome for a path the steps below do not return on. */
class ReadFailure extends Error {
  constructor(
    readonly userText: string,
    description: string,
  ) {
    // The description becomes error.message, which is only logged; the screen gets userText.
    super(description);
    this.name = 'ReadFailure';
  }
}

/**
 * Failures carry zero counts, an empty list and no userInfo, so callers can read those fields
 * without testing success first. needsRelogin is set in three cases: no token, an expired token
 * and a 401.
 */
function failure(message: string, needsRelogin = false): DevicesByLocationResult {
  return { success: false, message, totalDevices: 0, active: 0, devices: [], needsRelogin };
}

/** Whole up to 1000 characters, else the first and the last 500. */
function bodyForLog(body: string): string {
  if (body.length <= 1000) return body;
  // A body of 2500 characters gives its first 500, a marker saying 1500 and its last 500.
  return `${body.slice(0, 500)} ...[${body.length - 1000} characters]... ${body.slice(-500)}`;
}

/**
 * Names are in lower case because the lookup lowers the header name first; an entry with capitals
 * would never match.
 */
const hiddenHeaders = new Set(['set-cookie', 'authorization', 'cookie']);

function headersForLog(headers: Headers): string {
  const shown: string[] = [];
  headers.forEach((value, name) => {
    shown.push(`${name}: ${hiddenHeaders.has(name.toLowerCase()) ? '***' : value}`);
  });
  return shown.join('; ');
}

function decodeOrNull(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    // Undefined cannot come out of valid JSON, so it marks a failed decoding. Both callers then
    // fail isPlainObject and use their fallback text, and a broken error body does not hide the
    // status.
    return undefined;
  }
}

/** The stations of one installation location. Every outcome is a result; nothing is thrown. */
export class DeviceByLocationService {
  /** The answer time-out; tests shorten it. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static async getDevicesByLocation(locationId: string): Promise<DevicesByLocationResult> {
    log.debug(`📍 getDevicesByLocation: location ${JSON.stringify(locationId)}`);
    try {
      const token = await SecureStorageService.getAccessToken();
      // Only presence and length are logged, not the token itself.
      log.debug(`token stored: ${token !== null}, length ${token?.length ?? 0}`);
      if (token === null || token === '') {
        log.debug('❌ no access token');
        return failure(deviceByLocationMessages.noSignIn, true);
      }
      // Comes after the token check, so a user with nothing stored is told that no sign-in was
      // found, not that the session ran out.
      if (await SecureStorageService.isTokenExpired()) {
        log.debug('❌ the stored token has expired (or has no expiry); nothing sent');
        return failure(deviceByLocationMessages.sessionExpired, true);
      }
      // The id goes through the query encoder: "&" or "#" in an id must not cut the query.
      log.debug(`GET ${ApiConfig.backendOrigin}${path}?location=${encodeURIComponent(locationId)}`);
      // Said without the word Bearer: the log's safety net would mask the masked form once more.
      log.debug(`Authorization header with token ${maskToken(token)}`);
      // The token was read and checked above: this service also refuses an expired one.
      const answer = await StoredTokenRequest.getWith(token, path, {
        query: { location: locationId },
        timeoutMs: DeviceByLocationService.timeoutMs,
      });
      const body = answer.text;
      log.debug(`status ${answer.status}; headers ${headersForLog(answer.headers)}`);
      log.debug(
        `content-type ${answer.headers.get('content-type') ?? '(none)'}; body length ${body.length}`,
      );
      log.debug(`body: ${bodyForLog(body)}`);

      // Before the status: an empty or non-JSON body is reported as such, 401 included.
      if (body.length === 0) {
        log.debug('❌ empty body');
        return failure(deviceByLocationMessages.emptyBody);
      }
      // Trimmed only for this test; the later steps get the body as received.
      const trimmed = body.trim();
      // Looks at the first character only. "OK", "<html>" and pure white space stop here, while
      // "{oops" and arrays go on and get a more exact message or the one for their status.
      if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) {
        log.debug(`❌ not JSON, first character: ${trimmed === '' ? 'empty' : trimmed.charAt(0)}`);
        return failure(deviceByLocationMessages.notJson);
      }

      // readSuccess is synchronous, so what it throws is caught below. If it became async, this
      // would need `return await`, or a ReadFailure would reject the caller's promise.
      if (answer.status === 200) return DeviceByLocationService.readSuccess(body);
      if (answer.status === 401) {
        const decoded = decodeOrNull(body);
        const message =
          isPlainObject(decoded) && typeof decoded.message === 'string'
            ? decoded.message
            : 'Token หมดอายุ';
        // The server's own words go to the log only; the user sees the fixed session text.
        log.debug(`🔒 401: ${message}`);
        return failure(deviceByLocationMessages.sessionExpired, true);
      }
      // The phrase sent by the server wins, so a 502 "Upstream Asleep" keeps it. An empty one is
      // looked up by status, and a status not in the table leaves nothing after the colon.
      const reason =
        answer.statusText !== '' ? answer.statusText : (reasonPhrases[answer.status] ?? '');
      log.debug(`HTTP ${answer.status} ${reason}: ${bodyForLog(body)}`);
      const decoded = decodeOrNull(body);
      // A 500 with a text message shows that message; a 500 with [1] shows "HTTP Error 500:
      // Internal Server Error".
      const message =
        isPlainObject(decoded) && typeof decoded.message === 'string'
          ? decoded.message
          : `HTTP Error ${answer.status}: ${reason}`;
      return failure(message);
    } catch (error) {
      // Must precede the general handling, which would report a content problem as a connection
      // one.
      if (error instanceof ReadFailure) {
        log.debug(`❌ ${error.message}`);
        return failure(error.userText);
      }
      log.error('❌ failed:', describeFailure(error), error instanceof Error ? error.stack : '');
      const kind = error instanceof TransportError ? error.kind : 'other';
      return failure(deviceByLocationMessages.connection + transportReasons[kind]);
    }
  }

  private static readSuccess(body: string): DevicesByLocationResult {
    let json: unknown;
    try {
      // Has its own catch so that cut-off JSON gets the conversion message instead of the
      // connection message of the outer catch.
      json = decodeJson(body);
    } catch (error) {
      log.debug('❌ JSON decoding failed:', describeFailure(error));
      return failure(deviceByLocationMessages.cannotConvert + reasons.notJsonText);
    }
    if (!isPlainObject(json)) {
      log.debug('❌ the answer is not a JSON object');
      return failure(deviceByLocationMessages.cannotConvert + reasons.notObject);
    }
    log.debug(`keys: ${Object.keys(json).join(', ')}`);
    // Only the boolean true counts as success; the text "true" leads into this branch.
    if (json.success !== true) {
      const message = json.message;
      // An absent or null message is allowed and replaced below, but a number or an object is
      // refused, since the result's message must be text.
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new ReadFailure(
          deviceByLocationMessages.connection + reasons.badMessage,
          `"message" is ${typeof message}, not text`,
        );
      }
      const text = message ?? deviceByLocationMessages.fetchFailed;
      log.debug(`❌ unsuccessful answer: ${text}`);
      return failure(text);
    }
    const data = json.data;
    if (data === undefined || data === null) {
      log.debug('❌ no "data"');
      return failure(deviceByLocationMessages.noData);
    }
    // Returns the error and leaves the throw to the call site, where TypeScript can see that the
    // code stops and narrow the type of `data`.
    const processingFailure = (description: string) =>
      new ReadFailure(deviceByLocationMessages.processing + reasons.badPayload, description);
    if (!isPlainObject(data)) throw processingFailure('"data" is not an object');
    log.debug(`data keys: ${Object.keys(data).join(', ')}`);

    // Covers the data object as a whole; the rows are checked one by one below, so that the log
    // can name the index of a bad one.
    const payload = devicesPayloadSchema.safeParse(data);
    if (!payload.success) throw processingFailure(`data: ${describeZodError(payload.error)}`);
    log.debug(`location: ${payload.data.location_info.location_name ?? '(no name)'}`);
    log.debug(`${payload.data.devices.length} devices`);

    const devices: DeviceData[] = [];
    payload.data.devices.forEach((element, index) => {
      const device = deviceSchema.safeParse(element);
      if (!device.success) {
        log.debug(`❌ device ${index}: ${describeZodError(device.error)}`, element);
        // Throwing leaves forEach at the first bad row, so the caller gets a complete list or
        // none, never a part of it.
        throw processingFailure(`devices.${index}: ${describeZodError(device.error)}`);
      }
      devices.push(device.data);
    });
    log.debug(`statistics read: ${payload.data.device_statistics != null}`);

    // Parses the outer object for message and user_info after the data, so when both are wrong the
    // log names the data.
    const top = devicesAnswerSchema.safeParse(json);
    if (!top.success) throw processingFailure(describeZodError(top.error));
    // Turns null into undefined, so both mean that there is no user.
    const userInfo = top.data.user_info ?? undefined;
    log.debug(`user info: ${userInfo ? userInfo.username : 'none'}`);

    const active = payload.data.devices_count.active;
    const totalDevices = payload.data.total_devices;
    log.debug(`✅ ${devices.length} devices, active ${active}, total ${totalDevices}`);
    // The message falls back to the standard text only when null or absent; an empty one is kept.
    // The userInfo key is left out when there is no user, so `'userInfo' in result` is false then.
    return {
      success: true,
      message: top.data.message ?? deviceByLocationMessages.ok,
      totalDevices,
      active,
      devices,
      ...(userInfo ? { userInfo } : {}),
      needsRelogin: false,
    };
  }
}
