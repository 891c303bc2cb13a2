/*
 * Runs the account operations of ApiService against a loopback server and checks the request as
 * sent, the ApiResponse made from the answer, and the technical text written to the log. A test
 * typically sets the server's reply, calls one operation and then looks at the result or at the
 * recorded requests. Log lines are gathered in one shared array that is emptied before each test,
 * and uploads read from fake files instead of a device. The groups go from the common answer rules
 * over the request format to the payload readers and the avatar upload.
 */
import busboy from 'busboy';

import { loopbackForEachTest } from '../../test/backendForEachTest';
import { itemAt } from '../../test/itemAt';
import type { RecordedRequest } from '../../test/loopbackServer';
import { closedPortOrigin } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import type { LogLine } from '../core/log';
import { setLogSink } from '../core/log';
import type { ApiResponse } from '../models/apiResponse';
import { fakeFiles } from '../platform/files/fake';
import { ApiService } from './apiService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/files', () => require('../platform/files/fake'));

installNodeFetch();

/**
 * A complete, valid payload. The failure rows copy it and spoil one field, so the logged reason
 * can be tied to that field.
 */
const loginData = {
  user: { username: 'demo', email: 'demo@example.com' },
  access_token: 'access-token-0123456789',
  refresh_token: 'refresh-token-0123456789',
  expires_in: 3600,
};

/**
 * These texts follow the operation's own prefix in a local failure. They are written out here so
 * that a changed wording fails a test.
 */
const unreadable = 'ไม่สามารถอ่านข้อมูลจากเซิร์ฟเวอร์ได้';
const unreachable = 'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ';
const tooSlow = 'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่';

const server = loopbackForEachTest();
/**
 * The log sink keeps pushing into this one array, so it is emptied in place and not replaced.
 */
const lines: LogLine[] = [];

/** A local failure: the prefix and a Thai text for the user, the technical part in the log. */
function expectLocalFailure(result: ApiResponse<unknown>, message: string, logged: RegExp): void {
  // The 500 is set by the client, whatever the server answered: an HTML page under HTTP 502 ends
  // up as 500 too.
  expect(result).toMatchObject({ success: false, statusCode: 500, message });
  expect(result.data).toBeUndefined();
  // The lines are joined because the reason may stand in any of them.
  expect(lines.map((line) => line.text).join('\n')).toMatch(logged);
}

beforeAll(() => {
  setLogSink((line) => lines.push(line));
});
beforeEach(() => {
  // Setting the length to 0 clears the array that the sink still refers to. Lines left from an
  // earlier test could otherwise satisfy a later pattern.
  lines.length = 0;
  fakeFiles.reset();
});
afterEach(() => {
  // Some tests shorten this static limit to 100 or 150 ms; left like that, it would make later
  // tests time out.
  ApiService.timeoutMs = 30_000;
});
afterAll(() => {
  setLogSink(null);
});

function lastRequest(): RecordedRequest {
  return itemAt(server.requests, -1);
}

// Login stands in for the rules that the operations share: which status and "success" value count
// as success, and whose message is shown. A message from the server wins, and the operation's own
// Thai text fills the gap.
describe('the call pattern', () => {
  // The columns are the title, the server's reply and the part of the result that must match.
  type Case = [
    string,
    { status: number; json?: unknown; body?: string },
    Partial<ApiResponse<unknown>>,
  ];
  it.each<Case>([
    [
      'status 200 with success true: payload and server message',
      { status: 200, json: { success: true, message: 'ยินดีต้อนรับ', data: loginData } },
      { success: true, message: 'ยินดีต้อนรับ', statusCode: 200 },
    ],
    [
      'no message on success: the Thai default',
      { status: 200, json: { success: true, data: loginData } },
      { success: true, message: 'เข้าสู่ระบบสำเร็จ', statusCode: 200 },
    ],
    [
      'success given as the text "true" is a refusal with the server message',
      { status: 200, json: { success: 'true', message: 'x', data: loginData } },
      { success: false, message: 'x', statusCode: 200 },
    ],
    [
      'status 201 is a refusal for a login',
      { status: 201, json: { success: true, data: loginData } },
      { success: false, message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', statusCode: 201 },
    ],
    [
      '401 with a Thai message',
      { status: 401, json: { success: false, message: 'รหัสผ่านผิด' } },
      { success: false, message: 'รหัสผ่านผิด', statusCode: 401 },
    ],
    [
      '401 without a message: the failure default',
      { status: 401, json: { success: false } },
      { success: false, message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', statusCode: 401 },
    ],
    [
      'a null message counts as absent',
      { status: 400, json: { success: false, message: null } },
      { success: false, message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', statusCode: 400 },
    ],
  ])('%s', async (_case, reply, expected) => {
    server.reply(reply);
    const result = await ApiService.login('demo', 'demo1234');
    expect(result).toMatchObject(expected);
    // A partial match overlooks extra keys, so this line makes sure that a refusal carries no data
    // and that a success does.
    expect(result.data === undefined).toBe(!expected.success);
  });

  // These answers break the agreed shape, unlike the refusals above, which are well formed. The
  // user sees one general text, while the pattern in the last column proves that the log names the
  // exact field or status. The undefined user vanishes when the reply is written as JSON, so the
  // key is really missing.
  it.each<[string, { status: number; json?: unknown; body?: string }, RegExp]>([
    [
      'a 502 HTML page',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      /login failed: .*HTTP 502.*not JSON/,
    ],
    ['a JSON list', { status: 200, json: [1, 2] }, /login failed: .*not a JSON object/],
    [
      'a message that is not text',
      { status: 401, json: { success: false, message: 42 } },
      /login failed: "message" is not text/,
    ],
    [
      'a null refresh_token in the login data',
      { status: 200, json: { success: true, data: { ...loginData, refresh_token: null } } },
      /login failed: data: refresh_token: .*expected string, received null/,
    ],
    [
      'a lifetime with a fraction',
      { status: 200, json: { success: true, data: { ...loginData, expires_in: 3600.5 } } },
      /login failed: data: expires_in: /,
    ],
    [
      'a missing user',
      { status: 200, json: { success: true, data: { ...loginData, user: undefined } } },
      /login failed: data: user: /,
    ],
  ])('%s is a local failure with statusCode 500', async (_case, reply, logged) => {
    server.reply(reply);
    const result = await ApiService.login('demo', 'demo1234');
    expectLocalFailure(result, `เกิดข้อผิดพลาดในการเข้าสู่ระบบ: ${unreadable}`, logged);
  });

  // The success status belongs to the operation: 201 passes here and 200 does not, the reverse of
  // a login. The second reply loses its message in the JSON, so the failure default appears
  // although "success" is true.
  it('registration needs 201; a 200 is a refusal', async () => {
    const ok = { success: true, message: 'สมัครแล้ว', data: { username: 'u', email: 'u@x.th' } };
    server.reply({ status: 201, json: ok });
    expect(await ApiService.register('u', 'u@x.th', 'pw123456', 'pw123456')).toMatchObject({
      success: true,
      message: 'สมัครแล้ว',
      statusCode: 201,
    });
    server.reply({ status: 200, json: { ...ok, message: undefined } });
    expect(await ApiService.register('u', 'u@x.th', 'pw123456', 'pw123456')).toEqual({
      success: false,
      message: 'เกิดข้อผิดพลาดในการสมัครสมาชิก',
      statusCode: 200,
    });
  });

  it('an unreachable backend gives the prefix and the Thai text; the cause is logged', async () => {
    // Nothing listens on this port, so the connection is refused at once and the test needs no
    // waiting time.
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    const result = await ApiService.refreshToken('r');
    expectLocalFailure(result, `เกิดข้อผิดพลาดในการรีเฟรช Token: ${unreachable}`, /ECONNREFUSED/);
  });

  // The reply is held back for 800 ms against a limit of 100 ms. The logged text names the limit,
  // which shows that the shortened value was really used.
  it('a backend slower than the time-out fails with the prefix', async () => {
    ApiService.timeoutMs = 100;
    server.reply({ delayMs: 800, json: { success: true, data: {} } });
    const result = await ApiService.getProfile('token');
    expectLocalFailure(
      result,
      `เกิดข้อผิดพลาดในการดึงข้อมูลโปรไฟล์: ${tooSlow}`,
      /getProfile failed: no complete answer within 100 ms/,
    );
  });

  it('a redirect is not followed and reads as refused in Thai', async () => {
    // A followed redirect could carry the password in the body to another host. The 307 matters
    // because that status asks the client to repeat the same method and body.
    server.reply({ status: 307, headers: { Location: 'https://elsewhere.example.com/login' } });
    const result = await ApiService.login('demo', 'demo1234');
    expectLocalFailure(
      result,
      'เกิดข้อผิดพลาดในการเข้าสู่ระบบ: เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: เซิร์ฟเวอร์ส่งคำขอต่อไปยังที่อยู่อื่น ซึ่งแอปไม่อนุญาต',
      /redirect refused \(HTTP 307/,
    );
  });
});

describe('requests as sent', () => {
  // One login payload answers every operation in this group. It does not fit them all, but the
  // results are ignored here and the request alone is judged.
  beforeEach(() => server.reply({ status: 200, json: { success: true, data: loginData } }));

  // The columns are the name, the call, the request line, the exact body and the Authorization
  // value, with null for no header. Bodies are compared as text, so the order of the keys counts
  // as well. The spaces in " demo " and "pw " must reach the server unchanged: trimming a password
  // would alter it.
  it.each<[string, () => Promise<unknown>, string, string, string | null]>([
    [
      'login',
      () => ApiService.login(' demo ', 'pw '),
      'POST /api/application/login',
      '{"identifier":" demo ","password":"pw "}',
      null,
    ],
    [
      'googleAuth',
      () => ApiService.googleAuth('gid', 'register'),
      'POST /api/application/google_auth',
      '{"id_token":"gid","intent":"register"}',
      null,
    ],
    [
      'register',
      () => ApiService.register('u', 'e', 'p', 'c'),
      'POST /api/application/register',
      '{"username":"u","email":"e","password":"p","confirm_password":"c"}',
      null,
    ],
    [
      'refreshToken',
      () => ApiService.refreshToken('r1'),
      'POST /api/application/refresh',
      '{"refresh_token":"r1"}',
      null,
    ],
    ['logout', () => ApiService.logout('t1'), 'POST /api/application/logout', '', 'Bearer t1'],
    [
      'getProfile',
      () => ApiService.getProfile('t2'),
      'GET /api/application/profile_get',
      '',
      'Bearer t2',
    ],
    [
      'updateProfile',
      () => ApiService.updateProfile('t3', 'n', 'm'),
      'POST /api/application/profile_update',
      '{"username":"n","email":"m"}',
      'Bearer t3',
    ],
    [
      'changePassword',
      () => ApiService.changePassword('t4', 'o', 'n', 'c'),
      'POST /api/application/profile_change_password',
      '{"old_password":"o","new_password":"n","confirm_password":"c"}',
      'Bearer t4',
    ],
  ])('%s', async (_op, send, line, body, authorization) => {
    await send();
    const request = lastRequest();
    expect(`${request.method} ${request.url}`).toBe(line);
    expect(request.body.toString()).toBe(body);
    // The table's null becomes undefined, which is what a header that was not sent reads as.
    expect(request.headers.authorization).toBe(authorization ?? undefined);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
  });
});

describe('payload readers', () => {
  // The refresh token may be left out of a renewal. The empty text then tells the caller that no
  // new one came, and the call still counts as a success.
  it('a refresh answer without refresh_token succeeds with an empty one', async () => {
    server.reply({ json: { success: true, data: { access_token: 'new', expires_in: 3600 } } });
    expect((await ApiService.refreshToken('old')).data).toEqual({
      accessToken: 'new',
      refreshToken: '',
      expiresIn: 3600,
    });
  });

  // The reader looks in "data" first and turns to the top level when it finds no access token
  // there. The last row shows that the two places are not mixed: the inner token wins, and "top-r"
  // beside it is ignored, so the refresh token stays empty.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'at the top level when "data" is absent',
      { access_token: 'top', refresh_token: 'top-r', expires_in: 600 },
      { accessToken: 'top', refreshToken: 'top-r', expiresIn: 600 },
    ],
    [
      'at the top level when "data" holds no token',
      { data: {}, access_token: 'top', expires_in: 600 },
      { accessToken: 'top', refreshToken: '', expiresIn: 600 },
    ],
    [
      'inside "data" first when both carry one',
      {
        data: { access_token: 'inner', expires_in: 3600 },
        access_token: 'top',
        refresh_token: 'top-r',
        expires_in: 600,
      },
      { accessToken: 'inner', refreshToken: '', expiresIn: 3600 },
    ],
  ])('refresh tokens are read %s', async (_case, envelope, expected) => {
    server.reply({ json: { success: true, ...envelope } });
    expect((await ApiService.refreshToken('old')).data).toEqual(expected);
  });

  // A lifetime alone is not enough; without an access token the answer is unreadable even though
  // "success" is true.
  it('a refresh answer with no token anywhere fails as unreadable', async () => {
    server.reply({ json: { success: true, data: { expires_in: 3600 } } });
    expect((await ApiService.refreshToken('old')).message).toBe(
      `เกิดข้อผิดพลาดในการรีเฟรช Token: ${unreadable}`,
    );
  });

  // The profile reader is more forgiving than the login reader. Absent or null texts take
  // defaults, 3600.9 is cut to 3600, and a lifetime of the wrong type becomes 0 instead of failing
  // the call. The rows list just the keys they are about, as the match is partial.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an empty profile takes the defaults',
      {},
      {
        username: '',
        email: '',
        authProvider: 'local',
        profilePicture: '',
        accessToken: '',
        refreshToken: '',
        expiresIn: 0,
      },
    ],
    [
      'a lifetime with a fraction is cut to whole seconds',
      { expires_in: 3600.9 },
      { expiresIn: 3600 },
    ],
    ['a lifetime written as text gives 0', { expires_in: '3600' }, { expiresIn: 0 }],
    [
      'nulls take the defaults, extra keys are ignored',
      { username: null, auth_provider: null, id: 3, role: 1, google_name: null, email: 'g@x.th' },
      { username: '', authProvider: 'local', email: 'g@x.th' },
    ],
  ])('%s', async (_case, data, expected) => {
    server.reply({ json: { success: true, data } });
    const result = await ApiService.getProfile('t');
    expect(result.success).toBe(true);
    expect(result.message).toBe('ดึงข้อมูลโปรไฟล์สำเร็จ');
    expect(result.data).toMatchObject(expected);
  });

  // The leniency ends at texts: null is accepted, but a number in a text field fails the whole
  // call. The log must name the key at fault.
  it.each(['username', 'auth_provider', 'google_picture', 'refresh_token'])(
    'a profile whose %s is not text fails the call',
    async (key) => {
      // The computed key sends a payload with just one field, so no other field can be the cause.
      server.reply({ json: { success: true, data: { [key]: 7 } } });
      const result = await ApiService.updateProfile('t', 'n', 'e');
      expectLocalFailure(
        result,
        `เกิดข้อผิดพลาดในการอัปเดตโปรไฟล์: ${unreadable}`,
        new RegExp(`updateProfile failed: data\\.${key}: `),
      );
    },
  );

  // JSON.parse gives 3600 for 3600.0, so only the written form shows the real.
  const tokenTail = '"access_token":"a","refresh_token":"r","expires_in"';
  const user = '"user":{"username":"demo","email":"demo@example.com"}';
  // The last column doubles as a switch: 0 means that the call must be refused, another number is
  // the expected lifetime. Login and refresh reject both 3600.0 and 3.6e3 although their value is
  // whole, while the profile accepts 3600.0 and yields 3600.
  it.each<[string, () => Promise<ApiResponse<{ expiresIn: number }>>, string, string, number]>([
    ['login', () => ApiService.login('demo', 'pw'), `${user},${tokenTail}`, '3600.0', 0],
    ['login', () => ApiService.login('demo', 'pw'), `${user},${tokenTail}`, '3.6e3', 0],
    ['login', () => ApiService.login('demo', 'pw'), `${user},${tokenTail}`, '3600', 3600],
    ['refresh', () => ApiService.refreshToken('r'), tokenTail, '3600.0', 0],
    ['refresh', () => ApiService.refreshToken('r'), tokenTail, '3600', 3600],
    ['profile', () => ApiService.getProfile('t'), tokenTail, '3600.0', 3600],
  ])(
    'a %s lifetime written %s gives %p seconds (0: refused)',
    async (_op, run, members, written, seconds) => {
      // The body is put together as text because JSON.stringify would write the number 3600.0 as
      // 3600 and the difference would be lost.
      server.reply({ body: `{"success":true,"data":{${members}:${written}}}` });
      const result = await run();
      if (seconds === 0) {
        expect(result).toMatchObject({ success: false, statusCode: 500 });
        // Login and refresh have different prefixes, so just the shared ending is compared.
        expect(result.message.endsWith(`: ${unreadable}`)).toBe(true);
        expect(lines.map((line) => line.text).join('\n')).toMatch(
          /data\.expires_in: expected an integer/,
        );
      } else {
        expect(result).toMatchObject({ success: true, data: { expiresIn: seconds } });
      }
    },
  );

  // A well-formed refusal passes through with its own status. The caller can tell an expired token
  // (401) from a local failure (500).
  it('a 401 to the profile request keeps the server message and status', async () => {
    server.reply({ status: 401, json: { success: false, message: 'โทเคนหมดอายุ' } });
    expect(await ApiService.getProfile('t')).toEqual({
      success: false,
      message: 'โทเคนหมดอายุ',
      statusCode: 401,
    });
  });

  // An absent "data" is no error for operations that have nothing to return.
  it('a change of password without data succeeds with an empty map', async () => {
    server.reply({ json: { success: true } });
    expect(await ApiService.changePassword('t', 'o', 'n', 'n')).toEqual({
      success: true,
      message: 'เปลี่ยนรหัสผ่านสำเร็จ',
      data: {},
      statusCode: 200,
    });
  });
});

/**
 * One uploaded file as a server would see it after parsing.
 */
interface FilePart {
  field: string;
  filename: string;
  mimeType: string;
  bytes: Buffer;
}

/**
 * Parses the recorded multipart body with a real parser, so the tests do not depend on the random
 * boundary or on the layout of the raw bytes.
 */
function fileParts(request: RecordedRequest): Promise<{ files: FilePart[]; fields: string[] }> {
  return new Promise((resolve, reject) => {
    const parts: FilePart[] = [];
    const fields: string[] = [];
    const parser = busboy({ headers: request.headers });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // The stream has to be read to its end: busboy does not finish while a file part is left
      // unread. The chunks are joined at the end, since a file may arrive in several pieces.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        parts.push({
          field,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('field', (name) => fields.push(name));
    parser.on('close', () => resolve({ files: parts, fields }));
    parser.on('error', reject);
    // The body is fed in last, once every listener is attached, so no event can be missed.
    parser.end(request.body);
  });
}

describe('uploadProfileAvatar', () => {
  it('sends one part "avatar" named after the file, as octet-stream, with only Authorization', async () => {
    // The last segment of this path, photo.jpg, is the name expected in the part.
    fakeFiles.put('file:///data/user/0/cache/ImagePicker/photo.jpg', 'JPEGBYTES');
    server.reply({ json: { success: true, data: { profile_picture: '/uploads/a.jpg' } } });
    const result = await ApiService.uploadProfileAvatar(
      'file:///data/user/0/cache/ImagePicker/photo.jpg',
      'tok',
    );
    expect(result).toEqual({
      success: true,
      message: 'อัปโหลดรูปโปรไฟล์สำเร็จ',
      data: { profile_picture: '/uploads/a.jpg' },
      statusCode: 200,
    });
    const request = lastRequest();
    expect(`${request.method} ${request.url}`).toBe('POST /api/application/profile_upload_avatar');
    expect(request.headers.authorization).toBe('Bearer tok');
    // The JSON headers of the other operations must not be used here. A fixed JSON content type
    // would leave the server without the boundary it needs to split the body.
    expect(request.headers.accept).not.toBe('application/json');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const { files, fields } = await fileParts(request);
    // No plain form field may travel beside the file.
    expect(fields).toEqual([]);
    expect(files).toEqual([
      {
        field: 'avatar',
        filename: 'photo.jpg',
        mimeType: 'application/octet-stream',
        bytes: Buffer.from('JPEGBYTES'),
      },
    ]);
  });

  // The path was not put into the fake files, so reading fails before a request is built. The
  // empty request list proves that the backend is not bothered with it.
  it('an unreadable file is a local failure with the upload prefix, and nothing is sent', async () => {
    const result = await ApiService.uploadProfileAvatar('/missing/photo.jpg', 'tok');
    expectLocalFailure(
      result,
      'เกิดข้อผิดพลาดในการอัปโหลดรูปโปรไฟล์: ไม่สามารถอ่านไฟล์ที่เลือกได้',
      /no such file/,
    );
    expect(server.requests).toHaveLength(0);
  });

  // Both halves wait longer than the 150 ms limit, but at different points. In the first the
  // answer starts in time and its body follows after 400 ms, which succeeds. In the second nothing
  // arrives for 600 ms, which fails.
  it('the time-out ends once the answer starts; a slow body is still read', async () => {
    fakeFiles.put('/p/a.png', 'x');
    ApiService.timeoutMs = 150;
    server.reply({ bodyDelayMs: 400, json: { success: true, data: {} } });
    expect((await ApiService.uploadProfileAvatar('/p/a.png', 'tok')).success).toBe(true);

    server.reply({ delayMs: 600, json: { success: true, data: {} } });
    const late = await ApiService.uploadProfileAvatar('/p/a.png', 'tok');
    expectLocalFailure(late, `เกิดข้อผิดพลาดในการอัปโหลดรูปโปรไฟล์: ${tooSlow}`, /no complete answer/);
  });
});
