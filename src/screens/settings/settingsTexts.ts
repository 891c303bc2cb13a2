/**
 * Holds the fixed Thai texts of the settings screen in two constant objects, one for messages and
 * one for the contrast row. The settings hooks show these messages for problems found on the
 * phone, while a backend answer brings its own message. With "as const" the texts are read-only
 * literal types, so assigning to one does not compile.
 */
export const settingsTexts = {
  noToken: 'ไม่พบโทเค็นเข้าสู่ระบบ กรุณาเข้าสู่ระบบใหม่',
  noTokenForTest: 'ไม่พบ token กรุณาเข้าสู่ระบบใหม่',
  uploadError: 'เกิดข้อผิดพลาดในการอัปโหลดรูปโปรไฟล์',
  notAnImage: 'ไฟล์ที่เลือกไม่ใช่รูปภาพ กรุณาเลือกไฟล์รูปภาพ (JPEG, PNG, GIF หรือ WebP)',
  imageTooLarge: 'ไฟล์รูปภาพมีขนาดใหญ่เกินไป กรุณาเลือกรูปที่มีขนาดไม่เกิน 25 MB',
  updateError: 'เกิดข้อผิดพลาดในการอัปเดตโปรไฟล์',
  passwordError: 'เกิดข้อผิดพลาดในการเปลี่ยนรหัสผ่าน',
  logoutError: 'เกิดข้อผิดพลาดในการออกจากระบบ',
  permissionOff: 'ยังไม่ได้รับอนุญาตการแจ้งเตือน ระบบจึงตั้งค่าเป็นปิดไว้',
  notificationError: 'ไม่สามารถเปลี่ยนสถานะการแจ้งเตือนได้',
  fullScreenWarning: 'ยังไม่ได้อนุญาตให้แสดงแบบเต็มหน้าจอ (Full-screen intent) โหมดปลุกอาจไม่เด้งเต็มจอ',
  alarmError: 'ไม่สามารถบันทึกการตั้งค่าโหมดปลุกได้',
} as const;

/** The row of the "more contrast" look, beside the theme card. */
export const contrastTexts = {
  title: 'เพิ่มคอนทราสต์สี',
  on: 'สีเข้มขึ้น ตัวอักษรอ่านง่ายขึ้น',
  off: 'ใช้สีตามปกติของแอป',
  bySystem: 'เปิดอยู่ตามการตั้งค่าระบบ',
} as const;
