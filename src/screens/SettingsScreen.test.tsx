/*
 * Drives the settings screen through taps and switch changes, with fakes for the platform side and
 * spies for the network, push and sign-in calls. A test prepares stored settings, permissions or
 * spy answers before rendering, because the screen loads them once on mount, and then waits for
 * those loads before touching anything. Results are read from the rendered tree, from the stored
 * settings and from the arguments the spies recorded. The fakes and the controller are module-wide
 * state, so they are reset before each test and the spies are restored after it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthController } from '../controllers/authController';
import { ThemeController } from '../controllers/themeController';
import type { RootParamList } from '../core/routeNames';
import type { ApiResponse, JsonMap } from '../models/apiResponse';
import type { ProfileData } from '../models/profileData';
import { fakeImagePicker } from '../platform/imagePicker/fake';
import { fakePermissions } from '../platform/permissions/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { ApiService } from '../services/apiService';
import { AppSettingsService } from '../services/appSettingsService';
import { FcmPushService } from '../services/fcmPushService';
import { AppThemeMode } from '../theme/appTheme';
import { SettingsScreen } from './SettingsScreen';

const Stack = createNativeStackNavigator<RootParamList>();
/**
 * The two stubs give the navigator real targets without mounting the login and about screens.
 */
const LoginStub = () => <Text>login-screen</Text>;
const AboutStub = () => <Text>about-screen</Text>;

/**
 * Mounts the screen as the first route of a native stack, since it calls useNavigation and cannot
 * render outside a navigator. The result adds routeNames to the usual queries, so a test can check
 * the whole history and not just the visible screen.
 */
function renderSettings() {
  const navigation = createNavigationContainerRef<RootParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/main" component={SettingsScreen} />
        <Stack.Screen name="/about" component={AboutStub} />
        <Stack.Screen name="/login" component={LoginStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the stack at the moment of the call; it is undefined while the container has no root
  // state.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...view, routeNames };
}

/**
 * Waits 10 ms of real time inside act, so that mocked promises resolve and their state updates
 * render before the next assertion. It needs real timers: under fake ones the timeout would not
 * fire by itself.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/**
 * Builds a successful answer in which the given changes override the defaults, because they are
 * spread last. The screen turns the empty tokens and the expiry of 0 into null before it hands
 * them to the controller.
 */
function profile(changes: Partial<ProfileData> = {}): ApiResponse<ProfileData> {
  return {
    success: true,
    message: 'ok',
    statusCode: 200,
    data: {
      username: 'demo',
      email: 'demo@example.com',
      authProvider: 'local',
      profilePicture: '',
      accessToken: '',
      refreshToken: '',
      expiresIn: 0,
      ...changes,
    },
  };
}

/**
 * Shared by several tests, so it must not be modified; the avatar test spreads it into a new
 * object to change the data.
 */
const ok: ApiResponse<JsonMap> = { success: true, message: 'สำเร็จ', statusCode: 200, data: {} };

const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * Returns null for an absent card, which the tests for hidden cards rely on; the switch helper
 * above throws instead.
 */
const cardNamed = (name: string) => screen.queryByRole('button', { name });

let setEnabled: jest.SpyInstance;
let getProfile: jest.SpyInstance;

beforeAll(async () => {
  // Without the font loaded first, icons load it after mounting and update their state outside
  // act.
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  fakePermissions.reset();
  fakePreferences.reset();
  fakeImagePicker.reset();
  AuthController.resetForTests();
  // A default token carries the flows past their token check; the missing-token test replaces it
  // later.
  jest.spyOn(AuthController, 'getAccessToken').mockResolvedValue('access-token');
  jest.spyOn(AuthController, 'updateCurrentUserInfo').mockResolvedValue();
  getProfile = jest.spyOn(ApiService, 'getProfile').mockResolvedValue(profile());
  setEnabled = jest.spyOn(FcmPushService, 'setEnabled').mockResolvedValue();
});

// Also puts back methods spied on inside a single test, such as logout or sendPushTest.
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen: profile', () => {
  it.each([
    ['GOOGLE', 'ประเภทบัญชี: Google', 'somchai • Google'],
    ['local', 'ประเภทบัญชี: Email/Password', 'somchai • Email/Password'],
  ])('provider %j reads %j', async (provider, line, subtitle) => {
    // Must be set before rendering, as the profile is fetched only on mount.
    getProfile.mockResolvedValue(profile({ username: 'somchai', authProvider: provider }));
    renderSettings();
    await settle();
    expect(screen.getByText(line)).toBeTruthy();
    expect(within(cardNamed('ข้อมูลโปรไฟล์')!).getByText(subtitle)).toBeTruthy();
  });

  it('a failed profile fetch keeps the signed-in names', async () => {
    // Name and email take their first value from currentUser during mounting, so setting it after
    // the render would have no effect. The failed answer then returns before applyProfile and
    // leaves both in place.
    AuthController.currentUser = { username: 'kept', email: 'kept@example.com' };
    getProfile.mockResolvedValue({ success: false, message: 'x', statusCode: 401 });
    renderSettings();
    await settle();
    expect(screen.getByText('kept')).toBeTruthy();
    expect(screen.getByText('kept@example.com')).toBeTruthy();
  });

  it('the edit dialog refuses a two-letter name and sends a padded three-letter one trimmed', async () => {
    const update = jest
      .spyOn(ApiService, 'updateProfile')
      .mockResolvedValue(profile({ username: 'abc', email: 'a@b.co' }));
    renderSettings();
    await settle();
    fireEvent.press(cardNamed('ข้อมูลโปรไฟล์')!);
    // The refused save leaves the dialog mounted, so this handle stays valid for the second
    // attempt.
    const dialog = screen.getByTestId('edit-profile-dialog');
    fireEvent.changeText(within(dialog).getByLabelText('ชื่อผู้ใช้'), 'ab');
    fireEvent.press(within(dialog).getByRole('button', { name: 'บันทึก' }));
    expect(within(dialog).getByText('ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร')).toBeTruthy();
    // Five characters typed, three after trimming, which just meets the minimum. The screen passes
    // names on as received, so the trimming asserted below happens in the dialog.
    fireEvent.changeText(within(dialog).getByLabelText('ชื่อผู้ใช้'), ' abc ');
    fireEvent.changeText(within(dialog).getByLabelText('อีเมล'), ' a@b.co ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'บันทึก' }));
    await settle();
    expect(update).toHaveBeenCalledWith('access-token', 'abc', 'a@b.co');
    expect(screen.getByTestId('snack-bar-success')).toBeTruthy();
  });

  it('change password: 7 characters refused; 8 ending in a blank sent with the blank', async () => {
    const change = jest.spyOn(ApiService, 'changePassword').mockResolvedValue(ok);
    renderSettings();
    await settle();
    fireEvent.press(cardNamed('เปลี่ยนรหัสผ่าน')!);
    const dialog = screen.getByTestId('change-password-dialog');
    const type = (label: string, text: string) =>
      fireEvent.changeText(within(dialog).getByLabelText(label), text);
    type('รหัสผ่านเดิม', 'demo1234');
    type('รหัสผ่านใหม่', '1234567');
    type('ยืนยันรหัสผ่านใหม่', '1234567');
    // The card that opened the dialog has the same name as this button, so the search must stay
    // within the dialog.
    fireEvent.press(within(dialog).getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }));
    expect(within(dialog).getByText('รหัสผ่านใหม่ต้องมีอย่างน้อย 8 ตัวอักษร')).toBeTruthy();
    // Seven letters and a blank make eight characters. A password is not trimmed: trimming would
    // leave seven and be refused, or send something other than what was typed.
    type('รหัสผ่านใหม่', 'abcdefg ');
    type('ยืนยันรหัสผ่านใหม่', 'abcdefg ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }));
    await settle();
    expect(change).toHaveBeenCalledWith('access-token', 'demo1234', 'abcdefg ', 'abcdefg ');
  });

  it('a second pick while an upload runs does nothing', async () => {
    // The Promise executor runs synchronously, so finish is assigned before the screen can call
    // the upload; the "!" tells TypeScript so. The promise stays pending until finish is called,
    // which holds the upload open for the second tap.
    let finish!: (value: ApiResponse<JsonMap>) => void;
    const upload = jest
      .spyOn(ApiService, 'uploadProfileAvatar')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderSettings();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'เปลี่ยนรูปโปรไฟล์' }));
    await settle();
    expect(screen.getByTestId('avatar-uploading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'เปลี่ยนรูปโปรไฟล์' }));
    await settle();
    // A single picker request shows that the second tap was stopped before the picker opened, not
    // just before the upload.
    expect(fakeImagePicker.requests()).toEqual([{ maxWidth: 1400, qualityPercent: 86 }]);
    expect(upload).toHaveBeenCalledTimes(1);
    // Ends the upload with an empty picture path, for which the header falls back to the person
    // icon.
    await act(async () => finish({ ...ok, data: { profile_picture: '' } }));
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    expect(screen.getByTestId('profile-person-icon')).toBeTruthy();
  });

  it.each([
    ['notImage', 'ไฟล์ที่เลือกไม่ใช่รูปภาพ กรุณาเลือกไฟล์รูปภาพ (JPEG, PNG, GIF หรือ WebP)'],
    ['tooLarge', 'ไฟล์รูปภาพมีขนาดใหญ่เกินไป กรุณาเลือกรูปที่มีขนาดไม่เกิน 25 MB'],
  ] as const)(
    'a refused file (%s) is named in Thai and nothing is uploaded',
    async (reason, text) => {
      // Needs no mocked answer, because a refused pick returns before the upload is reached.
      const upload = jest.spyOn(ApiService, 'uploadProfileAvatar');
      fakeImagePicker.refuseNext(reason);
      renderSettings();
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'เปลี่ยนรูปโปรไฟล์' }));
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(upload).not.toHaveBeenCalled();
    },
  );

  it('signing out goes to the login screen with nothing left behind', async () => {
    jest.spyOn(AuthController, 'logout').mockResolvedValue();
    const view = renderSettings();
    await settle();
    fireEvent.press(cardNamed('ออกจากระบบ')!);
    // The settings card and the confirming button share one name, so the button is looked up
    // inside the dialog.
    fireEvent.press(
      within(screen.getByTestId('logout-dialog')).getByRole('button', { name: 'ออกจากระบบ' }),
    );
    await settle();
    // Comparing the whole route list proves the history was replaced: a push would have left
    // ['/main', '/login'] and a way back.
    expect(view.routeNames()).toEqual(['/login']);
  });

  it('choosing the current theme again still stores it and closes the dialog', async () => {
    // Runs before the spy is installed, so the call recorded below can come only from the tap.
    await act(() => ThemeController.instance.setThemeMode(AppThemeMode.dark));
    const setMode = jest.spyOn(ThemeController.instance, 'setThemeMode');
    renderSettings();
    await settle();
    fireEvent.press(cardNamed('ธีมแอป')!);
    // The async act also waits for the save to finish, after which the dialog is closed.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'มืด' }));
    });
    expect(setMode).toHaveBeenCalledWith(AppThemeMode.dark);
    expect(screen.queryByTestId('theme-dialog')).toBeNull();
  });
});

describe('SettingsScreen: notification and alarm controls', () => {
  it('a permission withdrawn in the system: shown off, stored off, deregistered', async () => {
    // Nothing is stored beforehand, so this relies on notifications being on by default: stored on
    // plus denied is the case the screen treats as withdrawn.
    fakePermissions.set({ notification: 'denied' });
    renderSettings();
    await settle();
    expect(switchNamed('เปิดการแจ้งเตือน').props.value).toBe(false);
    await expect(AppSettingsService.isNotificationEnabled()).resolves.toBe(false);
    expect(setEnabled).toHaveBeenCalledWith(false);
  });

  it('switching on and refusing the system dialog: stays off, amber message, "enabled" 0', async () => {
    // With the setting stored as off, loading does not see a withdrawn permission and leaves push
    // alone. The setEnabled(false) checked at the end therefore comes from the switch.
    await AppSettingsService.setNotificationEnabled(false);
    fakePermissions.set({ notification: 'notDetermined', answerToNotificationRequest: 'denied' });
    renderSettings();
    await settle();
    fireEvent(switchNamed('เปิดการแจ้งเตือน'), 'valueChange', true);
    await settle();
    expect(switchNamed('เปิดการแจ้งเตือน').props.value).toBe(false);
    expect(screen.getByTestId('snack-bar-warning')).toBeTruthy();
    expect(screen.getByText('ยังไม่ได้รับอนุญาตการแจ้งเตือน ระบบจึงตั้งค่าเป็นปิดไว้')).toBeTruthy();
    expect(setEnabled).toHaveBeenCalledWith(false);
  });

  it('notifications off: the alarm switch is disabled and neither test is offered', async () => {
    await AppSettingsService.setNotificationEnabled(false);
    renderSettings();
    await settle();
    expect(screen.getByText('ต้องเปิดการแจ้งเตือนก่อน')).toBeTruthy();
    expect(switchNamed('โหมดปลุก (ฉุกเฉิน)').props.disabled).toBe(true);
    expect(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')).toBeNull();
    expect(cardNamed('ทดสอบโหมดปลุก (ฉุกเฉิน)')).toBeNull();
  });

  it('notifications on, alarm off: only the plain test, and the stored alarm is kept', async () => {
    await AppSettingsService.setAlarmEnabled(false);
    renderSettings();
    await settle();
    expect(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')).toBeTruthy();
    expect(cardNamed('ทดสอบโหมดปลุก (ฉุกเฉิน)')).toBeNull();
    // Turning notifications off must not write the alarm setting, so the stored choice is still
    // there when they are turned on again.
    fireEvent(switchNamed('เปิดการแจ้งเตือน'), 'valueChange', false);
    await settle();
    await expect(AppSettingsService.isAlarmEnabled()).resolves.toBe(false);
    expect(setEnabled).toHaveBeenLastCalledWith(false);
  });

  it('a refused full-screen access warns, and the alarm is on all the same', async () => {
    await AppSettingsService.setAlarmEnabled(false);
    // Full-screen access is advisory: a refusal adds a warning, but the wanted value is stored and
    // shown.
    fakePermissions.set({ canUseFullScreenIntent: false });
    renderSettings();
    await settle();
    fireEvent(switchNamed('โหมดปลุก (ฉุกเฉิน)'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('snack-bar-warning')).toBeTruthy();
    await expect(AppSettingsService.isAlarmEnabled()).resolves.toBe(true);
    expect(switchNamed('โหมดปลุก (ฉุกเฉิน)').props.value).toBe(true);
  });

  it('the two tests send their bodies, and a double tap sends once', async () => {
    const send = jest.spyOn(ApiService, 'sendPushTest').mockResolvedValue(ok);
    renderSettings();
    await settle();
    fireEvent.press(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')!);
    // Pressed without waiting: the first press sets its running flag before its first await, so
    // this one returns at once. After settle the flag is free again for the alarm test.
    fireEvent.press(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')!);
    await settle();
    expect(screen.getByText('ส่งข้อความทดสอบแล้ว')).toBeTruthy();
    fireEvent.press(cardNamed('ทดสอบโหมดปลุก (ฉุกเฉิน)')!);
    await settle();
    // Comparing the full call list checks count, order and arguments together, including that the
    // plain test has no fourth argument.
    expect(send.mock.calls).toEqual([
      ['ทดสอบส่งแจ้งเตือนผ่าน Firebase (FCM)', 'Terrovan Vodiv', 'access-token'],
      [
        'ทดสอบโหมดปลุก (เสียง/สั่นฉุกเฉิน)',
        'Terrovan Vodiv: ฉุกเฉิน',
        'access-token',
        { event: 'ai', criticals: 3, alarm: true },
      ],
    ]);
    expect(setEnabled).toHaveBeenCalledWith(true);
  });

  it('a test without a token says so and sends nothing', async () => {
    const send = jest.spyOn(ApiService, 'sendPushTest');
    renderSettings();
    await settle();
    // Replaced after loading, so the profile fetch still had its token and only the push test
    // meets null.
    jest.spyOn(AuthController, 'getAccessToken').mockResolvedValue(null);
    fireEvent.press(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')!);
    await settle();
    expect(screen.getByText('ไม่พบ token กรุณาเข้าสู่ระบบใหม่')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });
});
