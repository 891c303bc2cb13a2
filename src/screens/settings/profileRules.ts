import { ApiConfig } from '../../config/apiConfig';
import { characterCount } from '../../core/characterCount';
import { secureImageAddress } from '../../core/imageAddress';
import { isValidEmail } from '../../core/validation';

/** "Google" for Google accounts, whatever the case; "Email/Password" for every other value. */
export function providerLabel(authProvider: string): string {
  return authProvider.toLowerCase() === 'google' ? 'Google' : 'Email/Password';
}

/**
 * The picture's address: absolute addresses as they are, server paths under backendOrigin.
 * Plain http to a host other than a loopback one is upgraded to https, as for every picture a
 * backend answer names; anything unusable gives the empty text (the person icon).
 */
export function normalizeProfilePictureUrl(path: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return '';
  let address: string;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) address = trimmed;
  else if (trimmed.startsWith('/')) address = ApiConfig.backendOrigin + trimmed;
  else address = `${ApiConfig.backendOrigin}/${trimmed}`;
  return secureImageAddress(address) ?? '';
}

/** The stored sign-in joins the name and the address with "|"; a name holding one breaks it. */
export const usernameBarMessage = 'ชื่อผู้ใช้ต้องไม่มีเครื่องหมาย "|"';

export interface ProfileErrors {
  username: string | null;
  email: string | null;
}

/** The edit dialog's rules, on the trimmed texts. */
export function validateProfile(username: string, email: string): ProfileErrors {
  const name = username.trim();
  const address = email.trim();
  return {
    username:
      name === ''
        ? 'กรุณากรอกชื่อผู้ใช้'
        : characterCount(name) < 3
          ? 'ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร'
          : name.includes('|')
            ? usernameBarMessage
            : null,
    email: address === '' ? 'กรุณากรอกอีเมล' : isValidEmail(address) ? null : 'รูปแบบอีเมลไม่ถูกต้อง',
  };
}

export interface PasswordErrors {
  current: string | null;
  next: string | null;
  confirm: string | null;
}

/** The change-password rules, on the texts as typed (no trimming). */
export function validateChangePassword(
  current: string,
  next: string,
  confirm: string,
): PasswordErrors {
  return {
    current: current === '' ? 'กรุณากรอกรหัสผ่านเดิม' : null,
    next:
      next === ''
        ? 'กรุณากรอกรหัสผ่านใหม่'
        : characterCount(next) < 8
          ? 'รหัสผ่านใหม่ต้องมีอย่างน้อย 8 ตัวอักษร'
          : null,
    confirm: confirm === '' ? 'กรุณายืนยันรหัสผ่านใหม่' : confirm !== next ? 'รหัสผ่านไม่ตรงกัน' : null,
  };
}
