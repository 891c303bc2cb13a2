import { preferences } from '../platform/preferences';

const keys = {
  notificationEnabled: 'notification_enabled',
  alarmEnabled: 'alarm_enabled',
  apiRefreshInterval: 'api_refresh_interval',
} as const;

export interface AppSettingsSummary {
  readonly refreshInterval: number;
  readonly notificationEnabled: boolean;
  readonly alarmEnabled: boolean;
}

/**
 * The notification and alarm switches. Nothing is cached: the background push handler runs in
 * its own context and must see a change made on the settings screen at once.
 */
export class AppSettingsService {
  static async isNotificationEnabled(): Promise<boolean> {
    return (await preferences.getBool(keys.notificationEnabled)) ?? true;
  }

  static async setNotificationEnabled(enabled: boolean): Promise<void> {
    await preferences.setBool(keys.notificationEnabled, enabled);
  }

  static async isAlarmEnabled(): Promise<boolean> {
    return (await preferences.getBool(keys.alarmEnabled)) ?? true;
  }

  static async setAlarmEnabled(enabled: boolean): Promise<void> {
    await preferences.setBool(keys.alarmEnabled, enabled);
  }

  /** Only reported; nothing in the app writes it. */
  static async getApiRefreshInterval(): Promise<number> {
    return (await preferences.getInt(keys.apiRefreshInterval)) ?? 5;
  }

  static async getAllSettings(): Promise<AppSettingsSummary> {
    const refreshInterval = await AppSettingsService.getApiRefreshInterval();
    const notificationEnabled = await AppSettingsService.isNotificationEnabled();
    const alarmEnabled = await AppSettingsService.isAlarmEnabled();
    return { refreshInterval, notificationEnabled, alarmEnabled };
  }
}
