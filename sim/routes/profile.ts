/*
 * Lets a signed-in user read and change their own profile, password and avatar, and serves stored
 * avatars to anyone who has the path. The signed-in handlers take the user object from the session
 * and change it in place, after their checks have passed. An upload puts the image in the shared
 * avatar store and its path on the user; the serving route later finds the image by that same
 * path.
 */
import { profileData, requireSession } from '../auth';
import { fail, HttpError, ok, requireJsonObject, requireStrings } from '../http';
import { detectImageType } from '../images';
import { hashPassword, verifyPassword } from '../passwords';
import type { RouteContext, Router } from '../router';
import { checkIdentityFree, checkIdentityShape, checkNewPassword } from './account';

/**
 * 5,242,880 bytes. The check uses "greater than", so a file of exactly this size is accepted.
 */
export const avatarSizeLimit = 5 * 1024 * 1024;

export const profileMessages = {
  getOk: 'ดึงข้อมูลโปรไฟล์สำเร็จ',
  updateOk: 'อัปเดตโปรไฟล์สำเร็จ',
  updateMissing: 'กรุณากรอกชื่อผู้ใช้และอีเมล',
  passwordOk: 'เปลี่ยนรหัสผ่านสำเร็จ',
  passwordMissing: 'กรุณากรอกรหัสผ่านเดิม รหัสผ่านใหม่ และยืนยันรหัสผ่านใหม่',
  passwordGoogle: 'บัญชีที่เข้าสู่ระบบด้วย Google ไม่มีรหัสผ่านให้เปลี่ยน',
  passwordWrong: 'รหัสผ่านเดิมไม่ถูกต้อง',
  passwordSame: 'รหัสผ่านใหม่ต้องไม่ซ้ำกับรหัสผ่านเดิม',
  avatarOk: 'อัปโหลดรูปโปรไฟล์สำเร็จ',
  avatarMissing: 'กรุณาเลือกไฟล์รูปภาพ (ฟิลด์ avatar)',
  avatarNotImage: 'รองรับเฉพาะไฟล์รูปภาพ PNG, JPEG, GIF หรือ WebP',
  avatarTooLarge: 'ไฟล์รูปภาพต้องมีขนาดไม่เกิน 5 MB',
} as const;

function getProfile(ctx: RouteContext) {
  const { user } = requireSession(ctx);
  return ok(profileMessages.getOk, profileData(user));
}

function updateProfile(ctx: RouteContext) {
  const { user } = requireSession(ctx);
  const body = requireJsonObject(ctx.body);
  const fields = requireStrings(body, ['username', 'email'], profileMessages.updateMissing);
  // Trimmed before the checks, so that the values checked are the very values stored.
  const username = fields.username.trim();
  const email = fields.email.trim();
  checkIdentityShape(username, email);
  // Both checks must stay above the assignments: their results are not looked at, so they refuse
  // by throwing, and a refused update then leaves the user unchanged.
  checkIdentityFree(ctx.state, username, email, user);
  user.username = username;
  user.email = email;
  return ok(profileMessages.updateOk, profileData(user));
}

async function changePassword(ctx: RouteContext) {
  const { user } = requireSession(ctx);
  const body = requireJsonObject(ctx.body);
  const fields = requireStrings(
    body,
    ['old_password', 'new_password', 'confirm_password'],
    profileMessages.passwordMissing,
  );
  // Must come before the verification, which needs a stored hash to compare with.
  if (!user.passwordHash)
    return fail(400, profileMessages.passwordGoogle, { error_code: 'NO_PASSWORD' });
  if (!(await verifyPassword(fields.old_password, user.passwordHash))) {
    return fail(400, profileMessages.passwordWrong, { error_code: 'WRONG_PASSWORD' });
  }
  checkNewPassword(fields.new_password, fields.confirm_password);
  // Comparing the plain texts is enough, because old_password has just been verified against the
  // stored hash.
  if (fields.new_password === fields.old_password) {
    return fail(400, profileMessages.passwordSame, { error_code: 'VALIDATION_ERROR' });
  }
  user.passwordHash = await hashPassword(fields.new_password);
  return ok(profileMessages.passwordOk, {});
}

function uploadAvatar(ctx: RouteContext) {
  const { user } = requireSession(ctx);
  // A form that could not be read gets its own error code; a body of another kind falls through to
  // FILE_MISSING below.
  if (ctx.body.kind === 'invalid-form') {
    throw new HttpError(400, profileMessages.avatarMissing, { error_code: 'INVALID_FORM' });
  }
  const file =
    ctx.body.kind === 'form' ? ctx.body.files.find((f) => f.field === 'avatar') : undefined;
  // An empty file counts as no file at all.
  if (!file || file.data.length === 0) {
    return fail(400, profileMessages.avatarMissing, { error_code: 'FILE_MISSING' });
  }
  if (file.data.length > avatarSizeLimit) {
    return fail(413, profileMessages.avatarTooLarge, { error_code: 'FILE_TOO_LARGE' });
  }
  // Decided from the bytes, whatever type or name the client declared. The extension and the
  // content type served later both come from this result, so they agree.
  const type = detectImageType(file.data);
  if (!type) return fail(400, profileMessages.avatarNotImage, { error_code: 'NOT_AN_IMAGE' });
  const path = ctx.state.storeAvatar(user.id, type.ext, {
    contentType: type.contentType,
    data: file.data,
  });
  user.profilePicture = path;
  return ok(profileMessages.avatarOk, { profile_picture: path });
}

function serveAvatar(ctx: RouteContext) {
  // The full request path is the key, so it must equal the path storeAvatar returned; anything
  // else gives 404.
  const file = ctx.state.avatars.get(ctx.path);
  if (!file) return fail(404, 'ไม่พบไฟล์รูปภาพ', { error_code: 'NOT_FOUND' });
  return {
    kind: 'raw' as const,
    status: 200,
    contentType: file.contentType,
    body: file.data,
    headers: { 'Cache-Control': 'public, max-age=3600' },
  };
}

export function registerProfileRoutes(router: Router): void {
  router
    .add('GET', '/api/application/profile_get', getProfile)
    .add('POST', '/api/application/profile_update', updateProfile)
    .add('POST', '/api/application/profile_change_password', changePassword)
    .add('POST', '/api/application/profile_upload_avatar', uploadAvatar)
    .addPrefix('GET', '/uploads/avatars/', serveAvatar);
}
