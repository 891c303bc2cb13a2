/*
 * Finds the caller behind a bearer token and shapes the account data that goes into answers. A
 * failed check throws a 401 HttpError, which the request listener turns into the reply, so
 * handlers need no failure branch. Signing in creates a session in `state`; the other data
 * builders only copy fields.
 */
import { HttpError } from './http';
import type { RouteContext } from './router';
import type { Session, SimState, UserRecord } from './state';

/** The app's own e-mail rule (register and forgot-password screens), so both sides agree. */
export const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export const authMessages = {
  tokenMissing: 'ไม่พบ Token การยืนยันตัวตน กรุณาเข้าสู่ระบบ',
  tokenInvalid: 'Token ไม่ถูกต้อง กรุณาเข้าสู่ระบบใหม่',
  tokenExpired: 'Token หมดอายุ กรุณาเข้าสู่ระบบใหม่',
} as const;

function unauthorized(message: string, code: string): HttpError {
  return new HttpError(401, message, { error_code: code }, { 'WWW-Authenticate': 'Bearer' });
}

/** The signed-in caller of an authenticated endpoint, or a 401. */
export function requireSession(ctx: RouteContext): { session: Session; user: UserRecord } {
  const header = ctx.headers.authorization;
  // `bearer abc` gives `abc`; `Bearer a b` does not match and counts as a missing token.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match?.[1]) throw unauthorized(authMessages.tokenMissing, 'TOKEN_MISSING');
  const session = ctx.state.findAccess(match[1]);
  const user = session ? ctx.state.findUserById(session.userId) : undefined;
  // A session whose user can no longer be found is treated as an invalid token.
  if (!session || !user) throw unauthorized(authMessages.tokenInvalid, 'TOKEN_INVALID');
  if (session.accessExpiresAt <= Date.now()) {
    throw unauthorized(authMessages.tokenExpired, 'TOKEN_EXPIRED');
  }
  return { session, user };
}

/**
 * `expires_in` is the configured lifetime, not the time this session has left.
 */
export function tokenData(state: SimState, session: Session) {
  return {
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    expires_in: state.config.accessTokenLifetimeS,
  };
}

export function loginData(state: SimState, user: UserRecord) {
  // Each call opens a new session, so check credentials first.
  const session = state.issueSession(user.id);
  return { user: { username: user.username, email: user.email }, ...tokenData(state, session) };
}

export function profileData(user: UserRecord) {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    role: user.role,
    auth_provider: user.authProvider,
    profile_picture: user.profilePicture,
    google_name: user.googleName,
    google_picture: user.googlePicture,
  };
}
