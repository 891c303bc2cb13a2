import { ApiConfig } from '../config/apiConfig';
import { userFailureText } from '../core/http';
import { createLog } from '../core/log';
import type { ApiResponse } from '../models/apiResponse';
import type { LoginData } from '../models/loginData';
import type { UserInfo } from '../models/userInfo';
import { googleSignIn } from '../platform/googleSignIn';
import { GoogleSignInError } from '../platform/googleSignIn/types';
import { sessionLock } from '../platform/sessionLock';
import { loadApiService } from '../services/loadApiService';
import { SecureStorageService } from '../services/secureStorageService';
import { SessionService } from '../services/sessionService';

export interface LoginResult {
  readonly success: boolean;
  readonly message: string;
}

export interface RegisterResult {
  readonly success: boolean;
  readonly message: string;
}

export type GoogleIntent = 'login' | 'register';

function isGoogleSignInError(error: unknown): error is GoogleSignInError {
  return error instanceof GoogleSignInError;
}

const loginNotStoredText =
  'ไม่สามารถบันทึกการเข้าสู่ระบบไว้ในเครื่องได้ จึงล้างข้อมูลการเข้าสู่ระบบแล้ว กรุณาลองใหม่อีกครั้ง';

const log = createLog('AuthController');

/** Keeps the user signed in: restores, signs in, renews tokens and signs out. */
export class AuthController {
  /** Held by the session service, where push registration reads it too. */
  static get isLoggedIn(): boolean {
    return SessionService.isLoggedIn;
  }

  static set isLoggedIn(isLoggedIn: boolean) {
    SessionService.isLoggedIn = isLoggedIn;
  }

  static currentUser: UserInfo | null = null;
  private static isGoogleInitialized = false;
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
    SessionService.resetForTests();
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
      const outcome = await SessionService.renewForRestore(accessToken);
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

  /** Deletes the sign-in once no renewal or sign-in is writing, here or in another tab. */
  private static clearStore(): Promise<void> {
    return sessionLock.runExclusive(() => SecureStorageService.clearAll());
  }

  private static async saveLoginData(data: LoginData): Promise<void> {
    await SecureStorageService.saveAccessToken(data.accessToken);
    await SecureStorageService.saveRefreshToken(data.refreshToken);
    await SecureStorageService.saveTokenExpiry(SessionService.expiryAfter(data.expiresIn));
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

  // The renewal itself is the session service's, shared with the services that renew.

  static ensureTokenValid(): Promise<boolean> {
    return SessionService.ensureTokenValid();
  }

  /** The one shared renewal; see `SessionService.renewAccessToken`. */
  static renewAccessToken(rejectedToken?: string | null): Promise<string | null> {
    return SessionService.renewAccessToken(rejectedToken);
  }

  /** True when renewed; the shared renewal. A failed renewal deletes nothing. */
  static refreshToken(): Promise<boolean> {
    return SessionService.refreshToken();
  }

  /** Renews an expired token first; after a failed renewal the old token is given. */
  static getAccessToken(): Promise<string | null> {
    return SessionService.getAccessToken();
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
          await SecureStorageService.saveTokenExpiry(SessionService.expiryAfter(expiresIn));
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
