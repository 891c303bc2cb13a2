/*
 * Tests the settings tab through its rendered output, inside a small native stack that has the tab
 * as its first route. Before each test the permission, preference and image picker fakes are
 * reset, and the access token, profile fetch and push registration are mocked, so a test overrides
 * just the answers it cares about. Overrides that affect loading have to be in place before
 * rendering, because the loads start with the screen. Tests then work the controls by their Thai
 * labels and check what is shown, what is stored and which calls were made. AppSettingsService
 * itself is not mocked, so stored switches are read back through it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthController } from '../../controllers/authController';
import { ThemeController } from '../../controllers/themeController';
import type { RootParamList } from '../../core/routeNames';
import type { ApiResponse, JsonMap } from '../../models/apiResponse';
import type { ProfileData } from '../../models/profileData';
import { fakeImagePicker } from '../../platform/imagePicker/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { ApiService } from '../../services/apiService';
import { AppSettingsService } from '../../services/appSettingsService';
import { FcmPushService } from '../../services/fcmPushService';
import { AppThemeMode } from '../../theme/appTheme';
import { SettingsScreen } from './SettingsScreen';

/**
 * The stack is shared by all tests, yet it holds no navigation state: that lives in the container,
 * which each render creates anew.
 */
const Stack = createNativeStackNavigator<RootParamList>();
const LoginStub = () => <Text>login-screen</Text>;
const AboutStub = () => <Text>about-screen</Text>;

/**
 * SettingsScreen sits directly in the root stack here, so it has no parent navigator and its
 * sign-out resets this very stack. That is why the returned routeNames can show the outcome.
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
  // Reads the state afresh on every call, so a test gets the stack as it is after a navigation.
  // The result is undefined while the container has no state yet.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...view, routeNames };
}

/** The tab once both of its loads, the profile and the notification settings, have answered. */
async function renderLoadedSettings() {
  const view = renderSettings();
  // waitFor repeats the callback until neither line throws, so both conditions hold in the same
  // pass and it does not matter which load answers first.
  await waitFor(() => {
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
    expect(screen.getByTestId('profile-name')).not.toHaveTextContent('กำลังโหลดข้อมูล...');
  });
  return view;
}

/**
 * The changes are spread last and so win over the defaults: profile({ username: 'abc' }) still has
 * authProvider 'local' and the demo e-mail. Each call builds a new object, so tests cannot affect
 * each other through it.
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
 * object to give it other data.
 */
const ok: ApiResponse<JsonMap> = { success: true, message: 'สำเร็จ', statusCode: 200, data: {} };

/**
 * getByRole throws when the switch is missing, while queryByRole below returns null. Cards need
 * the null because some tests assert that one is absent; tests that press a card add "!" instead.
 */
const switchNamed = (name: string) => screen.getByRole('switch', { name });
const cardNamed = (name: string) => screen.queryByRole('button', { name });

/**
 * Assigned again in beforeEach, since restoring the mocks after a test puts the real methods back
 * and leaves the old spies without effect.
 */
let setEnabled: jest.SpyInstance;
let getProfile: jest.SpyInstance;

beforeAll(async () => {
  // Icons whose font is not loaded yet draw nothing at first and update themselves later. Loading
  // it once up front keeps that late update out of the tests.
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  fakePermissions.reset();
  fakePreferences.reset();
  fakeImagePicker.reset();
  // One test writes AuthController.currentUser directly. Restoring spies does not undo such a
  // write, so the controller is reset separately.
  AuthController.resetForTests();
  jest.spyOn(AuthController, 'getAccessToken').mockResolvedValue('access-token');
  jest.spyOn(AuthController, 'updateCurrentUserInfo').mockResolvedValue();
  getProfile = jest.spyOn(ApiService, 'getProfile').mockResolvedValue(profile());
  setEnabled = jest.spyOn(FcmPushService, 'setEnabled').mockResolvedValue();
});

// Also takes away the spies that single tests add, such as those on updateProfile or logout, so
// that none reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen: profile', () => {
  it.each([
    ['GOOGLE', 'ประเภทบัญชี: Google', 'somchai • Google'],
    ['local', 'ประเภทบัญชี: Email/Password', 'somchai • Email/Password'],
  ])('provider %j reads %j', async (provider, line, subtitle) => {
    // Replaces the default answer before rendering, because the profile is fetched as soon as the
    // tab mounts.
    getProfile.mockResolvedValue(profile({ username: 'somchai', authProvider: provider }));
    await renderLoadedSettings();
    expect(screen.getByText(line)).toBeTruthy();
    // The provider appears twice, as a line of its own and joined to the username on the profile
    // card. The search is limited to the card so that the second form is checked where it belongs.
    expect(within(cardNamed('ข้อมูลโปรไฟล์')!).getByText(subtitle)).toBeTruthy();
  });

  it('a failed profile fetch keeps the signed-in names', async () => {
    AuthController.currentUser = { username: 'kept', email: 'kept@example.com' };
    // The failure is a resolved answer with success false, not a rejected promise. The names
    // expected below can therefore come only from the currentUser set before rendering, as this
    // answer carries no data.
    getProfile.mockResolvedValue({ success: false, message: 'x', statusCode: 401 });
    await renderLoadedSettings();
    expect(screen.getByText('kept')).toBeTruthy();
    expect(screen.getByText('kept@example.com')).toBeTruthy();
  });

  it('the edit dialog refuses a two-letter name and sends a padded three-letter one trimmed', async () => {
    const update = jest
      .spyOn(ApiService, 'updateProfile')
      .mockResolvedValue(profile({ username: 'abc', email: 'a@b.co' }));
    await renderLoadedSettings();
    fireEvent.press(cardNamed('ข้อมูลโปรไฟล์')!);
    const dialog = screen.getByTestId('edit-profile-dialog');
    // 'ab' is one letter short of the minimum of three. The refusal has to leave the dialog open,
    // since the later steps go on using the same dialog element.
    fireEvent.changeText(within(dialog).getByLabelText('ชื่อผู้ใช้'), 'ab');
    fireEvent.press(within(dialog).getByRole('button', { name: 'บันทึก' }));
    expect(within(dialog).getByText('ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร')).toBeTruthy();
    fireEvent.changeText(within(dialog).getByLabelText('ชื่อผู้ใช้'), ' abc ');
    fireEvent.changeText(within(dialog).getByLabelText('อีเมล'), ' a@b.co ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'บันทึก' }));
    // Waiting for the success message first means the update has been answered by the time its
    // arguments are checked.
    expect(await screen.findByTestId('snack-bar-success')).toBeTruthy();
    expect(update).toHaveBeenCalledWith('access-token', 'abc', 'a@b.co');
  });

  it('change password: 7 characters refused; 8 ending in a blank sent with the blank', async () => {
    const change = jest.spyOn(ApiService, 'changePassword').mockResolvedValue(ok);
    await renderLoadedSettings();
    fireEvent.press(cardNamed('เปลี่ยนรหัสผ่าน')!);
    const dialog = screen.getByTestId('change-password-dialog');
    // Looks the field up again for each entry, so it works on the current element after the dialog
    // has rendered its error.
    const type = (label: string, text: string) =>
      fireEvent.changeText(within(dialog).getByLabelText(label), text);
    type('รหัสผ่านเดิม', 'demo1234');
    type('รหัสผ่านใหม่', '1234567');
    type('ยืนยันรหัสผ่านใหม่', '1234567');
    fireEvent.press(within(dialog).getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }));
    expect(within(dialog).getByText('รหัสผ่านใหม่ต้องมีอย่างน้อย 8 ตัวอักษร')).toBeTruthy();
    // Seven letters and a blank make eight characters. Trimming would bring the length back to
    // seven and also change the password, so the blank has to count and has to be sent.
    type('รหัสผ่านใหม่', 'abcdefg ');
    type('ยืนยันรหัสผ่านใหม่', 'abcdefg ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }));
    // The access token in this call comes from a promise, so the request cannot have gone out by
    // the time the press returns.
    await waitFor(() =>
      expect(change).toHaveBeenCalledWith('access-token', 'demo1234', 'abcdefg ', 'abcdefg '),
    );
  });

  it('a second pick while an upload runs does nothing', async () => {
    // Holds the upload open until the test calls finish. The "!" is needed because the compiler
    // cannot tell that a Promise runs its executor at once, which assigns finish before it is
    // used.
    let finish!: (value: ApiResponse<JsonMap>) => void;
    const upload = jest
      .spyOn(ApiService, 'uploadProfileAvatar')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderLoadedSettings();
    fireEvent.press(screen.getByRole('button', { name: 'เปลี่ยนรูปโปรไฟล์' }));
    expect(await screen.findByTestId('avatar-uploading')).toBeTruthy();
    // The second press must fall within the running upload, so the test first waits until the
    // first request has really started.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'เปลี่ยนรูปโปรไฟล์' }));
    // Resolving inside act lets the resulting state updates finish before the plain queries that
    // follow. The empty picture address is what brings the person icon back.
    await act(async () => finish({ ...ok, data: { profile_picture: '' } }));
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    expect(screen.getByTestId('profile-person-icon')).toBeTruthy();
    // Counted once the first upload has ended, when a second one would have started too.
    expect(fakeImagePicker.requests()).toEqual([{ maxWidth: 1400, qualityPercent: 86 }]);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  // "as const" keeps the reasons as the literals 'notImage' and 'tooLarge'; otherwise they would
  // widen to string before reaching refuseNext.
  it.each([
    ['notImage', 'ไฟล์ที่เลือกไม่ใช่รูปภาพ กรุณาเลือกไฟล์รูปภาพ (JPEG, PNG, GIF หรือ WebP)'],
    ['tooLarge', 'ไฟล์รูปภาพมีขนาดใหญ่เกินไป กรุณาเลือกรูปที่มีขนาดไม่เกิน 25 MB'],
  ] as const)(
    'a refused file (%s) is named in Thai and nothing is uploaded',
    async (reason, text) => {
      const upload = jest.spyOn(ApiService, 'uploadProfileAvatar');
      fakeImagePicker.refuseNext(reason);
      await renderLoadedSettings();
      fireEvent.press(screen.getByRole('button', { name: 'เปลี่ยนรูปโปรไฟล์' }));
      expect(await screen.findByText(text)).toBeTruthy();
      // Checked after the message has appeared, when the refusal has been handled; checked right
      // after the press it would pass too early.
      expect(upload).not.toHaveBeenCalled();
    },
  );

  it('signing out goes to the login screen with nothing left behind', async () => {
    jest.spyOn(AuthController, 'logout').mockResolvedValue();
    const view = await renderLoadedSettings();
    fireEvent.press(cardNamed('ออกจากระบบ')!);
    // The card and the confirming button share one label, so the search is limited to the dialog
    // to press the second of them.
    fireEvent.press(
      within(screen.getByTestId('logout-dialog')).getByRole('button', { name: 'ออกจากระบบ' }),
    );
    expect(await screen.findByText('login-screen')).toBeTruthy();
    // A plain navigate would leave ['/main', '/login']. The single entry shows that the history
    // was replaced and there is no settings tab to go back to.
    expect(view.routeNames()).toEqual(['/login']);
  });

  it('choosing the current theme again still stores it and closes the dialog', async () => {
    // Dark is set before the spy exists, so this call is not recorded and the later expectation
    // can be met only by the press in the dialog.
    await act(() => ThemeController.instance.setThemeMode(AppThemeMode.dark));
    const setMode = jest.spyOn(ThemeController.instance, 'setThemeMode');
    await renderLoadedSettings();
    fireEvent.press(cardNamed('ธีมแอป')!);
    // The dialog closes after the asynchronous store has settled. The async act waits for that, so
    // the plain query below already sees it gone.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'มืด' }));
    });
    expect(setMode).toHaveBeenCalledWith(AppThemeMode.dark);
    expect(screen.queryByTestId('theme-dialog')).toBeNull();
  });
});

describe('SettingsScreen: notification and alarm controls', () => {
  it('a permission withdrawn in the system: shown off, stored off, deregistered', async () => {
    // Nothing is stored at this point, which counts as notifications on. The refusal therefore has
    // a stored choice to override, and the value is read back below to show that it was.
    fakePermissions.set({ notification: 'denied' });
    await renderLoadedSettings();
    expect(switchNamed('เปิดการแจ้งเตือน').props.value).toBe(false);
    await expect(AppSettingsService.isNotificationEnabled()).resolves.toBe(false);
    // Deregistered after the switch is shown.
    await waitFor(() => expect(setEnabled).toHaveBeenCalledWith(false));
  });

  it('switching on and refusing the system dialog: stays off, amber message, "enabled" 0', async () => {
    await AppSettingsService.setNotificationEnabled(false);
    // 'notDetermined' makes the system question possible, and the second field is the answer it
    // will get. Starting from a stored off gives the switch a change to make.
    fakePermissions.set({ notification: 'notDetermined', answerToNotificationRequest: 'denied' });
    await renderLoadedSettings();
    fireEvent(switchNamed('เปิดการแจ้งเตือน'), 'valueChange', true);
    expect(await screen.findByTestId('snack-bar-warning')).toBeTruthy();
    // The message comes first; the switch is stored and registered after it.
    await waitFor(() => expect(setEnabled).toHaveBeenCalledWith(false));
    expect(switchNamed('เปิดการแจ้งเตือน').props.value).toBe(false);
    expect(screen.getByText('ยังไม่ได้รับอนุญาตการแจ้งเตือน ระบบจึงตั้งค่าเป็นปิดไว้')).toBeTruthy();
  });

  it('notifications off: the alarm switch is disabled and neither test is offered', async () => {
    // Only the notification choice is stored off; the alarm keeps its default. The disabled alarm
    // switch and the absent test cards thus follow from notifications alone.
    await AppSettingsService.setNotificationEnabled(false);
    await renderLoadedSettings();
    expect(screen.getByText('ต้องเปิดการแจ้งเตือนก่อน')).toBeTruthy();
    expect(switchNamed('โหมดปลุก (ฉุกเฉิน)').props.disabled).toBe(true);
    expect(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')).toBeNull();
    expect(cardNamed('ทดสอบโหมดปลุก (ฉุกเฉิน)')).toBeNull();
  });

  it('notifications on, alarm off: only the plain test, and the stored alarm is kept', async () => {
    await AppSettingsService.setAlarmEnabled(false);
    await renderLoadedSettings();
    expect(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')).toBeTruthy();
    expect(cardNamed('ทดสอบโหมดปลุก (ฉุกเฉิน)')).toBeNull();
    fireEvent(switchNamed('เปิดการแจ้งเตือน'), 'valueChange', false);
    // Checks the last call because a registration with true may have come before it while
    // notifications were still on.
    await waitFor(() => expect(setEnabled).toHaveBeenLastCalledWith(false));
    await expect(AppSettingsService.isAlarmEnabled()).resolves.toBe(false);
  });

  it('a refused full-screen access warns, and the alarm is on all the same', async () => {
    // With nothing stored the alarm counts as on, so it is stored off first to let the switch be
    // turned on.
    await AppSettingsService.setAlarmEnabled(false);
    fakePermissions.set({ canUseFullScreenIntent: false });
    await renderLoadedSettings();
    fireEvent(switchNamed('โหมดปลุก (ฉุกเฉิน)'), 'valueChange', true);
    expect(await screen.findByTestId('snack-bar-warning')).toBeTruthy();
    // The warning comes first; the switch is stored and shown on after it.
    await waitFor(() => expect(switchNamed('โหมดปลุก (ฉุกเฉิน)').props.value).toBe(true));
    await expect(AppSettingsService.isAlarmEnabled()).resolves.toBe(true);
  });

  it('the two tests send their bodies, and a double tap sends once', async () => {
    const send = jest.spyOn(ApiService, 'sendPushTest').mockResolvedValue(ok);
    await renderLoadedSettings();
    fireEvent.press(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')!);
    // Pressed again without awaiting anything, so the first request is still unanswered when this
    // tap arrives.
    fireEvent.press(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')!);
    expect(await screen.findByText('ส่งข้อความทดสอบแล้ว')).toBeTruthy();
    fireEvent.press(cardNamed('ทดสอบโหมดปลุก (ฉุกเฉิน)')!);
    // One plain test and one alarm test make two calls; had the double tap sent twice, the total
    // would be three.
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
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
    await renderLoadedSettings();
    // Set after loading, so the tab itself still loaded with a token and just the test message
    // finds none. Spying again on the same method reuses the spy and replaces its answer.
    jest.spyOn(AuthController, 'getAccessToken').mockResolvedValue(null);
    fireEvent.press(cardNamed('ทดสอบการแจ้งเตือน (Firebase)')!);
    expect(await screen.findByText('ไม่พบ token กรุณาเข้าสู่ระบบใหม่')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });
});
