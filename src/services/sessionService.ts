import { now } from '../core/clock';
import { REQUEST_TIMEOUT_MS } from '../core/http';
import { createLog } from '../core/log';
import type { ApiResponse } from '../models/apiResponse';
import type { RefreshTokenData } from '../models/refreshTokenData';
import { sessionLock } from '../platform/sessionLock';
import { loadApiService } from './loadApiService';
import { SecureStorageService } from './secureStorageService';

/**
 * 'refused': the backend turned the refresh token down (or there is none), so the sign-in is
 * over. 'unavailable': no answer, a server failure or an unreadable answer; the refresh token
 * may still be good, so nothing is deleted.
 */
export type RenewalOutcome =
  | { readonly kind: 'renewed'; readonly accessToken: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable' };

/**
 * Why a caller renews: its token had 'expired' by the stored expiry time, or the backend
 * 'refused' it (or the caller insists), in which case only a different token will do.
 */
type RenewalReason = 'expired' | 'refused';

// Tokens count as expired five minutes before the backend's lifetime ends.
const expiryMarginS = 300;

// A request time-out or a rate limit says nothing about the token.
const transientStatuses = new Set([408, 425, 429]);

function isRefusal(result: ApiResponse<RefreshTokenData>): boolean {
  return !result.success && result.statusCode < 500 && !transientStatuses.has(result.statusCode);
}

const log = createLog('SessionService');

/**
 * The session every layer above shares: whether a user is signed in, and the one renewal of the
 * access token. The auth controller signs in and out through it; the services that need a
 * renewed token (push registration, the gallery's and the about page's refresh-and-repeat) call
 * it directly, so none of them depends on the controller.
 */
export class SessionService {
  /** Set by the auth controller's sign-in and sign-out; read by push registration. */
  static isLoggedIn = false;
  /** The renewal under way; every caller that arrives meanwhile shares it. */
  private static renewal: Promise<RenewalOutcome> | null = null;
  /** The last renewal that found no backend: when, and with which refresh token. */
  private static lastUnavailable: { readonly at: number; readonly refreshToken: string } | null =
    null;

  /** Tests only: back to the state of a fresh process. */
  static resetForTests(): void {
    SessionService.isLoggedIn = false;
    SessionService.renewal = null;
    SessionService.lastUnavailable = null;
  }

  /** The stored expiry for a token that lives `expiresInS` seconds from now. */
  static expiryAfter(expiresInS: number): Date {
    return new Date(now() + (expiresInS - expiryMarginS) * 1000);
  }

  /**
   * The one renewal of the app (account calls, the start-up restore, `getAccessToken`, the
   * gallery's and the about page's refresh-and-repeat, push registration): gives the new access
   * token, or null when it failed. Never throws, deletes nothing.
   *
   * Refresh tokens are single-use, so renewals never overlap: callers that arrive while one
   * runs share it, and across browser tabs the session lock lets one tab at a time renew.
   * `rejectedToken` is the access token the caller found expired or had refused; when the
   * store already holds another, unexpired one (a renewal or sign-in finished meanwhile, maybe
   * in another tab), that one is given without a request.
   */
  static async renewAccessToken(rejectedToken?: string | null): Promise<string | null> {
    const outcome = await SessionService.renew(rejectedToken, 'refused');
    return outcome.kind === 'renewed' ? outcome.accessToken : null;
  }

  /** True when renewed; the shared renewal above. A failed renewal deletes nothing. */
  static async refreshToken(): Promise<boolean> {
    return (await SessionService.renew(undefined, 'refused')).kind === 'renewed';
  }

  static async ensureTokenValid(): Promise<boolean> {
    try {
      const seen = await SecureStorageService.getAccessToken();
      if (!(await SecureStorageService.isTokenExpired())) return true;
      return (await SessionService.renew(seen, 'expired')).kind === 'renewed';
    } catch {
      return false;
    }
  }

  /** Renews an expired token first; after a failed renewal the old token is given. */
  static async getAccessToken(): Promise<string | null> {
    await SessionService.ensureTokenValid();
    try {
      return await SecureStorageService.getAccessToken();
    } catch {
      return null;
    }
  }

  /**
   * The renewal of the start-up restore, whose stored `accessToken` has expired (or has no user
   * beside it). The start-up restore and the splash's restore follow each other: when the first
   * renewal found no backend (a time-out, no network), the second takes that result instead of
   * waiting out another time-out, so the splash is held for one time-out at most. Only for the
   * same refresh token and within one time-out; a user's own action later always tries again.
   */
  static async renewForRestore(accessToken: string): Promise<RenewalOutcome> {
    return (
      (await SessionService.recentUnavailable()) ??
      (await SessionService.renew(accessToken, 'expired'))
    );
  }

  private static async recentUnavailable(): Promise<RenewalOutcome | null> {
    const last = SessionService.lastUnavailable;
    if (!last || now() - last.at >= REQUEST_TIMEOUT_MS) return null;
    const refreshToken = await SecureStorageService.getRefreshToken();
    return refreshToken === last.refreshToken ? { kind: 'unavailable' } : null;
  }

  private static renew(
    rejectedToken: string | null | undefined,
    reason: RenewalReason,
  ): Promise<RenewalOutcome> {
    const running = SessionService.renewal;
    if (running) return running;
    const renewal = SessionService.renewOnce(rejectedToken, reason).finally(() => {
      if (SessionService.renewal === renewal) SessionService.renewal = null;
    });
    SessionService.renewal = renewal;
    return renewal;
  }

  private static async renewOnce(
    rejectedToken: string | null | undefined,
    reason: RenewalReason,
  ): Promise<RenewalOutcome> {
    try {
      const seen =
        rejectedToken !== undefined ? rejectedToken : await SecureStorageService.getAccessToken();
      return await sessionLock.runExclusive(async () => {
        // Read again after the wait: a tab that lost the race uses the winner's tokens.
        const stored = await SecureStorageService.getAccessToken();
        const isFresh = stored !== null && !(await SecureStorageService.isTokenExpired());
        if (isFresh && (reason === 'expired' || stored !== seen)) {
          return { kind: 'renewed', accessToken: stored };
        }
        const refreshToken = await SecureStorageService.getRefreshToken();
        if (refreshToken === null || refreshToken === '') return { kind: 'refused' };
        const result = await (await loadApiService()).refreshToken(refreshToken);
        SessionService.lastUnavailable = null;
        if (result.success && result.data) {
          await SessionService.saveRenewal(result.data);
          return { kind: 'renewed', accessToken: result.data.accessToken };
        }
        if (!isRefusal(result)) {
          SessionService.lastUnavailable = { at: now(), refreshToken };
          return { kind: 'unavailable' };
        }
        // Without a working lock another tab may have spent the token and stored its successor.
        const successor = await SecureStorageService.getRefreshToken();
        const access = await SecureStorageService.getAccessToken();
        if (successor && successor !== refreshToken && access) {
          return { kind: 'renewed', accessToken: access };
        }
        return { kind: 'refused' };
      });
    } catch (error) {
      log.warn('renewal failed:', error);
      return { kind: 'unavailable' };
    }
  }

  private static async saveRenewal(data: RefreshTokenData): Promise<void> {
    await SecureStorageService.saveAccessToken(data.accessToken);
    // An answer without a refresh token keeps the old one.
    if (data.refreshToken !== '') await SecureStorageService.saveRefreshToken(data.refreshToken);
    await SecureStorageService.saveTokenExpiry(SessionService.expiryAfter(data.expiresIn));
  }
}
