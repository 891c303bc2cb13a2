/*
 * Turns each account operation into one HTTP request and its answer into an ApiResponse. The
 * public methods do little more than describe their request, success status, texts and payload
 * reader in a Call object; the private call method sends it, decodes the answer and decides
 * between success, refusal and local failure. A refusal keeps the server's status, while a local
 * failure, such as a broken connection or an unreadable answer, carries the fixed status 500 and
 * the operation's prefix. Callers therefore look at the result and need no catch for a failed
 * request. The one shared state is the static time-out.
 */
import { ApiConfig } from '../config/apiConfig';
import { AnswerReadError, REQUEST_TIMEOUT_MS, requestText, userFailureText } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import type { ReadResult } from '../core/readers';
import { isPlainObject } from '../core/readers';
import type { ApiResponse, JsonMap } from '../models/apiResponse';
import type { LoginData } from '../models/loginData';
import { readLoginData } from '../models/loginData';
import type { ProfileData } from '../models/profileData';
import { readProfileData } from '../models/profileData';
import type { RefreshTokenData } from '../models/refreshTokenData';
import { readRefreshTokenData } from '../models/refreshTokenData';
import type { RegisterData } from '../models/registerData';
import { readRegisterData } from '../models/registerData';
import { files } from '../platform/files';

/**
 * The first two texts stand in when the server sends no message. The prefix opens the message of a
 * local failure and ends in a colon and a space, because the reason is appended directly.
 */
interface Texts {
  readonly success: string;
  readonly failure: string;
  readonly prefix: string;
}

/**
 * Everything that differs between operations. T ties the payload reader to the type of the data in
 * the result.
 */
interface Call<T> {
  /** The operation, for the development log. */
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers: Record<string, string>;
  /**
   * Absent for operations that send nothing, such as logout and getProfile.
   */
  readonly body?: string | FormData;
  /**
   * Exactly this status counts as success. With 201 here, an answer of 200 is a refusal even if it
   * says "success": true.
   */
  readonly successStatus: number;
  readonly texts: Texts;
  /** Reads "data"; the whole answer is at hand for payloads that may also sit beside it. */
  readonly readPayload: (data: unknown, answer: Record<string, unknown>) => ReadResult<T>;
  /**
   * With 'start' the limit covers the wait until the answer begins, not the reading of its body.
   * The upload sets it; the other operations leave the choice to requestText.
   */
  readonly timeoutScope?: 'answer' | 'start';
}

/** Optional parts of a test push; absent ones are left out of the body. */
export interface PushTestOptions {
  /**
   * Trimmed and put in lower case before sending, so " Storm " travels as "storm"; a blank text
   * counts as absent.
   */
  readonly event?: string | null;
  /**
   * Cut to a whole number towards zero, 2.9 to 2. Zero is a value and is sent.
   */
  readonly criticals?: number | null;
  /**
   * Sent as 1 or 0. False is therefore not the same as leaving it out.
   */
  readonly alarm?: boolean | null;
}

/**
 * The "satisfies" check makes the compiler reject an entry that lacks one of the three texts, yet
 * keeps the exact keys, so a misspelt texts.login would not compile either.
 */
const texts = {
  login: {
    success: 'เข้าสู่ระบบสำเร็จ',
    failure: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง',
    prefix: 'เกิดข้อผิดพลาดในการเข้าสู่ระบบ: ',
  },
  googleAuth: {
    success: 'เข้าสู่ระบบด้วย Google สำเร็จ',
    failure: 'ไม่สามารถเข้าสู่ระบบด้วย Google ได้',
    prefix: 'เกิดข้อผิดพลาดในการเข้าสู่ระบบด้วย Google: ',
  },
  register: {
    success: 'สมัครสมาชิกสำเร็จ',
    failure: 'เกิดข้อผิดพลาดในการสมัครสมาชิก',
    prefix: 'เกิดข้อผิดพลาดในการสมัครสมาชิก: ',
  },
  refreshToken: {
    success: 'รีเฟรช Token สำเร็จ',
    failure: 'ไม่สามารถรีเฟรช Token ได้',
    prefix: 'เกิดข้อผิดพลาดในการรีเฟรช Token: ',
  },
  logout: {
    success: 'ออกจากระบบสำเร็จ',
    failure: 'เกิดข้อผิดพลาดในการออกจากระบบ',
    prefix: 'เกิดข้อผิดพลาดในการออกจากระบบ: ',
  },
  getProfile: {
    success: 'ดึงข้อมูลโปรไฟล์สำเร็จ',
    failure: 'ไม่สามารถดึงข้อมูลโปรไฟล์ได้',
    prefix: 'เกิดข้อผิดพลาดในการดึงข้อมูลโปรไฟล์: ',
  },
  updateProfile: {
    success: 'อัปเดตโปรไฟล์สำเร็จ',
    failure: 'ไม่สามารถอัปเดตโปรไฟล์ได้',
    prefix: 'เกิดข้อผิดพลาดในการอัปเดตโปรไฟล์: ',
  },
  changePassword: {
    success: 'เปลี่ยนรหัสผ่านสำเร็จ',
    failure: 'ไม่สามารถเปลี่ยนรหัสผ่านได้',
    prefix: 'เกิดข้อผิดพลาดในการเปลี่ยนรหัสผ่าน: ',
  },
  uploadProfileAvatar: {
    success: 'อัปโหลดรูปโปรไฟล์สำเร็จ',
    failure: 'ไม่สามารถอัปโหลดรูปโปรไฟล์ได้',
    prefix: 'เกิดข้อผิดพลาดในการอัปโหลดรูปโปรไฟล์: ',
  },
  registerPushToken: {
    success: 'บันทึก Push Token สำเร็จ',
    failure: 'ไม่สามารถบันทึก Push Token ได้',
    prefix: 'เกิดข้อผิดพลาดในการบันทึก Push Token: ',
  },
  sendPushTest: {
    success: 'ส่ง Push Test สำเร็จ',
    failure: 'ไม่สามารถส่ง Push Test ได้',
    prefix: 'เกิดข้อผิดพลาดในการส่ง Push Test: ',
  },
} as const satisfies Record<string, Texts>;

/** Payloads that are just "data" as a map; a missing one stands as an empty map. */
function readJsonMap(data: unknown): ReadResult<JsonMap> {
  // Null is treated like a missing key, so a bare {"success": true} is enough for operations such
  // as changing the password.
  if (data === undefined || data === null) return { ok: true, value: {} };
  // The map is handed on as it came; nothing inside it is checked, so its users must test the
  // values they read.
  if (isPlainObject(data)) return { ok: true, value: data };
  // A list, text or number ends here and makes the whole call a local failure, even though the
  // server reported success.
  return { ok: false, description: 'data: expected an object' };
}

const log = createLog('ApiService');

/** The prefix with a Thai text; the technical description goes to the development log only. */
function localFailure<T>(call: { texts: Texts; name: string }, error: unknown): ApiResponse<T> {
  // The 500 is a fixed marker and not the server's status: an HTML page under HTTP 502 also yields
  // 500. No data key is set.
  return {
    success: false,
    message: call.texts.prefix + userFailureText(error, call.name),
    statusCode: 500,
  };
}

/**
 * Used instead of the network texts, since a file that cannot be read has nothing to do with the
 * connection.
 */
const unreadableFileText = 'ไม่สามารถอ่านไฟล์ที่เลือกได้';

/** Client of the account endpoints; every operation completes with an ApiResponse. */
export class ApiService {
  /** Answer time-out of every operation; tests shorten it. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  /**
   * Both values go out exactly as given. Trimming here would change a password that ends in a
   * space. The property names are also the JSON keys, so renaming a parameter changes the request.
   */
  static login(identifier: string, password: string): Promise<ApiResponse<LoginData>> {
    return ApiService.call({
      name: 'login',
      method: 'POST',
      path: '/api/application/login',
      headers: ApiConfig.jsonHeaders,
      body: JSON.stringify({ identifier, password }),
      successStatus: 200,
      texts: texts.login,
      readPayload: readLoginData,
    });
  }

  /**
   * Shares the payload reader with login, so both ways of signing in give the same LoginData. The
   * intent is passed on unchecked.
   */
  static googleAuth(idToken: string, intent: string): Promise<ApiResponse<LoginData>> {
    return ApiService.call({
      name: 'googleAuth',
      method: 'POST',
      path: '/api/application/google_auth',
      headers: ApiConfig.jsonHeaders,
      body: JSON.stringify({ id_token: idToken, intent }),
      successStatus: 200,
      texts: texts.googleAuth,
      readPayload: readLoginData,
    });
  }

  /**
   * The one operation that expects 201. The two passwords are not compared here; both are sent.
   */
  static register(
    username: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<ApiResponse<RegisterData>> {
    return ApiService.call({
      name: 'register',
      method: 'POST',
      path: '/api/application/register',
      headers: ApiConfig.jsonHeaders,
      body: JSON.stringify({ username, email, password, confirm_password: confirmPassword }),
      successStatus: 201,
      texts: texts.register,
      readPayload: readRegisterData,
    });
  }

  /** The refresh token travels in the body only; no Authorization header. */
  static refreshToken(refreshToken: string): Promise<ApiResponse<RefreshTokenData>> {
    return ApiService.call({
      name: 'refreshToken',
      method: 'POST',
      path: '/api/application/refresh',
      headers: ApiConfig.jsonHeaders,
      body: JSON.stringify({ refresh_token: refreshToken }),
      successStatus: 200,
      texts: texts.refreshToken,
      readPayload: readRefreshTokenData,
    });
  }

  /**
   * Sends no body; the token in the header is all that identifies the session to end.
   */
  static logout(accessToken: string): Promise<ApiResponse<JsonMap>> {
    return ApiService.call({
      name: 'logout',
      method: 'POST',
      path: '/api/application/logout',
      headers: ApiConfig.getAuthHeaders(accessToken),
      successStatus: 200,
      texts: texts.logout,
      readPayload: readJsonMap,
    });
  }

  static getProfile(accessToken: string): Promise<ApiResponse<ProfileData>> {
    return ApiService.call({
      name: 'getProfile',
      method: 'GET',
      path: '/api/application/profile_get',
      headers: ApiConfig.getAuthHeaders(accessToken),
      successStatus: 200,
      texts: texts.getProfile,
      readPayload: readProfileData,
    });
  }

  /**
   * The answer is read as a full profile, under the same rules as getProfile, so absent fields
   * come back as defaults and not as the values just sent.
   */
  static updateProfile(
    accessToken: string,
    username: string,
    email: string,
  ): Promise<ApiResponse<ProfileData>> {
    return ApiService.call({
      name: 'updateProfile',
      method: 'POST',
      path: '/api/application/profile_update',
      headers: ApiConfig.getAuthHeaders(accessToken),
      body: JSON.stringify({ username, email }),
      successStatus: 200,
      texts: texts.updateProfile,
      readPayload: readProfileData,
    });
  }

  /**
   * The three passwords are sent unchanged under the backend's key names, and an answer without
   * data gives an empty map.
   */
  static changePassword(
    accessToken: string,
    oldPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ApiResponse<JsonMap>> {
    return ApiService.call({
      name: 'changePassword',
      method: 'POST',
      path: '/api/application/profile_change_password',
      headers: ApiConfig.getAuthHeaders(accessToken),
      body: JSON.stringify({
        old_password: oldPassword,
        new_password: newPassword,
        confirm_password: confirmPassword,
      }),
      successStatus: 200,
      texts: texts.changePassword,
      readPayload: readJsonMap,
    });
  }

  /** One file part "avatar"; the 30 s limit ends once the answer starts. */
  static async uploadProfileAvatar(
    filePath: string,
    accessToken: string,
  ): Promise<ApiResponse<JsonMap>> {
    let form: FormData;
    // Reading the file has its own try block, so a failure here gets the file text and returns
    // before anything is sent. Inside call it would be reported like a failed request.
    try {
      const file = await files.readFileForUpload(filePath);
      form = new FormData();
      // Slicing from 0 to the full size keeps every byte and merely sets the type. Without it the
      // part would carry whatever type the blob came with. The third argument becomes the file
      // name in the part.
      form.append(
        'avatar',
        file.blob.slice(0, file.blob.size, 'application/octet-stream'),
        file.name,
      );
    } catch (error) {
      // The cause goes to the log; the user sees the general text, and the status 500 matches that
      // of other local failures.
      log.debug('uploadProfileAvatar: the file cannot be read:', error);
      return {
        success: false,
        message: texts.uploadProfileAvatar.prefix + unreadableFileText,
        statusCode: 500,
      };
    }
    // Only Authorization: the client supplies the multipart type with its boundary.
    return ApiService.call({
      name: 'uploadProfileAvatar',
      method: 'POST',
      path: '/api/application/profile_upload_avatar',
      headers: { Authorization: `Bearer ${accessToken}` },
      body: form,
      successStatus: 200,
      texts: texts.uploadProfileAvatar,
      readPayload: readJsonMap,
      timeoutScope: 'start',
    });
  }

  /** One registration per device id at the backend; "enabled" travels as the number 1 or 0. */
  static registerPushToken(
    deviceUuid: string,
    enabled: boolean,
    fcmToken: string,
    accessToken: string,
  ): Promise<ApiResponse<JsonMap>> {
    // The platform is a fixed value, and the token in the header ties the device to the signed-in
    // user.
    return ApiService.call({
      name: 'registerPushToken',
      method: 'POST',
      path: '/api/application/push_token_register',
      headers: ApiConfig.getAuthHeaders(accessToken),
      body: JSON.stringify({
        fcm_token: fcmToken,
        device_uuid: deviceUuid,
        platform: 'android',
        enabled: enabled ? 1 : 0,
      }),
      successStatus: 200,
      texts: texts.registerPushToken,
      readPayload: readJsonMap,
    });
  }

  /** Asks the backend to push a test message to the caller's own enabled devices. */
  static sendPushTest(
    body: string,
    title: string,
    accessToken: string,
    options: PushTestOptions = {},
  ): Promise<ApiResponse<JsonMap>> {
    // Title, body and broadcast are part of each request; the three options are added below when
    // they hold a value.
    const payload: Record<string, unknown> = { title, body, broadcast: 0 };
    const event = options.event?.trim().toLowerCase();
    // An event of spaces is empty after trimming and therefore falsy, so the key is left out.
    if (event) payload.event = event;
    // Compared with null and undefined on purpose: a plain truth test would drop a count of 0.
    if (options.criticals !== undefined && options.criticals !== null) {
      payload.criticals = Math.trunc(options.criticals);
    }
    // The same check keeps false, which must travel as 0.
    if (options.alarm !== undefined && options.alarm !== null)
      payload.alarm = options.alarm ? 1 : 0;
    return ApiService.call({
      name: 'sendPushTest',
      method: 'POST',
      path: '/api/application/push_test_send',
      headers: ApiConfig.getAuthHeaders(accessToken),
      body: JSON.stringify(payload),
      successStatus: 200,
      texts: texts.sendPushTest,
      readPayload: readJsonMap,
    });
  }

  /**
   * The common path of every operation. The checks run from the outside in: JSON, then object,
   * then message, then status and "success", and last the payload. Each step relies on the one
   * before, so the order matters.
   */
  private static async call<T>(call: Call<T>): Promise<ApiResponse<T>> {
    try {
      // The limit is read from the static field at each call, so a changed value applies to the
      // next request.
      const answer = await requestText({
        method: call.method,
        path: call.path,
        headers: call.headers,
        body: call.body,
        timeoutMs: ApiService.timeoutMs,
        timeoutScope: call.timeoutScope,
        quiet: true,
      });
      const status = answer.status;
      let decoded: unknown;
      try {
        // Decoded before the status is looked at, because refusals carry their message in the JSON
        // as well. The price is that an HTML error page counts as unreadable and its status
        // survives in the log text alone.
        decoded = decodeJson(answer.text);
      } catch (error) {
        // JavaScript can throw any value, so one that is not an Error is turned into text.
        const reason = error instanceof Error ? error.message : String(error);
        return localFailure(
          call,
          new AnswerReadError(`the answer (HTTP ${status}) is not JSON: ${reason}`),
        );
      }
      // Lists, null and bare values are valid JSON but have no fields to read below.
      if (!isPlainObject(decoded)) {
        return localFailure(
          call,
          new AnswerReadError(`the answer (HTTP ${status}) is not a JSON object`),
        );
      }
      const message = decoded.message;
      // Null counts as absent and leads to the default text. Any other type fails the call, even
      // when "success" is true, since the message is shown to the user as text.
      if (message !== undefined && message !== null && typeof message !== 'string') {
        return localFailure(
          call,
          new AnswerReadError(`"message" is not text but ${typeof message} (HTTP ${status})`),
        );
      }
      // Both conditions must hold, and "success" must be the boolean true. The text "true" is
      // truthy but ends as a refusal.
      if (status === call.successStatus && decoded.success === true) {
        // Read after the success check, so a refusal is not judged by its payload. The whole
        // answer goes along because a renewed token may sit beside "data" instead of in it.
        const payload = call.readPayload(decoded.data, decoded);
        // A success whose payload cannot be read becomes a local failure; the description names
        // the field for the log.
        if (!payload.ok) return localFailure(call, new AnswerReadError(payload.description));
        return {
          success: true,
          message: message ?? call.texts.success,
          data: payload.value,
          statusCode: status,
        };
      }
      // An orderly refusal keeps the real status, so a caller can recognise a 401 and renew the
      // token.
      return { success: false, message: message ?? call.texts.failure, statusCode: status };
    } catch (error) {
      // Catches what requestText throws, such as a refused connection, a time-out or a redirect,
      // and also an error thrown by a payload reader.
      return localFailure(call, error);
    }
  }
}
