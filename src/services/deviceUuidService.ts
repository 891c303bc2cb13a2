import { preferences } from '../platform/preferences';
import { secureRandom } from '../platform/random';

const deviceUuidKey = 'device_uuid';
const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 section 5, without padding. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += base64UrlAlphabet[(triple >> 18) & 63];
    out += base64UrlAlphabet[(triple >> 12) & 63];
    if (b !== undefined) out += base64UrlAlphabet[(triple >> 6) & 63];
    if (c !== undefined) out += base64UrlAlphabet[triple & 63];
  }
  return out;
}

/** A stable random identifier of this installation, which the backend tells devices apart by. */
export class DeviceUuidService {
  static async getOrCreate(): Promise<string> {
    const stored = await preferences.getString(deviceUuidKey);
    if (stored) return stored;
    const created = `tv-android-${DeviceUuidService.randomToken()}`;
    await preferences.setString(deviceUuidKey, created);
    return created;
  }

  /** 22 characters: 16 random bytes in URL-safe Base64. */
  static randomToken(): string {
    const bytes = new Uint8Array(16);
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = DeviceUuidService.nextByte();
    return base64UrlWithoutPadding(bytes);
  }

  static nextByte(): number {
    try {
      const [byte] = secureRandom.getRandomBytes(1);
      if (byte !== undefined) return byte;
    } catch {
      // Fall through to the ordinary generator; an identifier is still better than none.
    }
    return Math.floor(Math.random() * 256);
  }
}
