/*
 * Drives the notification and alarm switches and the push tests of the settings screen. On mount
 * the stored settings are compared with the system permission, and the result fills the switches.
 * A toggle asks for permission, stores the value and then shows it, so a failed change leaves the
 * switch where it was. Refs guard against overlapping runs and carry the current notification
 * value between handlers, while state feeds the rendering.
 */
import { useEffect, useRef, useState } from 'react';

import { AuthController } from '../../controllers/authController';
import { createLog } from '../../core/log';
import { ApiService } from '../../services/apiService';
import { AppSettingsService } from '../../services/appSettingsService';
import { FcmPushService } from '../../services/fcmPushService';
import { LocalNotificationService } from '../../services/localNotificationService';
import { applyNotificationSwitch } from '../../services/notificationSwitch';
import type { SnackTone } from '../../widgets/SnackBar';
import { useIsMounted } from '../../widgets/useIsMounted';
import { settingsTexts } from './settingsTexts';

const log = createLog('SettingsScreen');

type ShowSnack = (message: string, tone: SnackTone) => void;

/**
 * The notification and alarm switches and the two push tests: the stored switches, the system
 * permission and the backend registration kept in step.
 */
export function useNotificationSwitches(showSnack: ShowSnack) {
  const isMounted = useIsMounted();
  const [isNotificationEnabled, setNotificationEnabled] = useState(true);
  const [isAlarmEnabled, setAlarmEnabled] = useState(true);
  const [isSettingsLoading, setSettingsLoading] = useState(true);
  const [isNotificationToggling, setNotificationToggling] = useState(false);
  const [isAlarmToggling, setAlarmToggling] = useState(false);
  // Refs see a running change at once; state would only after the next render.
  const isNotificationRunning = useRef(false);
  const isAlarmRunning = useRef(false);
  const isTestRunning = useRef(false);
  // Mirrors isNotificationEnabled, with the same starting value, so that toggleAlarm reads the
  // latest value and not the one captured by its render.
  const isNotificationOn = useRef(true);

  // Changes the ref and the state together; setting one alone would let the alarm guard disagree
  // with the switch on show.
  const showNotification = (value: boolean) => {
    isNotificationOn.current = value;
    setNotificationEnabled(value);
  };

  // Once per creation of the tab.
  useEffect(() => {
    const loadNotificationSettings = async () => {
      try {
        const settings = await AppSettingsService.getAllSettings();
        const isGranted = await LocalNotificationService.hasPermission();
        // True for stored on and permission refused. Stored off with permission granted is not a
        // withdrawal, and the switch stays off: the permission alone never turns it on.
        const isWithdrawn = settings.notificationEnabled && !isGranted;
        // Withdrawn in the system settings: the stored switch follows, so it is never on
        // without the permission.
        if (isWithdrawn) await AppSettingsService.setNotificationEnabled(false);
        if (isMounted.current) {
          isNotificationOn.current = settings.notificationEnabled && isGranted;
          setNotificationEnabled(isNotificationOn.current);
          setAlarmEnabled(settings.alarmEnabled);
          // Ends before the backend call below, so a slow answer there does not keep the switches
          // in their loading state.
          setSettingsLoading(false);
        }
        // The backend hears of it after the switch shows off; its answer may take a while.
        if (isWithdrawn) await FcmPushService.setEnabled(false);
      } catch (error) {
        log.warn('notification settings not loaded:', error);
        // Loading ends on failure too, otherwise the switches would wait forever. If reading the
        // settings failed, they keep their starting value, on.
        if (isMounted.current) setSettingsLoading(false);
      }
    };
    void loadNotificationSettings();
  }, [isMounted]);

  const toggleNotification = async (wanted: boolean) => {
    if (isNotificationRunning.current) return;
    isNotificationRunning.current = true;
    setNotificationToggling(true);
    try {
      let value = wanted;
      if (wanted) {
        const isGranted = await LocalNotificationService.requestPermissionNow();
        if (!isGranted) {
          // A refusal does not end the change: the value becomes off and is still applied below,
          // so asking for on without permission ends with the switch stored and shown as off.
          value = false;
          if (isMounted.current) showSnack(settingsTexts.permissionOff, 'warning');
        }
      }
      await applyNotificationSwitch(value);
      // Shown after applyNotificationSwitch has resolved. If it throws, this step is skipped and
      // the earlier value stays on show.
      if (isMounted.current) showNotification(value);
    } catch (error) {
      log.warn('notification switch failed:', error);
      if (isMounted.current) showSnack(settingsTexts.notificationError, 'failure');
    } finally {
      // Released in finally, and without a mounted check because a ref is not rendered; a failed
      // change must not lock the switch.
      isNotificationRunning.current = false;
      if (isMounted.current) setNotificationToggling(false);
    }
  };

  const toggleAlarm = async (wanted: boolean) => {
    // The alarm cannot be changed while notifications are off, nor while an earlier alarm change
    // is still running.
    if (isAlarmRunning.current || !isNotificationOn.current) return;
    isAlarmRunning.current = true;
    setAlarmToggling(true);
    try {
      if (wanted) {
        const isGranted = await LocalNotificationService.requestFullScreenIntentPermissionNow();
        // A refusal here is a warning, not a stop: the alarm is stored as on all the same, since
        // it may just not fill the screen.
        if (!isGranted && isMounted.current) showSnack(settingsTexts.fullScreenWarning, 'warning');
      }
      await AppSettingsService.setAlarmEnabled(wanted);
      if (isMounted.current) setAlarmEnabled(wanted);
    } catch (error) {
      log.warn('alarm switch failed:', error);
      if (isMounted.current) showSnack(settingsTexts.alarmError, 'failure');
    } finally {
      isAlarmRunning.current = false;
      if (isMounted.current) setAlarmToggling(false);
    }
  };

  // Asks for permission, registers for push, fetches the token and then sends, in that order,
  // because each step needs the one before. The early returns inside the try still pass through
  // finally, which frees the guard.
  const sendTest = async (kind: 'plain' | 'alarm') => {
    // One test at a time: a double tap must not send two pushes.
    if (isTestRunning.current) return;
    isTestRunning.current = true;
    try {
      const isGranted = await LocalNotificationService.requestPermissionNow();
      if (!isGranted) {
        // Without permission the test also turns the stored switch off, in step with the rule
        // applied when the tab loads.
        await applyNotificationSwitch(false);
        if (isMounted.current) {
          showNotification(false);
          showSnack(settingsTexts.permissionOff, 'warning');
        }
        return;
      }
      // The answer is not looked at, so the alarm test is sent even when full-screen display is
      // refused.
      if (kind === 'alarm') await LocalNotificationService.requestFullScreenIntentPermissionNow();
      // A granted test turns push on without touching the stored switch.
      await FcmPushService.setEnabled(true);
      const token = await AuthController.getAccessToken();
      if (!token) {
        if (isMounted.current) showSnack(settingsTexts.noTokenForTest, 'failure');
        return;
      }
      // Both kinds use the same call; the alarm kind adds a fourth argument with event data and
      // alarm set to true.
      const result =
        kind === 'plain'
          ? await ApiService.sendPushTest(
              'ทดสอบส่งแจ้งเตือนผ่าน Firebase (FCM)',
              'Terrovan Vodiv',
              token,
            )
          : await ApiService.sendPushTest(
              'ทดสอบโหมดปลุก (เสียง/สั่นฉุกเฉิน)',
              'Terrovan Vodiv: ฉุกเฉิน',
              token,
              { event: 'ai', criticals: 3, alarm: true },
            );
      if (!isMounted.current) return;
      if (result.success) {
        showSnack(kind === 'plain' ? 'ส่งข้อความทดสอบแล้ว' : 'ส่งทดสอบโหมดปลุกแล้ว', 'success');
      } else {
        showSnack(result.message, 'failure');
      }
    } catch (error) {
      log.warn('push test failed:', error);
      if (isMounted.current) showSnack('เกิดข้อผิดพลาด: ไม่สามารถส่งข้อความทดสอบได้', 'failure');
    } finally {
      isTestRunning.current = false;
    }
  };

  return {
    isNotificationEnabled,
    isAlarmEnabled,
    isSettingsLoading,
    isNotificationToggling,
    isAlarmToggling,
    toggleNotification,
    toggleAlarm,
    sendTest,
  };
}
