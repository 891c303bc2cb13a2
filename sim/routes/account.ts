/*
 * Handles sign-in, registration, token refresh, logout and Google sign-in for the simulated
 * backend. Each handler except logout first validates the JSON body, then reads or changes the
 * shared SimState and answers with a message from accountMessages. Refusals leave either as a
 * returned fail reply or as a thrown HttpError, so the dispatcher must deal with both. Both
 * sign-in handlers end in loginData, and registerAccountRoutes binds the handlers to their paths.
 * The exported check functions work without a request context, so other route modules can apply
 * the same rules.
 */
import { emailPattern, loginData, requireSession, tokenData } from '../auth';
import { fail, HttpError, ok, requireJsonObject, requireStrings } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import type { RouteContext, Router } from '../router';
import type { SimState, UserRecord } from '../state';

export const accountMessages = {
  loginOk: 'เข้าสู่ระบบสำเร็จ',
  loginMissing: 'กรุณากรอกชื่อผู้ใช้หรืออีเมล และรหัสผ่าน',
  loginWrong: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง',
  registerOk: 'สมัครสมาชิกสำเร็จ',
  registerMissing: 'กรุณากรอกข้อมูลให้ครบถ้วน',
  usernameShort: 'ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร',
  emailInvalid: 'รูปแบบอีเมลไม่ถูกต้อง',
  passwordShort: 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
  passwordMismatch: 'รหัสผ่านไม่ตรงกัน',
  usernameTaken: 'ชื่อผู้ใช้นี้ถูกใช้งานแล้ว',
  emailTaken: 'อีเมลนี้ถูกใช้งานแล้ว',
  refreshOk: 'รีเฟรช Token สำเร็จ',
  refreshMissing: 'กรุณาส่ง refresh_token',
  refreshInvalid: 'Refresh token ไม่ถูกต้องหรือหมดอายุ กรุณาเข้าสู่ระบบใหม่',
  logoutOk: 'ออกจากระบบสำเร็จ',
  googleOk: 'เข้าสู่ระบบด้วย Google สำเร็จ',
  googleRegistered: 'สมัครสมาชิกด้วย Google สำเร็จ',
  googleMissing: 'กรุณาส่ง Google ID Token',
  googleIntent: 'intent ต้องเป็น "login" หรือ "register"',
  googleInvalid: 'Google ID Token ไม่ถูกต้อง',
  googleAudience: 'Google ID Token ไม่ได้ออกให้กับแอปนี้',
  googleIssuer: 'ผู้ออก Google ID Token ไม่ถูกต้อง',
  googleExpired: 'Google ID Token หมดอายุ กรุณาลองใหม่',
} as const;

/**
 * Returns the error instead of throwing it, so the throw stays visible at the call site and
 * TypeScript can narrow types after it.
 */
function invalid(message: string): HttpError {
  return new HttpError(400, message, { error_code: 'VALIDATION_ERROR' });
}

/**
 * Expects values that are already trimmed, as register supplies them: "ab" is refused and "abc"
 * passes, but untrimmed spaces would count towards the 3.
 */
export function checkIdentityShape(username: string, email: string): void {
  if (username.length < 3) throw invalid(accountMessages.usernameShort);
  if (!emailPattern.test(email)) throw invalid(accountMessages.emailInvalid);
}

/** Shared by registration and the profile update; `self` is the account being edited. */
export function checkIdentityFree(
  state: SimState,
  username: string,
  email: string,
  self?: UserRecord,
): void {
  const byName = state.findUserByName(username);
  // Compares object identity, so self must be the very record held in state; a copy would make
  // users collide with their own name. Without self, any match is a conflict.
  if (byName && byName !== self) {
    throw new HttpError(409, accountMessages.usernameTaken, { error_code: 'USERNAME_TAKEN' });
  }
  const byEmail = state.findUserByEmail(email);
  if (byEmail && byEmail !== self) {
    throw new HttpError(409, accountMessages.emailTaken, { error_code: 'EMAIL_TAKEN' });
  }
}

/**
 * Length is tested before equality, so a short password with a different confirmation reports
 * passwordShort. Neither value is trimmed, so spaces count as characters.
 */
export function checkNewPassword(password: string, confirm: string): void {
  if (password.length < 6) throw invalid(accountMessages.passwordShort);
  if (password !== confirm) throw invalid(accountMessages.passwordMismatch);
}

async function login(ctx: RouteContext) {
  const body = requireJsonObject(ctx.body);
  const { identifier, password } = requireStrings(
    body,
    ['identifier', 'password'],
    accountMessages.loginMissing,
  );
  const user = ctx.state.findUserByLogin(identifier);
  // Accounts created through Google have a null passwordHash, so a password login to them fails
  // without calling verifyPassword.
  const isValid = user?.passwordHash ? await verifyPassword(password, user.passwordHash) : false;
  // An unknown user and a wrong password share one answer, so a caller cannot tell them apart.
  if (!user || !isValid)
    return fail(401, accountMessages.loginWrong, { error_code: 'INVALID_CREDENTIALS' });
  return ok(accountMessages.loginOk, loginData(ctx.state, user));
}

async function register(ctx: RouteContext) {
  const body = requireJsonObject(ctx.body);
  const fields = requireStrings(
    body,
    ['username', 'email', 'password', 'confirm_password'],
    accountMessages.registerMissing,
  );
  const username = fields.username.trim();
  const email = fields.email.trim();
  // Every shape check comes first, so bad input never tells which accounts exist.
  checkIdentityShape(username, email);
  checkNewPassword(fields.password, fields.confirm_password);
  checkIdentityFree(ctx.state, username, email);
  // A null googleSub marks the account as not yet linked; googleAuth looks for exactly that when a
  // Google identity has the same e-mail.
  const user = ctx.state.addUser({
    username,
    email,
    passwordHash: await hashPassword(fields.password),
    role: 1,
    authProvider: 'local',
    profilePicture: '',
    googleName: '',
    googlePicture: '',
    googleSub: null,
  });
  // Issues no tokens: a new user still has to log in. The reply repeats the stored name and
  // e-mail, not the password.
  return ok(accountMessages.registerOk, { username: user.username, email: user.email }, 201);
}

function refresh(ctx: RouteContext) {
  const body = requireJsonObject(ctx.body);
  const { refresh_token: refreshToken } = requireStrings(
    body,
    ['refresh_token'],
    accountMessages.refreshMissing,
  );
  // Rotation uses up the token it is given, so the client must store the new refresh token from
  // this reply before its next refresh.
  const session = ctx.state.rotate(refreshToken);
  if (!session)
    return fail(401, accountMessages.refreshInvalid, { error_code: 'REFRESH_TOKEN_INVALID' });
  return ok(accountMessages.refreshOk, tokenData(ctx.state, session));
}

function logout(ctx: RouteContext) {
  const { session } = requireSession(ctx);
  ctx.state.revoke(session);
  return ok(accountMessages.logoutOk, {});
}

function uniqueUsername(state: SimState, email: string): string {
  const base = (email.split('@')[0] ?? '').replace(/[^\w.-]/g, '').slice(0, 24) || 'google';
  const padded = base.length < 3 ? `${base}_user` : base;
  let candidate = padded;
  // Numbering starts at 2: if "jo_user" is taken, "jo_user2" is tried, then "jo_user3". The suffix
  // is added after the cut, so a result can exceed 24 characters.
  for (let n = 2; state.findUserByName(candidate); n += 1) candidate = `${padded}${n}`;
  return candidate;
}

function googleAuth(ctx: RouteContext) {
  const body = requireJsonObject(ctx.body);
  const { id_token: idToken } = requireStrings(body, ['id_token'], accountMessages.googleMissing);
  // A missing or null intent counts as "login"; any other unknown value is refused before the
  // token is looked at.
  const intent = body.intent ?? 'login';
  if (intent !== 'login' && intent !== 'register') throw invalid(accountMessages.googleIntent);
  const check = ctx.issuer.verifyIdToken(idToken, ctx.state.config.googleClientId);
  if (!check.ok) {
    // Each kind of verification problem has its own text, while the error code stays the same for
    // all four.
    const message = {
      invalid: accountMessages.googleInvalid,
      audience: accountMessages.googleAudience,
      issuer: accountMessages.googleIssuer,
      expired: accountMessages.googleExpired,
    }[check.problem];
    return fail(401, message, { error_code: 'GOOGLE_TOKEN_INVALID' });
  }
  const { identity } = check;
  const state = ctx.state;
  // Either intent creates the account on first use and signs in to an existing one,
  // matched by Google subject first, then by e-mail (which links a password account).
  let user =
    state.users.find((u) => u.googleSub === identity.sub) ?? state.findUserByEmail(identity.email);
  let isNew = false;
  if (!user) {
    isNew = true;
    // Without a password hash, this account can be entered through Google but not through login.
    user = state.addUser({
      username: uniqueUsername(state, identity.email),
      email: identity.email,
      passwordHash: null,
      role: 1,
      authProvider: 'google',
      profilePicture: '',
      googleName: identity.name,
      googlePicture: identity.picture,
      googleSub: identity.sub,
    });
  } else if (user.googleSub === null) {
    // Changes the stored record in place and leaves passwordHash and authProvider alone, so the
    // password goes on working. From now on the account is found by its Google subject, even if
    // its e-mail changes.
    user.googleSub = identity.sub;
    user.googleName = identity.name;
    user.googlePicture = identity.picture;
  }
  // The intent affects just the wording: the registration text needs both a new account and the
  // "register" intent.
  return ok(
    isNew && intent === 'register' ? accountMessages.googleRegistered : accountMessages.googleOk,
    loginData(state, user),
  );
}

export function registerAccountRoutes(router: Router): void {
  // add returns the router, which allows the chain. The paths match exactly, and another method on
  // one of them yields 'wrong-method', not 'none'.
  router
    .add('POST', '/api/application/login', login)
    .add('POST', '/api/application/google_auth', googleAuth)
    .add('POST', '/api/application/register', register)
    .add('POST', '/api/application/refresh', refresh)
    .add('POST', '/api/application/logout', logout);
}
