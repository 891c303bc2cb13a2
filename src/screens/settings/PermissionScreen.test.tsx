/*
 * Drives the permission screen inside a real navigator, with fakes for the platform's permissions,
 * location and preferences. Tests set the fakes first, then render, wait for the first permission
 * check, press buttons, and look at the text, the recorded platform calls and the route list. The
 * two permission methods are spied on but still run, so the services between screen and fakes are
 * exercised too. Stub screens stand in for the destinations.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthController } from '../../controllers/authController';
import type { RootParamList } from '../../core/routeNames';
import { fakeLocation } from '../../platform/location/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { AppSettingsService } from '../../services/appSettingsService';
import { FcmPushService } from '../../services/fcmPushService';
import { PermissionService } from '../../services/permissionService';
import { PermissionScreen } from './PermissionScreen';

/**
 * The navigator is created once at module level; creating it during a render would give a new
 * component type and remount the screens.
 */
const Stack = createNativeStackNavigator<RootParamList>();

function renderScreen(autoRequest = false) {
  const navigation = createNavigationContainerRef<RootParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/permission" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/permission">
          {() => <PermissionScreen autoRequest={autoRequest} />}
        </Stack.Screen>
        <Stack.Screen name="/main">{() => <Text>main-screen</Text>}</Stack.Screen>
        <Stack.Screen name="/login">{() => <Text>login-screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Gives the whole stack, not just the top route. After a replace it reads ['/main'], where a
  // push would have left ['/permission', '/main'].
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...view, routeNames };
}

/** Until the screen's own call of `method` has answered and the screen has taken the answer. */
async function answered(method: jest.SpyInstance) {
  await waitFor(() => expect(method).toHaveBeenCalled());
  // The spy's results hold the promises the screen itself received. Waiting for them inside act
  // lets the state updates that follow be applied before the test goes on, and allSettled keeps a
  // rejected call from failing the wait.
  await act(async () => {
    await Promise.allSettled(method.mock.results.map((result) => result.value));
  });
}

/** The screen once its first look at the permissions has answered. */
async function renderChecked(autoRequest = false) {
  const view = renderScreen(autoRequest);
  await answered(checkAll);
  return view;
}

/** After the frame in which the screen starts its automatic request, if it does. */
async function nextFrame() {
  // Frame callbacks run in the order they were requested, so one the screen has already asked for
  // runs before this one resolves.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Counts requests that reached the platform's location fake, which tells the system dialog apart
 * from the app's own dialogs.
 */
const locationRequests = () =>
  fakeLocation.calls().filter((call) => call === 'requestPermission').length;

let setEnabled: jest.SpyInstance;
let checkAll: jest.SpyInstance;
let requestAll: jest.SpyInstance;

beforeAll(async () => {
  // Loaded before any render, so icons are drawn at once instead of after a later state update.
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  fakePermissions.reset();
  fakePreferences.reset();
  AuthController.resetForTests();
  // Signed in is the default for these tests; the one about skipping sets its own value.
  AuthController.isLoggedIn = true;
  // Replaced by a resolved stub, so switching push on is recorded without being carried out.
  setEnabled = jest.spyOn(FcmPushService, 'setEnabled').mockResolvedValue();
  // Watched, not replaced: the tests wait for the screen's own calls to answer.
  checkAll = jest.spyOn(PermissionService, 'checkAllPermissions');
  requestAll = jest.spyOn(PermissionService, 'requestAllPermissions');
});

// Takes the spies off again, so calls recorded in one test cannot satisfy or break the call checks
// of the next.
afterEach(() => jest.restoreAllMocks());

describe('PermissionScreen', () => {
  // The reset fakes answer granted for both permissions, so this test sets nothing up.
  it('with both granted shows "เริ่มใช้งาน", asks nothing even with autoRequest, and leads to the main screen', async () => {
    const view = await renderChecked(true);
    // An automatic request would start one frame after the check; without this wait the next
    // expectation could pass merely by being too early.
    await nextFrame();
    expect(requestAll).not.toHaveBeenCalled();
    expect(screen.getByTestId('permission-granted-การแจ้งเตือน')).toBeTruthy();
    expect(screen.getByTestId('permission-granted-การเข้าถึงตำแหน่ง')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'อนุญาตสิทธิ์' })).toBeNull();
    expect(fakePermissions.calls()).not.toContain('requestNotificationPermission');
    fireEvent.press(screen.getByRole('button', { name: 'เริ่มใช้งาน' }));
    expect(view.routeNames()).toEqual(['/main']);
  });

  it('asks at once when opened with autoRequest, and only once', async () => {
    fakePermissions.set({ notification: 'notDetermined', answerToNotificationRequest: 'denied' });
    // Rendered without the wait for the check, because waiting for requestAll covers it: the
    // screen requests after the check has answered.
    renderScreen(true);
    await answered(requestAll);
    // Gives a second automatic request the chance to appear before the calls are counted.
    await nextFrame();
    expect(
      fakePermissions.calls().filter((call) => call === 'requestNotificationPermission'),
    ).toHaveLength(1);
    // Refused: the stored switch is not touched and push is not switched on.
    expect(fakePreferences.dump()).toEqual({});
    expect(setEnabled).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' })).toBeTruthy();
  });

  it('location service off and "ข้าม": location stays refused, no system dialog', async () => {
    fakePermissions.set({ notification: 'notDetermined' });
    // With the service off, the app's own dialog comes first, and skipping it ends the location
    // part without a system request.
    fakeLocation.set({ serviceEnabled: false, permission: 'denied' });
    const view = await renderChecked();
    fireEvent.press(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' }));
    expect(await screen.findByText('เปิดบริการตำแหน่ง')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ข้าม' }));
    // Shown once the request and the switching on of notifications have ended.
    expect(await screen.findByTestId('permission-granted-การแจ้งเตือน')).toBeTruthy();
    expect(locationRequests()).toBe(0);
    expect(screen.queryByTestId('permission-granted-การเข้าถึงตำแหน่ง')).toBeNull();
    // Notifications were granted: switched on and registered, and the screen stays.
    await expect(AppSettingsService.isNotificationEnabled()).resolves.toBe(true);
    expect(fakePreferences.dump()).toMatchObject({ notification_enabled: 'true' });
    expect(setEnabled).toHaveBeenCalledWith(true);
    // One permission of two is not enough to leave, so the stack still holds the permission screen
    // alone.
    expect(view.routeNames()).toEqual(['/permission']);
  });

  it("permanently denied location: the app's dialog instead of the system one, and the settings page", async () => {
    // In this state a system request is not attempted; the way forward is the settings page, which
    // the last expectation checks.
    fakeLocation.set({ permission: 'deniedForever' });
    await renderChecked();
    fireEvent.press(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' }));
    expect(await screen.findByText('ไม่ได้รับอนุญาต')).toBeTruthy();
    expect(screen.getByText(/การเข้าถึงตำแหน่งถูกปฏิเสธอย่างถาวร/)).toBeTruthy();
    expect(locationRequests()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'เปิดการตั้งค่า' }));
    await waitFor(() => expect(fakePermissions.calls()).toContain('openAppSettings'));
  });

  it('location granted on asking: all granted, on to the main screen', async () => {
    // Access while in use counts as granted, and with notifications already granted this completes
    // the pair, so the screen leaves without another press.
    fakeLocation.set({ permission: 'denied', answerToRequest: 'whileInUse' });
    const view = await renderChecked();
    fireEvent.press(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' }));
    expect(await screen.findByText('main-screen')).toBeTruthy();
    expect(locationRequests()).toBe(1);
    expect(view.routeNames()).toEqual(['/main']);
  });

  it.each<[boolean, string]>([
    [false, '/login'],
    [true, '/main'],
  ])('"ข้ามไปก่อน" when signed in is %s leads to %s', async (isLoggedIn, route) => {
    // Set before rendering, though the screen reads it at the moment of leaving.
    AuthController.isLoggedIn = isLoggedIn;
    fakeLocation.set({ permission: 'denied' });
    const view = await renderChecked();
    fireEvent.press(screen.getByRole('button', { name: 'ข้ามไปก่อน' }));
    // A single entry shows that skipping replaced the permission screen, so there is no way back
    // to it.
    expect(view.routeNames()).toEqual([route]);
  });

  it('a failing request says so in Thai and leaves the screen usable', async () => {
    fakeLocation.set({ permission: 'denied' });
    // Makes the next notification request fail, which sends the screen into its error branch.
    fakePermissions.failNext('requestNotificationPermission');
    await renderChecked();
    fireEvent.press(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' }));
    // Matches the start of the message; the wording after the colon can change without breaking
    // the test.
    expect(await screen.findByText(/^เกิดข้อผิดพลาด: /)).toBeTruthy();
    // An enabled button shows that the busy state was taken back after the failure.
    expect(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' })).toBeEnabled();
  });
});
