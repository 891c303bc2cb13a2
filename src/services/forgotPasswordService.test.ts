import busboy from 'busboy';

import { loopbackForEachTest } from '../../test/backendForEachTest';
import { itemAt } from '../../test/itemAt';
import type { RecordedRequest, Reply } from '../../test/loopbackServer';
import { closedPortOrigin } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import type { ForgotPasswordResponse } from '../models/forgotPasswordResponse';
import { ForgotPasswordService } from './forgotPasswordService';

installNodeFetch();

const server = loopbackForEachTest();
afterEach(() => {
  ForgotPasswordService.timeoutMs = 30_000;
});

function formFields(
  request: RecordedRequest,
): Promise<{ fields: Record<string, string>; files: number }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    let files = 0;
    const parser = busboy({ headers: request.headers });
    parser.on('field', (name, value) => (fields[name] = value));
    parser.on('file', (_name, stream) => {
      files += 1;
      stream.resume();
    });
    parser.on('close', () => resolve({ fields, files }));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

describe('ForgotPasswordService.requestPasswordReset', () => {
  it('posts one multipart field "email" with only Accept of its own', async () => {
    server.reply({ json: { success: true, message: 'ส่งแล้ว' } });
    await ForgotPasswordService.requestPasswordReset('demo@example.com');
    const request = itemAt(server.requests, 0);
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/forgot/forgot-password');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await formFields(request)).toEqual({ fields: { email: 'demo@example.com' }, files: 0 });
  });

  it.each<[string, Reply, Partial<ForgotPasswordResponse>]>([
    [
      'a success with data',
      {
        json: {
          success: true,
          message: 'ส่งแล้ว',
          data: { email: 'demo@example.com', expires_in: '1 ชั่วโมง', remaining_attempts: 2 },
        },
      },
      {
        success: true,
        message: 'ส่งแล้ว',
        data: { email: 'demo@example.com', expiresIn: '1 ชั่วโมง', remainingAttempts: 2 },
      },
    ],
    [
      'a success without data',
      { json: { success: true, message: 'ส่งแล้ว' } },
      { success: true, data: null },
    ],
    [
      '404 USER_NOT_FOUND',
      { status: 404, json: { success: false, message: 'ไม่พบ', error_code: 'USER_NOT_FOUND' } },
      { success: false, message: 'ไม่พบ', errorCode: 'USER_NOT_FOUND' },
    ],
    [
      '429 RATE_LIMIT_EXCEEDED',
      {
        status: 429,
        json: { success: false, message: 'บ่อยไป', error_code: 'RATE_LIMIT_EXCEEDED' },
      },
      { success: false, message: 'บ่อยไป', errorCode: 'RATE_LIMIT_EXCEEDED' },
    ],
    [
      '502 with an HTML page',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      { success: false, message: 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์ (Status: 502)', errorCode: null },
    ],
    [
      '200 whose "expires_in" is a number',
      { json: { success: true, data: { email: 'a@b.co', expires_in: 20, remaining_attempts: 1 } } },
      { success: false, message: 'เกิดข้อผิดพลาดในการประมวลผลข้อมูลจากเซิร์ฟเวอร์' },
    ],
    [
      '200 with "success" false is given as it is',
      { json: { success: false, message: 'ปิดปรับปรุง', error_code: 'MAINTENANCE' } },
      { success: false, message: 'ปิดปรับปรุง', errorCode: 'MAINTENANCE' },
    ],
  ])('%s', async (_label, reply, expected) => {
    server.reply(reply);
    expect(await ForgotPasswordService.requestPasswordReset('demo@example.com')).toMatchObject(
      expected,
    );
  });

  it('turns transport failures into the Thai texts', async () => {
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    expect(await ForgotPasswordService.requestPasswordReset('a@b.co')).toEqual({
      success: false,
      message: 'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ',
      data: null,
      errorCode: null,
    });
    ApiConfig.setBackendOrigin(server.origin);
    ForgotPasswordService.timeoutMs = 100;
    server.reply({ json: { success: true }, delayMs: 400 });
    expect((await ForgotPasswordService.requestPasswordReset('a@b.co')).message).toBe(
      'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่',
    );
  });
});
