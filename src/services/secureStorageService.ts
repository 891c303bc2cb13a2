import { now } from '../core/clock';
import { secureStore } from '../platform/secureStore';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const tokenExpiryKey = 'token_expiry';
const userInfoKey = 'user_info';

/** The token store: four entries in the platform's encrypted key-value store. */
export class SecureStorageService {
  static async saveAccessToken(token: string): Promise<void> {
    await secureStore.setItem(accessTokenKey, token);
  }

  static async getAccessToken(): Promise<string | null> {
    return secureStore.getItem(accessTokenKey);
  }

  static async saveRefreshToken(token: string): Promise<void> {
    await secureStore.setItem(refreshTokenKey, token);
  }

  static async getRefreshToken(): Promise<string | null> {
    return secureStore.getItem(refreshTokenKey);
  }

  /** Stored as whole milliseconds since the epoch, rounded down. */
  static async saveTokenExpiry(expiry: Date): Promise<void> {
    await secureStore.setItem(tokenExpiryKey, String(Math.floor(expiry.getTime())));
  }

  /** None when missing or not a decimal integer. */
  static async getTokenExpiry(): Promise<Date | null> {
    const stored = await secureStore.getItem(tokenExpiryKey);
    if (stored === null || !/^[+-]?\d+$/.test(stored.trim())) return null;
    const millis = Number(stored.trim());
    return Number.isSafeInteger(millis) ? new Date(millis) : null;
  }

  /** True without a readable expiry; otherwise true once the current time is past it. */
  static async isTokenExpired(): Promise<boolean> {
    const expiry = await SecureStorageService.getTokenExpiry();
    if (expiry === null) return true;
    return now() > expiry.getTime();
  }

  static async saveUserInfo(username: string, email: string): Promise<void> {
    await secureStore.setItem(userInfoKey, `${username}|${email}`);
  }

  /** A name holding "|" does not survive the round trip and reads as none. */
  static async getUserInfo(): Promise<{ username: string; email: string } | null> {
    const stored = await secureStore.getItem(userInfoKey);
    if (stored === null) return null;
    const parts = stored.split('|');
    if (parts.length !== 2) return null;
    return { username: parts[0], email: parts[1] };
  }

  static async clearAll(): Promise<void> {
    await secureStore.deleteItem(accessTokenKey);
    await secureStore.deleteItem(refreshTokenKey);
    await secureStore.deleteItem(userInfoKey);
    await secureStore.deleteItem(tokenExpiryKey);
  }
}
