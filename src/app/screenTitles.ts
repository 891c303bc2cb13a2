import type { Route } from '@react-navigation/native';

import type { MainTabRouteName, RouteName } from '../core/routeNames';
import { mainTabRouteNames } from '../core/routeNames';
import { navItems } from '../widgets/navItems';
import { mainInitialIndex } from './routeArgs';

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

function tabTitle(index: number): string {
  return (navItems[index] ?? navItems[0]).label;
}

function titleOf(route: Route<string>): string | null {
  const tab = (mainTabRouteNames as readonly string[]).indexOf(route.name as MainTabRouteName);
  if (tab >= 0) return tabTitle(tab);
  if (route.name === '/main') return tabTitle(mainInitialIndex(route.params));
  return (pageTitles as Record<string, string>)[route.name] ?? null;
}

/** The browser tab's title: the screen's Thai name and the app's; the app's alone on the splash. */
export function screenTitle(route: Route<string> | undefined): string {
  const title = route ? titleOf(route) : null;
  return title === null ? appTitle : `${title} – ${appTitle}`;
}
