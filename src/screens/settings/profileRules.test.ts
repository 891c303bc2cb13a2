/*
 * Checks the settings rules as tables of inputs and expected results: the provider label, the
 * picture address, and the error texts of the profile and password forms. The validators return
 * one entry per field with null for a good one, so a row states the whole result. The address
 * cases alone depend on shared state, the backend origin held by ApiConfig.
 */
import { ApiConfig } from '../../config/apiConfig';
import {
  normalizeProfilePictureUrl,
  providerLabel,
  validateChangePassword,
  validateProfile,
} from './profileRules';

describe('providerLabel', () => {
  // Case is ignored for "google"; an unknown or empty provider falls to the email label rather
  // than failing.
  it.each([
    ['google', 'Google'],
    ['GOOGLE', 'Google'],
    ['Google', 'Google'],
    ['local', 'Email/Password'],
    ['', 'Email/Password'],
    ['facebook', 'Email/Password'],
  ])('%j reads %j', (provider, label) => {
    expect(providerLabel(provider)).toBe(label);
  });
});

describe('normalizeProfilePictureUrl', () => {
  // The origin outlives a single case, so it is reset here to keep one case from affecting the
  // next.
  afterEach(() => ApiConfig.setBackendOrigin(null));

  it.each([
    ['uploads/a.jpg', 'https://api.terrovan.example/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://api.terrovan.example/uploads/a.jpg'],
    ['  /uploads/a.jpg  ', 'https://api.terrovan.example/uploads/a.jpg'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    // Plain http from a backend answer is upgraded, except for a loopback host.
    ['http://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['http://127.0.0.1:4010/uploads/p.png', 'http://127.0.0.1:4010/uploads/p.png'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (path, address) => {
    // Set before the call, because the origin is read while the address is built: "uploads/a.jpg"
    // gets a "/" in between, "/uploads/a.jpg" is joined directly.
    ApiConfig.setBackendOrigin('https://api.terrovan.example');
    expect(normalizeProfilePictureUrl(path)).toBe(address);
  });
});

describe('validateProfile', () => {
  // Lengths are taken after trimming: " ab " counts 2 and fails the minimum of 3, while " abc "
  // counts 3 and passes.
  it.each<[string, string, string | null, string | null]>([
    ['', 'a@b.co', 'กรุณากรอกชื่อผู้ใช้', null],
    ['   ', 'a@b.co', 'กรุณากรอกชื่อผู้ใช้', null],
    ['ab', 'a@b.co', 'ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร', null],
    [' ab ', 'a@b.co', 'ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร', null],
    [' abc ', ' a@b.co ', null, null],
    ['ดอย', 'a@b.co', null, null],
    ['doi|suthep', 'a@b.co', 'ชื่อผู้ใช้ต้องไม่มีเครื่องหมาย "|"', null],
    ['demo', '', null, 'กรุณากรอกอีเมล'],
    ['demo', 'demo@example', null, 'รูปแบบอีเมลไม่ถูกต้อง'],
    ['demo', 'demo@example.email', null, 'รูปแบบอีเมลไม่ถูกต้อง'],
    ['demo', 'de mo@example.com', null, 'รูปแบบอีเมลไม่ถูกต้อง'],
  ])('%j / %j', (username, email, usernameError, emailError) => {
    expect(validateProfile(username, email)).toEqual({
      username: usernameError,
      email: emailError,
    });
  });
});

describe('validateChangePassword', () => {
  // Spaces count and are compared: "abcdefg " has 8 characters and passes, but does not match
  // "abcdefg". The last row has 9 code points in 7 visible letters, so it passes the minimum of 8
  // because vowel and tone marks count too.
  it.each<[string, string, string, [string | null, string | null, string | null]]>([
    ['', '', '', ['กรุณากรอกรหัสผ่านเดิม', 'กรุณากรอกรหัสผ่านใหม่', 'กรุณายืนยันรหัสผ่านใหม่']],
    ['old', '1234567', '1234567', [null, 'รหัสผ่านใหม่ต้องมีอย่างน้อย 8 ตัวอักษร', null]],
    ['old', '12345678', '12345679', [null, null, 'รหัสผ่านไม่ตรงกัน']],
    ['old', 'abcdefg ', 'abcdefg ', [null, null, null]],
    ['old', 'abcdefg ', 'abcdefg', [null, null, 'รหัสผ่านไม่ตรงกัน']],
    ['old', 'ดินถล่มฝน', 'ดินถล่มฝน', [null, null, null]],
  ])('%j / %j / %j', (current, next, confirm, [c, n, k]) => {
    expect(validateChangePassword(current, next, confirm)).toEqual({
      current: c,
      next: n,
      confirm: k,
    });
  });
});
