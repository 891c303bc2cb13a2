import { now } from '../core/clock';
import { parseIntegerText } from '../core/integerText';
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
    const millis = parseIntegerText(await secureStore.getItem(tokenExpiryKey));
    return millis === null ? null : new Date(millis);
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

  /**
   * Split at the last "|": an e-mail address holds none in practice, while a user name may
   * (the backend accepts one), and the stored format stays what older builds wrote.
   */
  static async getUserInfo(): Promise<{ username: string; email: string } | null> {
    const stored = await secureStore.getItem(userInfoKey);
    if (stored === null) return null;
    const bar = stored.lastIndexOf('|');
    if (bar < 0) return null;
    return { username: stored.slice(0, bar), email: stored.slice(bar + 1) };
  }

  static async clearAll(): Promise<void> {
    await secureStore.deleteItem(accessTokenKey);
    await secureStore.deleteItem(refreshTokenKey);
    await secureStore.deleteItem(userInfoKey);
    await secureStore.deleteItem(tokenExpiryKey);
  }
}
