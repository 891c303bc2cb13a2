import { PNG } from 'pngjs';

import { call, signIn, useSim } from '../testSupport';
import { profileMessages } from './profile';

const { sim } = useSim();
const origin = () => sim().origin;

/**
 * Encodes a real 2 by 2 image, so the bytes carry a genuine PNG signature for the type detection
 * to find.
 */
function tinyPng(): Buffer {
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/**
 * The part is labelled as a generic binary and named photo.jpg although it usually holds a PNG. An
 * upload answered with a .png path therefore shows that the type came from the bytes. Another
 * field name lets a test send a form without an "avatar" part.
 */
function avatarForm(data: Buffer, field = 'avatar'): FormData {
  const form = new FormData();
  form.append(
    field,
    new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }),
    'photo.jpg',
  );
  return form;
}

describe('profile', () => {
  it('reads the profile of the signed-in user', async () => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), '/api/application/profile_get', { token: accessToken });
    // toEqual compares the whole body, so a field added to the profile answer must be added here
    // too.
    expect(answer.body).toEqual({
      success: true,
      message: profileMessages.getOk,
      data: {
        id: 1,
        username: 'demo',
        email: 'demo@example.com',
        role: 1,
        auth_provider: 'local',
        profile_picture: '',
        google_name: '',
        google_picture: '',
      },
    });
  });

  it('updates name and e-mail, refusing one that another account holds', async () => {
    const { accessToken } = await signIn(origin());
    const update = (json: unknown) =>
      call(origin(), '/api/application/profile_update', { json, token: accessToken });
    // The username is the caller's own, so the 409 comes from the e-mail of the other account.
    const taken = await update({ username: 'demo', email: 'somsri@example.com' });
    expect(taken.status).toBe(409);
    const bad = await update({ username: 'demo', email: 'not-an-email' });
    expect(bad.status).toBe(400);
    const done = await update({ username: 'demo2', email: 'demo2@example.com' });
    expect(done.body).toMatchObject({
      success: true,
      data: { username: 'demo2', email: 'demo2@example.com' },
    });
    // The new name signs in with the old password, which shows that the update reached the account
    // and left its password alone.
    await expect(signIn(origin(), 'demo2', 'demo1234')).resolves.toHaveProperty('accessToken');
  });

  // Every row answers 400, so the message is what proves which check refused. In the
  // short-password row the old password is right and the confirmation matches, leaving the length
  // as the only reason.
  it.each([
    [
      'wrong old password',
      { old_password: 'nope123', new_password: 'fresh123', confirm_password: 'fresh123' },
      profileMessages.passwordWrong,
    ],
    [
      'short new password',
      { old_password: 'demo1234', new_password: 'abc', confirm_password: 'abc' },
      'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
    ],
    [
      'mismatch',
      { old_password: 'demo1234', new_password: 'fresh123', confirm_password: 'fresh124' },
      'รหัสผ่านไม่ตรงกัน',
    ],
    ['missing field', { old_password: 'demo1234' }, profileMessages.passwordMissing],
  ])('refuses a password change with %s', async (_case, json, message) => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), '/api/application/profile_change_password', {
      json,
      token: accessToken,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), '/api/application/profile_change_password', {
      json: { old_password: 'demo1234', new_password: 'fresh123', confirm_password: 'fresh123' },
      token: accessToken,
    });
    expect(answer.body).toMatchObject({ success: true, message: profileMessages.passwordOk });
    // Posts to the login route directly because the refusal's status is what matters here.
    const old = await call(origin(), '/api/application/login', {
      json: { identifier: 'demo', password: 'demo1234' },
    });
    expect(old.status).toBe(401);
    await expect(signIn(origin(), 'demo', 'fresh123')).resolves.toHaveProperty('accessToken');
  });
});

describe('avatar upload', () => {
  it('stores a PNG and serves it back at the answered path', async () => {
    const { accessToken } = await signIn(origin());
    const png = tinyPng();
    const answer = await call(origin(), '/api/application/profile_upload_avatar', {
      body: avatarForm(png),
      token: accessToken,
    });
    expect(answer.status).toBe(200);
    const path = (answer.body.data as { profile_picture: string }).profile_picture;
    // The leading 1 is the id of the demo user, and the extension follows the detected type, not
    // the uploaded file name.
    expect(path).toMatch(/^\/uploads\/avatars\/1-\d+\.png$/);

    // Fetched without a token: the avatar route asks for no session.
    const image = await fetch(`${origin()}${path}`);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).equals(png)).toBe(true);
    const profile = await call(origin(), '/api/application/profile_get', { token: accessToken });
    expect(profile.body).toMatchObject({ data: { profile_picture: path } });
  });

  // Forms are given as functions, so each is built when its own case runs. The oversized file is a
  // PNG followed by 5 MiB of zero bytes: it still starts like an image and passes the limit by
  // just the length of the small PNG, so the 413 can only be about size.
  it.each([
    [
      'a text file',
      () => avatarForm(Buffer.from('hello, not an image')),
      400,
      profileMessages.avatarNotImage,
    ],
    ['no avatar field', () => avatarForm(tinyPng(), 'picture'), 400, profileMessages.avatarMissing],
    [
      'a PNG over 5 MiB',
      () => avatarForm(Buffer.concat([tinyPng(), Buffer.alloc(5 * 1024 * 1024)])),
      413,
      profileMessages.avatarTooLarge,
    ],
  ])('refuses %s', async (_case, form, status, message) => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), '/api/application/profile_upload_avatar', {
      body: form(),
      token: accessToken,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message });
  });
});
