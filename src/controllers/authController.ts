import { ApiConfig } from '../config/apiConfig';
import { now } from '../core/clock';
import { REQUEST_TIMEOUT_MS, userFailureText } from '../core/http';
import { createLog } from '../core/log';
import type { ApiResponse } from '../models/apiResponse';
import type { LoginData } from '../models/loginData';
import type { RefreshTokenData } from '../models/refreshTokenData';
import type { UserInfo } from '../models/userInfo';
import { googleSignIn } from '../platform/googleSignIn';
import { GoogleSignInError } from '../platform/googleSignIn/types';
import { sessionLock } from '../platform/sessionLock';
import { loadApiService } from '../services/loadApiService';
import { SecureStorageService } from '../services/secureStorageService';

export interface LoginResult {
  readonly success: boolean;
  readonly message: string;
}

export interface RegisterResult {
  readonly success: boolean;
  readonly message: string;
}

export type GoogleIntent = 'login' | 'register';

// Tokens count as expired five minutes before the backend's lifetime ends.
const expiryMarginS = 300;

function expiryAfter(expiresInS: number): Date {
  return new Date(now() + (expiresInS - expiryMarginS) * 1000);
}

function isGoogleSignInError(error: unknown): error is GoogleSignInError {
  return error instanceof GoogleSignInError;
}

/**
 * 'refused': the backend turned the refresh token down (or there is none), so the sign-in is
 * over. 'unavailable': no answer, a server failure or an unreadable answer; the refresh token
 * may still be good, so nothing is deleted.
 */
type RenewalOutcome =
  | { readonly kind: 'renewed'; readonly accessToken: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable' };

/**
 * Why a caller renews: its token had 'expired' by the stored expiry time, or the backend
 * 'refused' it (or the caller insists), in which case only a different token will do.
 */
type RenewalReason = 'expired' | 'refused';

// A request time-out or a rate limit says nothing about the token.
const transientStatuses = new Set([408, 425, 429]);

function isRefusal(result: ApiResponse<RefreshTokenData>): boolean {
  return !result.success && result.statusCode < 500 && !transientStatuses.has(result.statusCode);
}

const loginNotStoredText =
  'ไม่สามารถบันทึกการเข้าสู่ระบบไว้ในเครื่องได้ จึงล้างข้อมูลการเข้าสู่ระบบแล้ว กรุณาลองใหม่อีกครั้ง';

const log = createLog('AuthController');

/** Keeps the user signed in: restores, signs in, renews tokens and signs out. */
export class AuthController {
  static isLoggedIn = false;
  static currentUser: UserInfo | null = null;
  private static isGoogleInitialized = false;
  /** The renewal under way; every caller that arrives meanwhile shares it. */
  private static renewal: Promise<RenewalOutcome> | null = null;
  /** The last renewal that found no backend: when, and with which refresh token. */
  private static lastUnavailable: { readonly at: number; readonly refreshToken: string } | null =
    null;
  private static signInListeners = new Set<() => void>();

  /** Hears of every completed sign-in (push registration follows it); gives the unsubscribe. */
  static onSignedIn(listener: () => void): () => void {
    AuthController.signInListeners.add(listener);
    return () => AuthController.signInListeners.delete(listener);
  }

  private static announceSignIn(): void {
    for (const listener of [...AuthController.signInListeners]) {
      try {
        listener();
      } catch {
        // A listener's failure never undoes the sign-in.
      }
    }
  }

  /** Tests only: back to the state of a fresh process. */
  static resetForTests(): void {
    AuthController.isLoggedIn = false;
    AuthController.currentUser = null;
    AuthController.isGoogleInitialized = false;
    AuthController.renewal = null;
    AuthController.lastUnavailable = null;
  }

  private static async ensureGoogleInitialized(): Promise<void> {
    if (AuthController.isGoogleInitialized) return;
    await googleSignIn.configure(ApiConfig.googleServerClientId);
    AuthController.isGoogleInitialized = true;
  }

  private static signOutLocally(): void {
    AuthController.isLoggedIn = false;
    AuthController.currentUser = null;
  }

  private static signInAs(user: UserInfo): void {
    AuthController.isLoggedIn = true;
    AuthController.currentUser = { username: user.username, email: user.email };
  }

  /**
   * Restores the stored sign-in. Only a refresh token the backend refuses ends it: without a
   * network (or with a failing server) an expired sign-in is kept and shown as signed in, and
   * the next call that needs a token renews it.
   */
  static async initialize(): Promise<void> {
    try {
      await AuthController.ensureGoogleInitialized();
    } catch {
      // Google stays uninitialised; the next Google sign-in tries again.
    }
    try {
      const accessToken = await SecureStorageService.getAccessToken();
      if (accessToken === null) {
        AuthController.signOutLocally();
        return;
      }
      if (!(await SecureStorageService.isTokenExpired())) {
        const user = await SecureStorageService.getUserInfo();
        if (user) {
          AuthController.signInAs(user);
          return;
        }
      }
      const outcome =
        (await AuthController.recentUnavailable()) ??
        (await AuthController.renew(accessToken, 'expired'));
      const user = await SecureStorageService.getUserInfo();
      if (user && outcome.kind !== 'refused') {
        AuthController.signInAs(user);
        return;
      }
      AuthController.signOutLocally();
      await AuthController.clearStore();
    } catch {
      AuthController.signOutLocally();
      try {
        await SecureStorageService.clearAll();
      } catch {
        // Nothing more can be done about a store that cannot delete.
      }
    }
  }

  /**
   * The start-up restore and the splash's restore follow each other: when the first renewal
   * found no backend (a time-out, no network), the second takes that result instead of waiting
   * out another time-out, so the splash is held for one time-out at most. Only for the same
   * refresh token and within one time-out; a user's own action later always tries again.
   */
  private static async recentUnavailable(): Promise<RenewalOutcome | null> {
    const last = AuthController.lastUnavailable;
    if (!last || now() - last.at >= REQUEST_TIMEOUT_MS) return null;
    const refreshToken = await SecureStorageService.getRefreshToken();
    return refreshToken === last.refreshToken ? { kind: 'unavailable' } : null;
  }

  /** Deletes the sign-in once no renewal or sign-in is writing, here or in another tab. */
  private static clearStore(): Promise<void> {
    return sessionLock.runExclusive(() => SecureStorageService.clearAll());
  }

  private static async saveLoginData(data: LoginData): Promise<void> {
    await SecureStorageService.saveAccessToken(data.accessToken);
    await SecureStorageService.saveRefreshToken(data.refreshToken);
    await SecureStorageService.saveTokenExpiry(expiryAfter(data.expiresIn));
    await SecureStorageService.saveUserInfo(data.user.username, data.user.email);
    AuthController.signInAs(data.user);
  }

  /**
   * Stores a successful sign-in. A store that fails half way would leave new tokens beside
   * the previous user's data, so it is rolled back to empty and the user is told so.
   */
  private static async storeSignIn(data: LoginData, message: string): Promise<LoginResult> {
    try {
      await sessionLock.runExclusive(() => AuthController.saveLoginData(data));
      AuthController.announceSignIn();
      return { success: true, message };
    } catch (error) {
      log.warn('the sign-in could not be stored; rolling back:', error);
      AuthController.signOutLocally();
      try {
        await SecureStorageService.clearAll();
      } catch {
        // Nothing more can be done about a store that cannot delete.
      }
      return { success: false, message: loginNotStoredText };
    }
  }

  static async login(identifier: string, password: string): Promise<LoginResult> {
    let result: ApiResponse<LoginData>;
    try {
      result = await (await loadApiService()).login(identifier, password);
    } catch {
      return { success: false, message: 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์' };
    }
    if (!result.success || !result.data) return { success: false, message: result.message };
    return AuthController.storeSignIn(result.data, result.message);
  }

  /** Registration does not sign in. */
  static async register(
    username: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<RegisterResult> {
    try {
      const result = await (
        await loadApiService()
      ).register(username, email, password, confirmPassword);
      return { success: result.success, message: result.message };
    } catch (error) {
      return { success: false, message: `เกิดข้อผิดพลาด: ${userFailureText(error, 'register')}` };
    }
  }

  static async loginWithGoogle(intent: GoogleIntent): Promise<LoginResult> {
    try {
      await AuthController.ensureGoogleInitialized();
      const outcome = await googleSignIn.signIn();
      if (outcome.kind === 'cancelled') {
        return { success: false, message: 'ยกเลิกการเข้าสู่ระบบด้วย Google' };
      }
      const idToken = outcome.idToken ?? '';
      if (idToken === '') return { success: false, message: 'ไม่พบ Google ID Token' };
      const result = await (await loadApiService()).googleAuth(idToken, intent);
      if (result.success && result.data)
        return AuthController.storeSignIn(result.data, result.message);
      return { success: false, message: result.message };
    } catch (error) {
      if (isGoogleSignInError(error)) {
        if (error.code === 'canceled') {
          return { success: false, message: 'ยกเลิกการเข้าสู่ระบบด้วย Google' };
        }
        return { success: false, message: `Google Sign-In ล้มเหลว (${error.code})` };
      }
      return { success: false, message: 'เกิดข้อผิดพลาดในการเข้าสู่ระบบด้วย Google' };
    }
  }

  /** A successful Google registration also signs the user in. */
  static async registerWithGoogle(): Promise<RegisterResult> {
    const result = await AuthController.loginWithGoogle('register');
    return { success: result.success, message: result.message };
  }

  static async ensureTokenValid(): Promise<boolean> {
    try {
      const seen = await SecureStorageService.getAccessToken();
      if (!(await SecureStorageService.isTokenExpired())) return true;
      return (await AuthController.renew(seen, 'expired')).kind === 'renewed';
    } catch {
      return false;
    }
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
    const outcome = await AuthController.renew(rejectedToken, 'refused');
    return outcome.kind === 'renewed' ? outcome.accessToken : null;
  }

  private static renew(
    rejectedToken: string | null | undefined,
    reason: RenewalReason,
  ): Promise<RenewalOutcome> {
    const running = AuthController.renewal;
    if (running) return running;
    const renewal = AuthController.renewOnce(rejectedToken, reason).finally(() => {
      if (AuthController.renewal === renewal) AuthController.renewal = null;
    });
    AuthController.renewal = renewal;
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
        AuthController.lastUnavailable = null;
        if (result.success && result.data) {
          await AuthController.saveRenewal(result.data);
          return { kind: 'renewed', accessToken: result.data.accessToken };
        }
        if (!isRefusal(result)) {
          AuthController.lastUnavailable = { at: now(), refreshToken };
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
    await SecureStorageService.saveTokenExpiry(expiryAfter(data.expiresIn));
  }

  /** True when renewed; the shared renewal above. A failed renewal deletes nothing. */
  static async refreshToken(): Promise<boolean> {
    return (await AuthController.renew(undefined, 'refused')).kind === 'renewed';
  }

  /** Renews an expired token first; after a failed renewal the old token is given. */
  static async getAccessToken(): Promise<string | null> {
    await AuthController.ensureTokenValid();
    try {
      return await SecureStorageService.getAccessToken();
    } catch {
      return null;
    }
  }

  static async updateCurrentUserInfo(
    username: string,
    email: string,
    accessToken?: string | null,
    refreshToken?: string | null,
    expiresIn?: number | null,
  ): Promise<void> {
    try {
      await sessionLock.runExclusive(async () => {
        if (accessToken) await SecureStorageService.saveAccessToken(accessToken);
        if (refreshToken) await SecureStorageService.saveRefreshToken(refreshToken);
        if (expiresIn !== undefined && expiresIn !== null && expiresIn > 0) {
          await SecureStorageService.saveTokenExpiry(expiryAfter(expiresIn));
        }
        await SecureStorageService.saveUserInfo(username, email);
      });
      AuthController.currentUser = { username, email };
    } catch {
      // The profile screen keeps working with what it has; the next start reads the store.
    }
  }

  /** The local data is deleted whatever the backend or Google answer. */
  static async logout(): Promise<void> {
    try {
      const accessToken = await SecureStorageService.getAccessToken();
      if (accessToken !== null) await (await loadApiService()).logout(accessToken);
    } catch {
      // The backend sign-out is a courtesy; it never stops a sign-out.
    }
    try {
      await googleSignIn.signOut();
    } catch {
      // Also for password accounts, where Google has nothing to sign out.
    }
    try {
      // After any renewal under way, which would otherwise write its tokens back.
      await AuthController.clearStore();
    } catch {
      // Nothing more can be done about a store that cannot delete.
    }
    AuthController.signOutLocally();
  }
}
