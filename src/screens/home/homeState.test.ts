/*
 * Checks the rules of the home state without drawing anything. Most cases feed mergeLoad a pair of
 * results, one from the device status and one from the dashboard, and compare the merged state and
 * the re-login flag. The rest cover the small functions that turn that state into a ratio, a chip
 * and a summary line. The fixtures are shared and not modified; cases that need other values
 * spread them into new objects.
 */
import type { DeviceStatusResult } from '../../models/deviceStatus';
import type {
  HomeDashboardData,
  HomeDashboardResult,
  HomeDashboardSummary,
} from '../../models/homeDashboard';
import type { HomeState } from './homeState';
import {
  initialHomeState,
  mergeLoad,
  onlineRatio,
  onlineRatioText,
  statusChip,
  summaryText,
} from './homeState';

/**
 * Months count from 0, so 4 is May. The two times differ so that a case can tell whether
 * lastUpdated moved to loadedAt or stayed at the earlier value.
 */
const created = new Date(2024, 4, 1, 8, 0);
const loadedAt = new Date(2024, 4, 1, 9, 30);

/**
 * The counts 3, 1 and 2 differ from the dashboard's 10, 5 and 6, so an expected number also shows
 * which source it came from.
 */
const statusOk: DeviceStatusResult = {
  success: true,
  message: 'ดึงข้อมูลสถานะอุปกรณ์สำเร็จ',
  online: 3,
  offline: 1,
  locations: 2,
  needsRelogin: false,
};
/**
 * Carries zero counts along with the failure; mergeLoad must not copy them over counters loaded
 * earlier.
 */
const statusFailed: DeviceStatusResult = {
  success: false,
  message: 'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่',
  online: 0,
  offline: 0,
  locations: 0,
  needsRelogin: false,
};
const statusRelogin: DeviceStatusResult = {
  ...statusFailed,
  message: 'กรุณาเข้าสู่ระบบใหม่',
  needsRelogin: true,
};

/**
 * The overrides are spread last so they win over the defaults. The two location counts differ, 6
 * installed against 4 active, to show which one was picked.
 */
function dashboardWith(summary: Partial<HomeDashboardSummary>): HomeDashboardData {
  return {
    periodDays: 7,
    summary: {
      totalDevices: 0,
      onlineDevices: 10,
      offlineDevices: 5,
      activeLocations: 4,
      installationLocations: 6,
      readings24h: 0,
      terrovanAlerts24h: 0,
      floodAlerts24h: 0,
      ...summary,
    },
    dailyTrend: [],
    hourlyTrend: [],
  };
}
const dashboardData = dashboardWith({});
const dashboardOk: HomeDashboardResult = {
  success: true,
  message: 'ดึงข้อมูลหน้าแรกสำเร็จ',
  data: dashboardData,
  needsRelogin: false,
};
/**
 * Has no data field at all, as opposed to the success without data that one case below passes
 * inline.
 */
const dashboardFailed: HomeDashboardResult = {
  success: false,
  message: 'เกิดข้อผิดพลาดในการดึงข้อมูลกราฟ (รหัส 500)',
  needsRelogin: false,
};
const dashboardRelogin: HomeDashboardResult = {
  success: false,
  message: 'กรุณาเข้าสู่ระบบใหม่',
  needsRelogin: true,
};

/**
 * Starts from zero counts, no dashboard and the created time, so anything a merge leaves alone
 * shows up as one of these.
 */
const loading: HomeState = { ...initialHomeState(created), isLoading: true };

/**
 * Each case names only the fields it is about. showRelogin is added because mergeLoad returns it
 * beside the state, not inside it.
 */
type Expected = Partial<HomeState> & { showRelogin: boolean };

describe('mergeLoad', () => {
  it.each<[string, DeviceStatusResult | null, HomeDashboardResult | null, Expected]>([
    [
      'both succeed: the counters come from the device status',
      statusOk,
      dashboardOk,
      {
        onlineCount: 3,
        offlineCount: 1,
        locationCount: 2,
        hasError: false,
        dashboardData,
        chartError: null,
        lastUpdated: loadedAt,
        showRelogin: false,
      },
    ],
    [
      'the device status fails: the summary stands in and no error shows',
      statusFailed,
      dashboardOk,
      {
        onlineCount: 10,
        offlineCount: 5,
        locationCount: 6,
        hasError: false,
        errorMessage: '',
        lastUpdated: loadedAt,
        showRelogin: false,
      },
    ],
    [
      'the dashboard fails: its message for the chart, the counters from the status',
      statusOk,
      dashboardFailed,
      {
        onlineCount: 3,
        dashboardData: null,
        chartError: 'เกิดข้อผิดพลาดในการดึงข้อมูลกราฟ (รหัส 500)',
        lastUpdated: loadedAt,
        showRelogin: false,
      },
    ],
    [
      'both fail: the status message in red, the last update unchanged',
      statusFailed,
      dashboardFailed,
      {
        hasError: true,
        errorMessage: 'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่',
        onlineCount: 0,
        chartError: 'เกิดข้อผิดพลาดในการดึงข้อมูลกราฟ (รหัส 500)',
        lastUpdated: created,
        showRelogin: false,
      },
    ],
    [
      'both ask for a sign-in: one dialog',
      statusRelogin,
      dashboardRelogin,
      { hasError: true, errorMessage: 'กรุณาเข้าสู่ระบบใหม่', showRelogin: true },
    ],
    ['only the dashboard asks for a sign-in', statusOk, dashboardRelogin, { showRelogin: true }],
    [
      'the device status asks, the dashboard stands in for the counters',
      statusRelogin,
      dashboardOk,
      { hasError: false, onlineCount: 10, showRelogin: true },
    ],
    [
      'no results at all (the wait failed)',
      null,
      null,
      {
        hasError: true,
        errorMessage: 'เกิดข้อผิดพลาดในการโหลดข้อมูล (boom)',
        chartError: 'ไม่สามารถโหลดข้อมูลกราฟได้',
        lastUpdated: created,
        showRelogin: false,
      },
    ],
    [
      'a success without data counts as a dashboard failure',
      statusOk,
      { success: true, message: 'ไม่มีข้อมูล', needsRelogin: false },
      { chartError: 'ไม่มีข้อมูล', dashboardData: null, showRelogin: false },
    ],
  ])('%s', (_case, status, dashboard, { showRelogin, ...expected }) => {
    // The failure text goes into every case, but mergeLoad reads it only when status is null. The
    // cases with a failed status therefore also show that "boom" does not replace the status
    // message.
    const merged = mergeLoad(loading, { status, dashboard, failureText: 'boom' }, loadedAt);
    // Partial matching ignores fields a case leaves out, while isLoading is checked every time:
    // any outcome has to end the load.
    expect(merged.state).toMatchObject({ isLoading: false, ...expected });
    expect(merged.showRelogin).toBe(showRelogin);
  });

  it('the wait failing without a text gives the bare message', () => {
    // With failureText undefined the message drops its bracketed part, so no "(undefined)" reaches
    // the screen.
    const merged = mergeLoad(loading, { status: null, dashboard: null }, loadedAt);
    expect(merged.state.errorMessage).toBe('เกิดข้อผิดพลาดในการโหลดข้อมูล');
  });

  it.each([
    [0, 4, 4],
    [-1, 4, 4],
    [6, 4, 6],
  ])(
    'installation locations %p and active %p give %p locations when the status failed',
    (installationLocations, activeLocations, shown) => {
      // The installed count is used only when above 0: with 4 active, 0 and -1 both fall back to
      // 4, while 6 is kept.
      const dashboard = {
        ...dashboardOk,
        data: dashboardWith({ installationLocations, activeLocations }),
      };
      // The status has to fail here; a successful one would supply its own location count of 2 and
      // the summary would not be consulted.
      const merged = mergeLoad(loading, { status: statusFailed, dashboard }, loadedAt);
      expect(merged.state.locationCount).toBe(shown);
    },
  );

  it('a failed reload keeps the last chart and the last counters', () => {
    // A full success comes first, so there are counters, a chart and an update time for the second
    // merge to preserve.
    const first = mergeLoad(loading, { status: statusOk, dashboard: dashboardOk }, loadedAt).state;
    // Differs from loadedAt, so a wrongly advanced lastUpdated would be noticed.
    const later = new Date(2024, 4, 1, 10, 0);
    const second = mergeLoad(
      { ...first, isLoading: true },
      { status: statusFailed, dashboard: dashboardFailed },
      later,
    ).state;
    // The counters stay at 3 and 1 although the failed status carries zeros, and the chart error
    // sits beside the kept dashboard data.
    expect(second).toMatchObject({
      dashboardData,
      chartError: 'เกิดข้อผิดพลาดในการดึงข้อมูลกราฟ (รหัส 500)',
      onlineCount: 3,
      offlineCount: 1,
      hasError: true,
      lastUpdated: loadedAt,
    });
  });
});

describe('online ratio', () => {
  it.each([
    [3, 1, '75% online'],
    [2, 1, '67% online'],
    [1, 1, '50% online'],
    [1, 7, '13% online'],
    [0, 0, '0% online'],
    [0, 5, '0% online'],
    [5, 0, '100% online'],
    [7, -2, '100% online'],
  ])('%p online and %p offline read %p', (online, offline, text) => {
    // The edge rows exercise the guards: 0 and 0 would otherwise divide to NaN, and 7 with -2
    // gives 7 / 5 = 1.4, which is capped at 1.
    expect(onlineRatioText(onlineRatio(online, offline))).toBe(text);
  });

  it('rounds a half away from zero', () => {
    // 1 of 8 is 12.5 %.
    expect(onlineRatioText(onlineRatio(1, 7))).toBe('13% online');
    // Passes a ratio directly to reach the smallest half: 0.005 * 100 is 0.5, which rounds up to
    // 1.
    expect(onlineRatioText(0.005)).toBe('1% online');
  });
});

describe('status chip', () => {
  it.each([
    [{ isLoading: true, hasError: true, offlineCount: 3 }, 'กำลังโหลดข้อมูล', '#E6B56C'],
    [{ isLoading: false, hasError: true, offlineCount: 0 }, 'เกิดปัญหาในการเชื่อมต่อ', '#D47D7A'],
    [{ isLoading: false, hasError: false, offlineCount: 0 }, 'ระบบพร้อมใช้งาน', '#6FAF8F'],
    [{ isLoading: false, hasError: false, offlineCount: -1 }, 'ระบบพร้อมใช้งาน', '#6FAF8F'],
    [{ isLoading: false, hasError: false, offlineCount: 1 }, 'พบอุปกรณ์ออฟไลน์บางส่วน', '#E6B56C'],
  ])('%p reads %p in %p', (state, text, colour) => {
    // The rows follow the order of the checks. Loading wins over an error and offline stations, an
    // error wins over the offline count, and a count below 1, even -1, reads as ready.
    expect(statusChip(state)).toEqual({ text, colour });
  });
});

it.each([
  [
    { isLoading: true, onlineCount: 3, offlineCount: 1, locationCount: 2 },
    'กำลังตรวจสอบสถานะอุปกรณ์ทั้งหมด... • ครอบคลุม 2 พื้นที่ติดตั้ง',
  ],
  [
    { isLoading: false, onlineCount: 3, offlineCount: 1, locationCount: 2 },
    'ออนไลน์ 3 เครื่อง / ออฟไลน์ 1 เครื่อง • ครอบคลุม 2 พื้นที่ติดตั้ง',
  ],
])('the summary of %p reads %p', (state, text) => {
  // Loading replaces only the online and offline part; the location count is shown in both rows.
  expect(summaryText(state)).toBe(text);
});
