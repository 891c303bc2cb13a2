import type { RouteName } from './routeNames';

export const appTitle = 'Terrovan App';

/** The Thai name of each page, for the browser tab and the placeholders of pages to come. */
export const pageTitles: { readonly [K in Exclude<RouteName, '/' | '/main'>]: string } = {
  '/login': 'เข้าสู่ระบบ',
  '/register': 'สมัครสมาชิก',
  '/forgot-password': 'ลืมรหัสผ่าน',
  '/permission': 'การอนุญาต',
  '/map': 'แผนที่',
  '/device-environment': 'ข้อมูลสภาพแวดล้อม',
  '/about': 'เกี่ยวกับ',
  '/terms': 'เงื่อนไขและข้อตกลง',
  '/device-detail': 'รายละเอียดอุปกรณ์',
  '/gallery-detail': 'รายละเอียดรูปภาพ',
  '/weather': 'พยากรณ์อากาศ',
  '/hourly-weather': 'พยากรณ์รายชั่วโมง',
  '/radar': 'เรดาร์น้ำฝน',
  '/not-found': 'ไม่พบหน้านี้',
};
