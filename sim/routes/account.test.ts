/*
 * Exercises the account endpoints over HTTP against a running simulator: login, registration,
 * refresh, logout and token expiry. Most tests sign in or register first, then follow the
 * resulting tokens through further calls to see which ones still work. Most expected texts come
 * from accountMessages, so a reworded message does not break those cases. Lifetimes are changed
 * through the simulator's config endpoint instead of waiting for tokens to age.
 */
import { call, signIn, useSim } from '../testSupport';
import { accountMessages } from './account';

const { sim } = useSim();
/**
 * Asks for the simulator at the moment of use, inside a running test, not while the module loads.
 */
const origin = () => sim().origin;

describe('login', () => {
  // The third identifier differs from the stored e-mail in case alone, so e-mail lookup has to
  // ignore case.
  it.each(['demo', 'demo@example.com', 'DEMO@Example.com'])(
    'signs in with %s',
    async (identifier) => {
      const answer = await call(origin(), '/api/application/login', {
        json: { identifier, password: 'demo1234' },
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        success: true,
        data: { user: { username: 'demo', email: 'demo@example.com' }, expires_in: 3600 },
      });
      const data = answer.body.data as Record<string, unknown>;
      expect(typeof data.access_token).toBe('string');
      expect(typeof data.refresh_token).toBe('string');
    },
  );

  it.each([
    ['wrong password', 'demo', 'demo12345'],
    ['unknown user', 'nobody', 'demo1234'],
  ])('refuses a %s with 401', async (_case, identifier, password) => {
    const answer = await call(origin(), '/api/application/login', {
      json: { identifier, password },
    });
    expect(answer.status).toBe(401);
    // Both cases expect the identical body, so the answer does not reveal whether the user name
    // exists. The Thai text is written out here, so rewording loginWrong fails this test.
    expect(answer.body).toEqual({
      success: false,
      message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง',
      error_code: 'INVALID_CREDENTIALS',
    });
  });
});

describe('register', () => {
  // A complete, acceptable form. The refusal cases override parts of it, so the changed fields are
  // what cause the refusal.
  const valid = {
    username: 'newuser',
    email: 'new@example.com',
    password: 'secret1',
    confirm_password: 'secret1',
  };

  it('creates an account that can then sign in, and refuses a second one', async () => {
    const created = await call(origin(), '/api/application/register', { json: valid });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      success: true,
      data: { username: 'newuser', email: 'new@example.com' },
    });
    await expect(signIn(origin(), 'new@example.com', 'secret1')).resolves.toHaveProperty(
      'accessToken',
    );

    // The e-mail is changed so that the user name alone collides.
    const again = await call(origin(), '/api/application/register', {
      json: { ...valid, email: 'other@example.com' },
    });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe(accountMessages.usernameTaken);
  });

  // Each row gives a title, the change to the valid form, the status and the message. An undefined
  // value is dropped when JSON is written, so that field arrives missing. The short password is
  // set in both fields, so a mismatch cannot be the cause. A numeric user name counts as missing
  // and is not converted to text, and the taken e-mail differs from the stored one in case.
  it.each([
    ['short user name', { username: 'ab' }, 400, accountMessages.usernameShort],
    ['bad e-mail', { email: 'new@example' }, 400, accountMessages.emailInvalid],
    [
      'short password',
      { password: '12345', confirm_password: '12345' },
      400,
      accountMessages.passwordShort,
    ],
    ['mismatch', { confirm_password: 'secret2' }, 400, accountMessages.passwordMismatch],
    ['missing field', { confirm_password: undefined }, 400, accountMessages.registerMissing],
    ['number as user name', { username: 12345 }, 400, accountMessages.registerMissing],
    ['taken e-mail', { email: 'Demo@Example.com' }, 409, accountMessages.emailTaken],
  ])('refuses a %s', async (_case, change, status, message) => {
    const answer = await call(origin(), '/api/application/register', {
      json: { ...valid, ...change },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message });
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the new one works, the old one is refused', async () => {
    const first = await signIn(origin());
    const refreshed = await call(origin(), '/api/application/refresh', {
      json: { refresh_token: first.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const data = refreshed.body.data as {
      access_token: string;
      refresh_token: string;
      expires_in: number;
    };
    expect(data.refresh_token).not.toBe(first.refreshToken);
    expect(data.expires_in).toBe(3600);

    // Sends the first refresh token a second time; its earlier use has already replaced it.
    const reused = await call(origin(), '/api/application/refresh', {
      json: { refresh_token: first.refreshToken },
    });
    expect(reused.status).toBe(401);
    const profile = await call(origin(), '/api/application/profile_get', {
      token: data.access_token,
    });
    expect(profile.status).toBe(200);
    // Comes after the refused reuse on purpose: presenting the old token must not end the session
    // that now holds the new one.
    const next = await call(origin(), '/api/application/refresh', {
      json: { refresh_token: data.refresh_token },
    });
    expect(next.status).toBe(200);
  });

  it('logout revokes the access token and its refresh token', async () => {
    const tokens = await signIn(origin());
    const out = await call(origin(), '/api/application/logout', {
      method: 'POST',
      token: tokens.accessToken,
    });
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ success: true, data: {} });
    expect(
      (await call(origin(), '/api/application/profile_get', { token: tokens.accessToken })).status,
    ).toBe(401);
    // Logout was given just the access token, yet the refresh token from the same sign-in must
    // stop working too; otherwise a client could renew itself after logging out.
    expect(
      (
        await call(origin(), '/api/application/refresh', {
          json: { refresh_token: tokens.refreshToken },
        })
      ).status,
    ).toBe(401);
  });

  it('an access token past its lifetime is refused, and a refresh gives a working one', async () => {
    // A lifetime of 0 seconds makes the token expired as soon as it is issued, so the test needs
    // no waiting.
    await call(origin(), '/__sim/config', { json: { accessTokenLifetimeS: 0 } });
    const tokens = await signIn(origin());
    const expired = await call(origin(), '/api/application/profile_get', {
      token: tokens.accessToken,
    });
    expect(expired.status).toBe(401);
    // The separate error code lets a client tell an expired token, which a refresh can cure, from
    // other refusals.
    expect(expired.body).toMatchObject({ success: false, error_code: 'TOKEN_EXPIRED' });

    // Raised before the refresh, because a token issued under a lifetime of 0 would be refused as
    // well.
    await call(origin(), '/__sim/config', { json: { accessTokenLifetimeS: 60 } });
    const refreshed = await call(origin(), '/api/application/refresh', {
      json: { refresh_token: tokens.refreshToken },
    });
    expect(refreshed.body).toMatchObject({ data: { expires_in: 60 } });
    const token = (refreshed.body.data as { access_token: string }).access_token;
    expect((await call(origin(), '/api/application/profile_get', { token })).status).toBe(200);
  });

  it.each([
    ['no header', undefined],
    ['unknown token', 'Bearer sat_not-a-real-token-at-all'],
    ['other scheme', 'Basic ZGVtbzpkZW1vMTIzNA=='],
  ])('authenticated endpoints answer 401 JSON for %s', async (_case, authorization) => {
    // The undefined row sends no Authorization header at all, which is a different case from an
    // empty one.
    const answer = await call(origin(), '/api/application/profile_get', {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
    expect(typeof answer.body.message).toBe('string');
  });
});
