import type { ReadResult } from '../core/readers';
import { isPlainObject, optionalText } from '../core/readers';

/** Payload of getProfile and updateProfile; tolerant, with defaults. */
export interface ProfileData {
  readonly username: string;
  readonly email: string;
  /** "local" or "google"; compare without regard to case. */
  readonly authProvider: string;
  /** A server path or address; see resolveServerAddress. */
  readonly profilePicture: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Whole seconds; 0 when absent or not a number. */
  readonly expiresIn: number;
}

// Absent and null take the default, but a value of another type is refused: it means the
// backend changed shape, and silently blanking the user's name would hide that.
const textFields = [
  ['username', ''],
  ['email', ''],
  ['auth_provider', 'local'],
  ['profile_picture', ''],
  ['access_token', ''],
  ['refresh_token', ''],
  ['google_name', ''],
  ['google_picture', ''],
] as const;

type TextKey = (typeof textFields)[number][0];

export function readProfileData(data: unknown): ReadResult<ProfileData> {
  const source = data === undefined || data === null ? {} : data;
  if (!isPlainObject(source)) return { ok: false, description: 'data: expected an object' };
  const texts = {} as Record<TextKey, string>;
  for (const [key, fallback] of textFields) {
    const text = optionalText(source[key], fallback);
    if (text === undefined) {
      return {
        ok: false,
        description: `data.${key}: expected text, received ${typeof source[key]}`,
      };
    }
    texts[key] = text;
  }
  const lifetime = source.expires_in;
  return {
    ok: true,
    value: {
      username: texts.username,
      email: texts.email,
      authProvider: texts.auth_provider,
      profilePicture: texts.profile_picture,
      accessToken: texts.access_token,
      refreshToken: texts.refresh_token,
      expiresIn:
        typeof lifetime === 'number' && Number.isFinite(lifetime) ? Math.trunc(lifetime) : 0,
    },
  };
}
