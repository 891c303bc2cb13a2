import { ApiConfig } from '../config/apiConfig';
import { now } from '../core/clock';
import { describeFailure } from '../core/http';
import type { LoginData } from '../models/loginData';
import type { UserInfo } from '../models/userInfo';
import { googleSignIn } from '../platform/googleSignIn';
import { GoogleSignInError } from '../platform/googleSignIn/types';
import { ApiService } from '../services/apiService';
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

/** Keeps the user signed in: restores, signs in, renews tokens and signs out. Logs nothing. */
export class AuthController {
  static isLoggedIn = false;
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
          AuthController.isLoggedIn = true;
          AuthController.currentUser = { username: user.username, email: user.email };
          return;
        }
      }
      if (await AuthController.refreshToken()) {
        const user = await SecureStorageService.getUserInfo();
        if (user) {
          AuthController.isLoggedIn = true;
          AuthController.currentUser = { username: user.username, email: user.email };
          return;
        }
      }
      AuthController.signOutLocally();
      await SecureStorageService.clearAll();
    } catch {
      AuthController.signOutLocally();
      try {
        await SecureStorageService.clearAll();
      } catch {
        // Nothing more can be done about a store that cannot delete.
      }
    }
  }

  private static async saveLoginData(data: LoginData): Promise<void> {
    await SecureStorageService.saveAccessToken(data.accessToken);
    await SecureStorageService.saveRefreshToken(data.refreshToken);
    await SecureStorageService.saveTokenExpiry(expiryAfter(data.expiresIn));
    await SecureStorageService.saveUserInfo(data.user.username, data.user.email);
    AuthController.isLoggedIn = true;
    AuthController.currentUser = { username: data.user.username, email: data.user.email };
    AuthController.announceSignIn();
  }

  static async login(identifier: string, password: string): Promise<LoginResult> {
    try {
      const result = await ApiService.login(identifier, password);
      if (result.success && result.data) {
        await AuthController.saveLoginData(result.data);
        return { success: true, message: result.message };
      }
      return { success: false, message: result.message };
    } catch {
      return { success: false, message: 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์' };
    }
  }

  /** Registration does not sign in. */
  static async register(
    username: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<RegisterResult> {
    try {
      const result = await ApiService.register(username, email, password, confirmPassword);
      return { success: result.success, message: result.message };
    } catch (error) {
      return { success: false, message: `เกิดข้อผิดพลาด: ${describeFailure(error)}` };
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
      const result = await ApiService.googleAuth(idToken, intent);
      if (result.success && result.data) {
        await AuthController.saveLoginData(result.data);
        return { success: true, message: result.message };
      }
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
      if (await SecureStorageService.isTokenExpired()) return AuthController.refreshToken();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The one renewal every caller shares (account calls, the gallery's and the about page's
   * refresh-and-repeat, push registration): gives the new access token, or null when the
   * renewal failed. Never throws.
   */
  static async renewAccessToken(): Promise<string | null> {
    if (!(await AuthController.refreshToken())) return null;
    try {
      return await SecureStorageService.getAccessToken();
    } catch {
      return null;
    }
  }

  /** True when renewed. A failed renewal deletes nothing. */
  static async refreshToken(): Promise<boolean> {
    try {
      const refreshToken = await SecureStorageService.getRefreshToken();
      if (refreshToken === null || refreshToken === '') return false;
      const result = await ApiService.refreshToken(refreshToken);
      if (!result.success || !result.data) return false;
      await SecureStorageService.saveAccessToken(result.data.accessToken);
      // An answer without a refresh token keeps the old one.
      if (result.data.refreshToken !== '') {
        await SecureStorageService.saveRefreshToken(result.data.refreshToken);
      }
      await SecureStorageService.saveTokenExpiry(expiryAfter(result.data.expiresIn));
      return true;
    } catch {
      return false;
    }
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
      if (accessToken) await SecureStorageService.saveAccessToken(accessToken);
      if (refreshToken) await SecureStorageService.saveRefreshToken(refreshToken);
      if (expiresIn !== undefined && expiresIn !== null && expiresIn > 0) {
        await SecureStorageService.saveTokenExpiry(expiryAfter(expiresIn));
      }
      await SecureStorageService.saveUserInfo(username, email);
      AuthController.currentUser = { username, email };
    } catch {
      // The profile screen keeps working with what it has; the next start reads the store.
    }
  }

  /** The local data is deleted whatever the backend or Google answer. */
  static async logout(): Promise<void> {
    try {
      const accessToken = await SecureStorageService.getAccessToken();
      if (accessToken !== null) await ApiService.logout(accessToken);
    } catch {
      // The backend sign-out is a courtesy; it never stops a sign-out.
    }
    try {
      await googleSignIn.signOut();
    } catch {
      // Also for password accounts, where Google has nothing to sign out.
    }
    try {
      await SecureStorageService.clearAll();
    } catch {
      // Nothing more can be done about a store that cannot delete.
    }
    AuthController.signOutLocally();
  }
}
