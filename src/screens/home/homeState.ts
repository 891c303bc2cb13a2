// The home tab's state and the rules that merge its two answers; kept apart from the views so
// the rules read (and are tested) on their own.
import type { DeviceStatusResult } from '../../models/deviceStatus';
import type { HomeDashboardData, HomeDashboardResult } from '../../models/homeDashboard';

export interface HomeState {
  readonly isLoading: boolean;
  /** The counters failed to load. */
  readonly hasError: boolean;
  readonly errorMessage: string;
  readonly onlineCount: number;
  readonly offlineCount: number;
  readonly locationCount: number;
  /** The last dashboard that loaded; a later failure keeps it. */
  readonly dashboardData: HomeDashboardData | null;
  readonly chartError: string | null;
  readonly lastUpdated: Date;
}

export function initialHomeState(now: Date): HomeState {
  return {
    isLoading: true,
    hasError: false,
    errorMessage: '',
    onlineCount: 0,
    offlineCount: 0,
    locationCount: 0,
    dashboardData: null,
    chartError: null,
    lastUpdated: now,
  };
}

/** What one load brought: a result of each call, or null when waiting for them failed. */
export interface LoadOutcome {
  readonly status: DeviceStatusResult | null;
  readonly dashboard: HomeDashboardResult | null;
  /** The failure's text when the wait itself failed. */
  readonly failureText?: string;
}

/** The state after a load, and whether the re-login dialog must open. */
export function mergeLoad(
  state: HomeState,
  { status, dashboard, failureText }: LoadOutcome,
  now: Date,
): { state: HomeState; showRelogin: boolean } {
  let next: HomeState = { ...state, isLoading: false };
  let showRelogin = false;

  if (status === null) {
    next = {
      ...next,
      hasError: true,
      errorMessage: failureText
        ? `เกิดข้อผิดพลาดในการโหลดข้อมูล (${failureText})`
        : 'เกิดข้อผิดพลาดในการโหลดข้อมูล',
    };
  } else if (!status.success) {
    next = { ...next, hasError: true, errorMessage: status.message };
    showRelogin = status.needsRelogin;
  } else {
    next = {
      ...next,
      onlineCount: status.online,
      offlineCount: status.offline,
      locationCount: status.locations,
      hasError: false,
      errorMessage: '',
    };
  }

  if (dashboard === null || !dashboard.success || !dashboard.data) {
    next = { ...next, chartError: dashboard?.message ?? 'ไม่สามารถโหลดข้อมูลกราฟได้' };
    showRelogin = showRelogin || (dashboard?.needsRelogin ?? false);
  } else {
    const data = dashboard.data;
    next = { ...next, dashboardData: data, chartError: null };
    if (!status?.success) {
      // The summary stands in for the counters, and the counter failure is not shown then.
      const { summary } = data;
      next = {
        ...next,
        onlineCount: summary.onlineDevices,
        offlineCount: summary.offlineDevices,
        locationCount:
          summary.installationLocations > 0
            ? summary.installationLocations
            : summary.activeLocations,
        hasError: false,
        errorMessage: '',
      };
    }
  }

  if (status?.success || dashboard?.success) next = { ...next, lastUpdated: now };
  return { state: next, showRelogin };
}

/** Share of stations online, 0..1; 0 when there are none. */
export function onlineRatio(online: number, offline: number): number {
  const total = online + offline;
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, online / total));
}

/** "75% online": halves round away from zero (the ratio is never negative). */
export function onlineRatioText(ratio: number): string {
  return `${Math.round(ratio * 100)}% online`;
}

export const chipColours = {
  amber: '#E6B56C',
  red: '#D47D7A',
  green: '#6FAF8F',
} as const;

export function statusChip(state: Pick<HomeState, 'isLoading' | 'hasError' | 'offlineCount'>): {
  text: string;
  colour: string;
} {
  if (state.isLoading) return { text: 'กำลังโหลดข้อมูล', colour: chipColours.amber };
  if (state.hasError) return { text: 'เกิดปัญหาในการเชื่อมต่อ', colour: chipColours.red };
  if (state.offlineCount < 1) return { text: 'ระบบพร้อมใช้งาน', colour: chipColours.green };
  return { text: 'พบอุปกรณ์ออฟไลน์บางส่วน', colour: chipColours.amber };
}

export function summaryText(
  state: Pick<HomeState, 'isLoading' | 'onlineCount' | 'offlineCount' | 'locationCount'>,
): string {
  const counts = state.isLoading
    ? 'กำลังตรวจสอบสถานะอุปกรณ์ทั้งหมด...'
    : `ออนไลน์ ${state.onlineCount} เครื่อง / ออฟไลน์ ${state.offlineCount} เครื่อง`;
  return `${counts} • ครอบคลุม ${state.locationCount} พื้นที่ติดตั้ง`;
}
