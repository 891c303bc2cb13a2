/*
 * Draws the settings tab: profile header, theme and contrast, notification and alarm switches,
 * push tests and account actions. Mounting starts two independent loads, one for the profile and
 * one that compares the stored notification settings with the system permission. User actions then
 * run async handlers that call a controller or service and report through the snack bar. State
 * decides what is drawn, while refs stop overlapping runs and keep late answers from touching an
 * unmounted screen. A single dialog value selects the open dialog, so opening one replaces
 * another.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '../controllers/authController';
import { ThemeController, useContrastChoice, useThemeMode } from '../controllers/themeController';
import { createLog } from '../core/log';
import type { RootParamList } from '../core/routeNames';
import type { ProfileData } from '../models/profileData';
import { imagePicker } from '../platform/imagePicker';
import { ImagePickRefusedError } from '../platform/imagePicker/types';
import { ApiService } from '../services/apiService';
import { AppSettingsService } from '../services/appSettingsService';
import { FcmPushService } from '../services/fcmPushService';
import { LocalNotificationService } from '../services/localNotificationService';
import type { AppThemeMode } from '../theme/appTheme';
import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppDialog } from '../widgets/AppDialog';
import { AppText } from '../widgets/AppText';
import { BrandHeader } from '../widgets/BrandHeader';
import { ProgressDialog } from '../widgets/ProgressDialog';
import { useSnackBar } from '../widgets/SnackBar';
import { ActionCard } from './settings/ActionCard';
import { ChangePasswordDialog } from './settings/ChangePasswordDialog';
import { EditProfileDialog } from './settings/EditProfileDialog';
import { ProfileHeaderCard } from './settings/ProfileHeaderCard';
import { normalizeProfilePictureUrl, providerLabel } from './settings/profileRules';
import { SoundSettingsDialog } from './settings/SoundSettingsDialog';
import { SwitchCard } from './settings/SwitchCard';
import { themeChoiceFor, ThemeDialog } from './settings/ThemeDialog';

const log = createLog('SettingsScreen');

/**
 * Snack bar messages in one place. The two missing-token texts differ on purpose of use:
 * noTokenForTest belongs to the push tests, noToken to the account actions. The tests spell
 * several of these out instead of importing them, so changing a text here means changing it there.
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

/**
 * Null means that no dialog is open.
 */
type Dialog = 'editProfile' | 'changePassword' | 'logout' | 'theme' | 'sound' | null;

/**
 * Marked as a header for accessibility, so screen readers can jump between the groups of cards.
 */
function SectionTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <AppText
      variant="labelLarge"
      accessibilityRole="header"
      style={[styles.sectionTitle, { color: theme.colors.textSecondary }]}
    >
      {children}
    </AppText>
  );
}

/** The row of the "more contrast" look, beside the theme card. */
export const contrastTexts = {
  title: 'เพิ่มคอนทราสต์สี',
  on: 'สีเข้มขึ้น ตัวอักษรอ่านง่ายขึ้น',
  off: 'ใช้สีตามปกติของแอป',
  bySystem: 'เปิดอยู่ตามการตั้งค่าระบบ',
} as const;

/**
 * Owns the state for the whole screen; cards and dialogs receive values and callbacks. The longer
 * handlers share a pattern: take a guard or raise a busy state, await the service, check
 * isMounted, then update state and show a message. Keep the check after an await, because the user
 * may have left the screen in the meantime.
 */
export function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const theme = useAppTheme();
  const themeMode = useThemeMode();
  const contrastChoice = useContrastChoice();
  const [isContrastToggling, setContrastToggling] = useState(false);
  // The look changes once the choice is stored; the switch waits for it meanwhile.
  const toggleContrast = async (on: boolean) => {
    if (isContrastToggling) return;
    setContrastToggling(true);
    await ThemeController.instance.setHighContrast(on);
    setContrastToggling(false);
  };
  const snackBar = useSnackBar();
  const showSnack = snackBar.show;

  // Both switches start as on, but the spinner hides them until the stored settings arrive. If
  // that load fails, these are the values shown.
  const [isNotificationEnabled, setNotificationEnabled] = useState(true);
  const [isAlarmEnabled, setAlarmEnabled] = useState(true);
  const [isSettingsLoading, setSettingsLoading] = useState(true);
  const [isNotificationToggling, setNotificationToggling] = useState(false);
  const [isAlarmToggling, setAlarmToggling] = useState(false);
  // Kept apart from isSettingsLoading, so a slow profile request does not hold back the list of
  // settings.
  const [isProfileLoading, setProfileLoading] = useState(true);
  const [isAvatarUploading, setAvatarUploading] = useState(false);
  // The initialiser runs once, on mount, so the header can show the signed-in name before the
  // profile request answers. Later values come through applyProfile.
  const [username, setUsername] = useState(() => AuthController.currentUser?.username ?? '');
  const [email, setEmail] = useState(() => AuthController.currentUser?.email ?? '');
  const [authProvider, setAuthProvider] = useState('local');
  const [pictureUrl, setPictureUrl] = useState('');
  const [dialog, setDialog] = useState<Dialog>(null);
  // Shows the progress dialog over the screen. A handler that raises it has to lower it on each
  // path that leaves the screen mounted, before its message appears.
  const [isBlocking, setBlocking] = useState(false);
  const [isThemeSaving, setThemeSaving] = useState(false);

  // Turned false on unmount. It is a ref so that an async handler started in an earlier render
  // still reads the current value.
  const isMounted = useRef(true);
  // Refs see a running change at once; state would only after the next render.
  const isUploadRunning = useRef(false);
  const isNotificationRunning = useRef(false);
  const isAlarmRunning = useRef(false);
  const isTestRunning = useRef(false);
  // Mirrors isNotificationEnabled for toggleAlarm, whose guard needs the value of this moment and
  // not that of the render which created the callback. The two must change together.
  const isNotificationOn = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation: in development, strict mode runs effect, cleanup
    // and effect once more on the same ref, which would otherwise stay false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Hands the profile to the controller first and then copies it into state. With
  // replaceEmptyPicture true, an empty picture clears the one shown, as suits a fresh load; with
  // false, the current picture stays, so an edit answered with profilePicture '' does not remove
  // the avatar.
  const applyProfile = async (profile: ProfileData, replaceEmptyPicture: boolean) => {
    // Missing values are passed as null: a token of '' becomes null, an expiry of 0 becomes null,
    // and an expiry of 3600 is passed as it is.
    await AuthController.updateCurrentUserInfo(
      profile.username,
      profile.email,
      profile.accessToken || null,
      profile.refreshToken || null,
      profile.expiresIn >= 1 ? profile.expiresIn : null,
    );
    if (!isMounted.current) return;
    setUsername(profile.username);
    setEmail(profile.email);
    setAuthProvider(profile.authProvider);
    if (replaceEmptyPicture || profile.profilePicture.trim() !== '') {
      setPictureUrl(normalizeProfilePictureUrl(profile.profilePicture));
    }
  };

  // Profile and notification settings load once per creation of the tab.
  useEffect(() => {
    const loadProfile = async () => {
      try {
        const token = await AuthController.getAccessToken();
        // Leaving early here still runs the finally block, so the loading state ends without a
        // token too.
        if (!token) return;
        const result = await ApiService.getProfile(token);
        // An unsuccessful answer leaves the name and email taken from currentUser on show.
        if (!isMounted.current || !result.success || !result.data) return;
        await applyProfile(result.data, true);
      } catch (error) {
        log.warn('profile not loaded:', error);
      } finally {
        if (isMounted.current) setProfileLoading(false);
      }
    };

    const loadNotificationSettings = async () => {
      try {
        const settings = await AppSettingsService.getAllSettings();
        const isGranted = await LocalNotificationService.hasPermission();
        // True only for stored on with the permission missing. Stored off with the permission
        // missing is an ordinary off state, and nothing is written or deregistered for it.
        const isWithdrawn = settings.notificationEnabled && !isGranted;
        // Withdrawn in the system settings: the stored switch follows, so it is never on
        // without the permission.
        if (isWithdrawn) await AppSettingsService.setNotificationEnabled(false);
        // Guards the display alone; the deregistration further down goes ahead even if the screen
        // has been left.
        if (isMounted.current) {
          // The ref is set first and the state is taken from it, so both start out equal.
          isNotificationOn.current = settings.notificationEnabled && isGranted;
          setNotificationEnabled(isNotificationOn.current);
          setAlarmEnabled(settings.alarmEnabled);
          setSettingsLoading(false);
        }
        // Comes after the switches are shown, so a slow deregistration does not prolong the
        // spinner. By now the stored setting is already off.
        if (isWithdrawn) await FcmPushService.setEnabled(false);
      } catch (error) {
        log.warn('notification settings not loaded:', error);
        if (isMounted.current) setSettingsLoading(false);
      }
    };

    // Both loads start without waiting for each other. Each one catches its own errors, so the
    // promises can be dropped with void.
    void loadNotificationSettings();
    void loadProfile();
    // applyProfile only touches state setters and the mounted flag.
  }, []);

  // Picks an image and uploads it. The running flag covers the picker as well as the upload,
  // because isAvatarUploading rises only once an image has been chosen; without the ref, a second
  // tap could open a second picker. The inner try blocks separate picking errors from upload
  // errors, and the outer finally frees the flag on every way out.
  const pickAndUploadAvatar = async () => {
    if (isUploadRunning.current) return;
    isUploadRunning.current = true;
    try {
      let picked;
      try {
        picked = await imagePicker.pickImage({ maxWidth: 1400, qualityPercent: 86 });
      } catch (error) {
        if (!isMounted.current) return;
        // A refusal by the picker gets a message of its own. A reason other than notImage is
        // reported as too large, so a new reason would need its own case here.
        if (error instanceof ImagePickRefusedError) {
          showSnack(
            error.reason === 'notImage' ? settingsTexts.notAnImage : settingsTexts.imageTooLarge,
            'failure',
          );
        } else {
          log.warn('image pick failed:', error);
          showSnack(settingsTexts.uploadError, 'failure');
        }
        return;
      }
      // No image, as after a cancelled pick, ends quietly: no upload and no message.
      if (!picked || !isMounted.current) return;
      setAvatarUploading(true);
      try {
        const token = await AuthController.getAccessToken();
        if (!token) {
          if (isMounted.current) {
            setAvatarUploading(false);
            showSnack(settingsTexts.noToken, 'failure');
          }
          return;
        }
        const result = await ApiService.uploadProfileAvatar(picked.uri, token);
        if (!isMounted.current) return;
        setAvatarUploading(false);
        if (result.success) {
          // The answer is loose JSON, so the path is used only if it is a string. A missing or odd
          // value becomes '', and the header then shows its person icon.
          const path = result.data?.profile_picture;
          setPictureUrl(normalizeProfilePictureUrl(typeof path === 'string' ? path : ''));
          showSnack(result.message, 'success');
        } else {
          showSnack(result.message, 'failure');
        }
      } catch (error) {
        log.warn('upload failed:', error);
        if (!isMounted.current) return;
        setAvatarUploading(false);
        showSnack(settingsTexts.uploadError, 'failure');
      }
    } finally {
      // Needs no mounted check, as writing a ref does not cause a render.
      isUploadRunning.current = false;
    }
  };

  // Saves the edited name and email. The values are sent exactly as received, so checking and
  // trimming them is the dialog's job. The dialog closes before the request starts, which is why
  // failures go to the snack bar and not into the form.
  const updateProfile = async (newUsername: string, newEmail: string) => {
    setDialog(null);
    setBlocking(true);
    try {
      const token = await AuthController.getAccessToken();
      if (!token) {
        if (!isMounted.current) return;
        setBlocking(false);
        showSnack(settingsTexts.noToken, 'failure');
        return;
      }
      const result = await ApiService.updateProfile(token, newUsername, newEmail);
      if (!isMounted.current) return;
      // Lowered before applyProfile, so storing the new data does not keep the progress dialog up.
      setBlocking(false);
      // A success without data is handled like a failure, since applyProfile needs a profile to
      // work on.
      if (!result.success || !result.data) {
        showSnack(result.message, 'failure');
        return;
      }
      await applyProfile(result.data, false);
      // Checked again because applyProfile awaits the controller, and the screen may be gone by
      // then.
      if (isMounted.current) showSnack(result.message, 'success');
    } catch (error) {
      log.warn('profile update failed:', error);
      if (!isMounted.current) return;
      setBlocking(false);
      showSnack(settingsTexts.updateError, 'failure');
    }
  };

  // Follows the same path as updateProfile but changes nothing on screen afterwards. The passwords
  // are passed on untouched, so 'abcdefg ' keeps its closing blank; trimming here would set a
  // password other than the one typed.
  const changePassword = async (current: string, next: string, confirm: string) => {
    setDialog(null);
    setBlocking(true);
    try {
      const token = await AuthController.getAccessToken();
      if (!token) {
        if (!isMounted.current) return;
        setBlocking(false);
        showSnack(settingsTexts.noToken, 'failure');
        return;
      }
      const result = await ApiService.changePassword(token, current, next, confirm);
      if (!isMounted.current) return;
      setBlocking(false);
      // The service's own message is shown either way; the result only selects the kind of snack
      // bar.
      showSnack(result.message, result.success ? 'success' : 'failure');
    } catch (error) {
      log.warn('password change failed:', error);
      if (!isMounted.current) return;
      setBlocking(false);
      showSnack(settingsTexts.passwordError, 'failure');
    }
  };

  const logout = async () => {
    setDialog(null);
    setBlocking(true);
    try {
      // Awaited before leaving, so if signing out fails the user stays on this screen and sees the
      // error.
      await AuthController.logout();
      if (!isMounted.current) return;
      setBlocking(false);
      // The tabs have a navigator of their own; the history to clear is the app's root one.
      const root = navigation.getParent<NativeStackNavigationProp<RootParamList>>() ?? navigation;
      // Replaces the whole history with one route. Navigating instead would keep the signed-in
      // screens underneath, where the back gesture could reach them.
      root.reset({ index: 0, routes: [{ name: '/login' }] });
    } catch (error) {
      log.warn('logout failed:', error);
      if (!isMounted.current) return;
      setBlocking(false);
      showSnack(settingsTexts.logoutError, 'failure');
    }
  };

  // Does not compare with the current mode, so picking the same theme stores it again and closes
  // the dialog like any other choice. The dialog stays open and busy until the save has ended.
  const chooseTheme = async (mode: AppThemeMode) => {
    setThemeSaving(true);
    try {
      await ThemeController.instance.setThemeMode(mode);
    } finally {
      if (isMounted.current) {
        setThemeSaving(false);
        setDialog(null);
      }
    }
  };

  // Changes the ref and the state together. Callers check isMounted first.
  const showNotification = (value: boolean) => {
    isNotificationOn.current = value;
    setNotificationEnabled(value);
  };

  // Switches notifications on or off. The value finally used may differ from the wanted one:
  // wanted true with the permission refused gives value false, so the setting is stored as off,
  // push is disabled, and the switch stays off with a warning.
  const toggleNotification = async (wanted: boolean) => {
    if (isNotificationRunning.current) return;
    isNotificationRunning.current = true;
    setNotificationToggling(true);
    try {
      let value = wanted;
      if (wanted) {
        // Asked only when switching on; switching off needs no permission and must not open a
        // system dialog.
        const isGranted = await LocalNotificationService.requestPermissionNow();
        if (!isGranted) {
          value = false;
          if (isMounted.current) showSnack(settingsTexts.permissionOff, 'warning');
        }
      }
      await AppSettingsService.setNotificationEnabled(value);
      await FcmPushService.setEnabled(value);
      // The switch moves last, after both calls have succeeded. If one throws, it keeps its old
      // position and the error message explains why.
      if (isMounted.current) showNotification(value);
    } catch (error) {
      log.warn('notification switch failed:', error);
      if (isMounted.current) showSnack(settingsTexts.notificationError, 'failure');
    } finally {
      isNotificationRunning.current = false;
      if (isMounted.current) setNotificationToggling(false);
    }
  };

  const toggleAlarm = async (wanted: boolean) => {
    // The card is already disabled while notifications are off, but that takes effect with a
    // render; the refs hold back a tap that arrives before it.
    if (isAlarmRunning.current || !isNotificationOn.current) return;
    isAlarmRunning.current = true;
    setAlarmToggling(true);
    try {
      if (wanted) {
        const isGranted = await LocalNotificationService.requestFullScreenIntentPermissionNow();
        // A refusal does not stop the change. Alarm mode still works without full-screen display
        // as far as this setting goes, so the user is warned and the wanted value is stored below.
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

  // Sends a push to this account as a trial. The steps run in order: permission, full-screen
  // access for the alarm kind, push registration, token, and then the request. Returning early at
  // any of them sends nothing, and the finally block frees the flag for the next try.
  const sendTest = async (kind: 'plain' | 'alarm') => {
    // One test at a time: a double tap must not send two pushes.
    if (isTestRunning.current) return;
    isTestRunning.current = true;
    try {
      const isGranted = await LocalNotificationService.requestPermissionNow();
      if (!isGranted) {
        // A refusal here turns notifications off altogether, in storage, in push and on screen,
        // just as when the switch itself is refused. The test cards then disappear, since they
        // depend on that switch.
        await AppSettingsService.setNotificationEnabled(false);
        await FcmPushService.setEnabled(false);
        if (isMounted.current) {
          showNotification(false);
          showSnack(settingsTexts.permissionOff, 'warning');
        }
        return;
      }
      // The answer is ignored on purpose of the flow: the alarm test is sent even without
      // full-screen access.
      if (kind === 'alarm') await LocalNotificationService.requestFullScreenIntentPermissionNow();
      // Enabled before the request, so the test does not depend on push having been enabled
      // earlier.
      await FcmPushService.setEnabled(true);
      const token = await AuthController.getAccessToken();
      if (!token) {
        if (isMounted.current) showSnack(settingsTexts.noTokenForTest, 'failure');
        return;
      }
      // The alarm kind adds a data object marking the message as an alarm; the plain kind passes
      // no fourth argument at all. The tests compare these arguments exactly.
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

  const themeChoice = themeChoiceFor(themeMode);
  // The alarm counts as on only while notifications are on too. With notifications off and the
  // alarm stored as on, this is false, so the icon is grey and the alarm test is hidden, although
  // the disabled switch still shows the stored choice.
  const isAlarmOn = isNotificationEnabled && isAlarmEnabled;

  let list: ReactNode;
  // The spinner replaces only the list; the brand header and the profile card stay visible above
  // it.
  if (isSettingsLoading) {
    list = (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          accessibilityLabel="กำลังโหลด"
        />
      </View>
    );
  } else {
    // The contrast switch shows the user's own choice alone. With user false and system true it is
    // off, and the subtitle says that the system setting has turned the look on; the user's choice
    // comes first if both are set. The plain push test needs notifications on, and the alarm test
    // needs both switches on.
    list = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.column}>
          <SectionTitle>ธีมและการแสดงผล</SectionTitle>
          <ActionCard
            title="ธีมแอป"
            subtitle={themeChoice.title}
            icon={themeChoice.icon}
            colour={Palette.primary}
            onPress={() => setDialog('theme')}
          />
          <SwitchCard
            title={contrastTexts.title}
            subtitle={
              contrastChoice.user
                ? contrastTexts.on
                : contrastChoice.system
                  ? contrastTexts.bySystem
                  : contrastTexts.off
            }
            icon="contrast"
            colour={Palette.primary}
            value={contrastChoice.user}
            disabled={isContrastToggling}
            onValueChange={(value) => void toggleContrast(value)}
          />

          <SectionTitle>การแจ้งเตือน</SectionTitle>
          <SwitchCard
            title="เปิดการแจ้งเตือน"
            subtitle={isNotificationEnabled ? 'รับแจ้งเตือนแบบเรียลไทม์ผ่าน Firebase' : 'ปิดการแจ้งเตือน'}
            icon={isNotificationEnabled ? 'notifications-active' : 'notifications-off'}
            colour={isNotificationEnabled ? Palette.green : Palette.iconGrey}
            value={isNotificationEnabled}
            disabled={isNotificationToggling}
            onValueChange={(value) => void toggleNotification(value)}
          />
          <SwitchCard
            title="โหมดปลุก (ฉุกเฉิน)"
            subtitle={
              !isNotificationEnabled
                ? 'ต้องเปิดการแจ้งเตือนก่อน'
                : isAlarmEnabled
                  ? 'ปลุกด้วยเสียง/สั่นเมื่อพบเหตุการณ์รุนแรง'
                  : 'ปิดโหมดปลุก (จะแจ้งเตือนแบบปกติแทน)'
            }
            icon={isAlarmOn ? 'alarm-on' : 'alarm-off'}
            colour={isAlarmOn ? Palette.red : Palette.iconGrey}
            value={isAlarmEnabled}
            disabled={!isNotificationEnabled || isAlarmToggling}
            onValueChange={(value) => void toggleAlarm(value)}
          />
          <ActionCard
            title="ตั้งค่าเสียงแจ้งเตือน"
            subtitle="ปรับเสียง/สั่นได้ในเมนูการแจ้งเตือนของมือถือ"
            icon="volume-up"
            colour={Palette.greyGreen}
            onPress={() => setDialog('sound')}
          />
          {isNotificationEnabled ? (
            <ActionCard
              title="ทดสอบการแจ้งเตือน (Firebase)"
              subtitle="ส่งข้อความทดสอบผ่าน FCM"
              icon="notifications-active"
              colour={Palette.amber}
              onPress={() => void sendTest('plain')}
            />
          ) : null}
          {isAlarmOn ? (
            <ActionCard
              title="ทดสอบโหมดปลุก (ฉุกเฉิน)"
              subtitle="ทดสอบเสียง/สั่นแบบปลุก (AI critical 3)"
              icon="alarm"
              colour={Palette.red}
              onPress={() => void sendTest('alarm')}
            />
          ) : null}

          <SectionTitle>บัญชีผู้ใช้</SectionTitle>
          <ActionCard
            title="ข้อมูลโปรไฟล์"
            subtitle={
              isProfileLoading
                ? 'กำลังโหลดข้อมูลบัญชี...'
                : username === ''
                  ? 'แตะเพื่อแก้ไขชื่อผู้ใช้และอีเมล'
                  : `${username} • ${providerLabel(authProvider)}`
            }
            icon="account-circle"
            colour={Palette.primary}
            onPress={() => setDialog('editProfile')}
          />
          <ActionCard
            title="เปลี่ยนรหัสผ่าน"
            subtitle="อัปเดตรหัสผ่านสำหรับเข้าสู่ระบบแอป"
            icon="lock"
            colour={Palette.amber}
            onPress={() => setDialog('changePassword')}
          />
          <ActionCard
            title="เกี่ยวกับแอป"
            subtitle="ข้อมูลเวอร์ชันและรายละเอียดระบบ"
            icon="info"
            colour={Palette.primary}
            onPress={() => navigation.navigate('/about')}
          />
          <ActionCard
            title="ออกจากระบบ"
            subtitle="ลงชื่อออกจากบัญชีนี้"
            icon="logout"
            colour={Palette.red}
            onPress={() => setDialog('logout')}
          />
        </View>
      </ScrollView>
    );
  }

  // The edit, password, theme and sound dialogs are mounted only while open, so the edit form
  // starts from the current name and email each time. The logout dialog stays mounted and is shown
  // through its visible flag. Dialogs, progress and snack bar sit outside the list, so swapping
  // the spinner for the list does not remove them.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <BrandHeader subtitle="Settings" columnMaxWidth={720} />
      <View style={styles.profileArea}>
        <View style={styles.column}>
          <ProfileHeaderCard
            isProfileLoading={isProfileLoading}
            isAvatarUploading={isAvatarUploading}
            username={username}
            email={email}
            authProvider={authProvider}
            pictureUrl={pictureUrl}
            onPickAvatar={() => void pickAndUploadAvatar()}
          />
        </View>
      </View>
      {list}

      {dialog === 'editProfile' ? (
        <EditProfileDialog
          initialUsername={username}
          initialEmail={email}
          onCancel={() => setDialog(null)}
          onSave={(name, address) => void updateProfile(name, address)}
        />
      ) : null}
      {dialog === 'changePassword' ? (
        <ChangePasswordDialog
          onCancel={() => setDialog(null)}
          onSubmit={(current, next, confirm) => void changePassword(current, next, confirm)}
        />
      ) : null}
      {dialog === 'theme' ? (
        <ThemeDialog
          current={themeMode}
          isBusy={isThemeSaving}
          onChoose={(mode) => void chooseTheme(mode)}
          onClose={() => setDialog(null)}
        />
      ) : null}
      {dialog === 'sound' ? (
        <SoundSettingsDialog
          hasSettingsPage={LocalNotificationService.hasSystemSettingsPage}
          onClose={() => setDialog(null)}
          onOpenSettings={() => {
            // Closed before the system page opens, so the user comes back to the settings list and
            // not to this dialog.
            setDialog(null);
            void LocalNotificationService.openSystemNotificationSettings();
          }}
        />
      ) : null}
      <AppDialog
        visible={dialog === 'logout'}
        testID="logout-dialog"
        title="ออกจากระบบ"
        content="คุณต้องการออกจากระบบหรือไม่?"
        onDismiss={() => setDialog(null)}
        actions={[
          { label: 'ยกเลิก', onPress: () => setDialog(null) },
          { label: 'ออกจากระบบ', onPress: () => void logout(), color: Palette.red },
        ]}
      />
      <ProgressDialog visible={isBlocking} />
      {snackBar.element}
    </View>
  );
}

/**
 * The column is capped at 720, the same width given to BrandHeader, so change both together to
 * keep the edges aligned. Its parents centre it once the window is wider than that. The loading
 * style uses flex 1 to place the spinner in the middle of the space left under the profile card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  profileArea: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 10 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, alignItems: 'center' },
  sectionTitle: { marginTop: 12, marginBottom: 2, marginLeft: 4 },
});
