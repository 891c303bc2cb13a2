/*
 * Runs the permission screen in a real stack navigator over fake permissions, location and
 * preferences, then checks what was asked for, what was stored and which route is left. A test
 * sets its fakes first, renders, and settles so that the screen's pending promises land before it
 * looks or presses. The fakes record their calls, which lets a test prove that a system dialog was
 * not requested.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthController } from '../controllers/authController';
import type { RootParamList } from '../core/routeNames';
import { fakeLocation } from '../platform/location/fake';
import { fakePermissions } from '../platform/permissions/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { AppSettingsService } from '../services/appSettingsService';
import { FcmPushService } from '../services/fcmPushService';
import { PermissionScreen } from './PermissionScreen';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The other two routes are plain texts, so a test can leave the permission screen without mounting
 * the real login or main screen.
 */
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
  // Gives the whole stack and not just the current route. That tells a replace from a push:
  // ['/main'] means the permission screen is gone, while a push would give ['/permission',
  // '/main'].
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...view, routeNames };
}

/**
 * Pressing a button does not wait for the async work it starts. These 20 ms inside act let that
 * work finish and its state updates render before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const locationRequests = () =>
  fakeLocation.calls().filter((call) => call === 'requestPermission').length;

let setEnabled: jest.SpyInstance;

beforeAll(async () => {
  // Icons load their font when first mounted and update once it is there; loading it up front
  // keeps that update out of the tests.
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  fakePermissions.reset();
  fakePreferences.reset();
  AuthController.resetForTests();
  AuthController.isLoggedIn = true;
  // Replaced by a stub that resolves at once, so granting notifications does not run the real push
  // registration, and the calls can be checked.
  setEnabled = jest.spyOn(FcmPushService, 'setEnabled').mockResolvedValue();
});

// Puts the real setEnabled back, so the spy made for the next test starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('PermissionScreen', () => {
  it('with both granted shows "เริ่มใช้งาน", asks nothing even with autoRequest, and leads to the main screen', async () => {
    const view = renderScreen(true);
    await settle();
    expect(screen.getByTestId('permission-granted-การแจ้งเตือน')).toBeTruthy();
    expect(screen.getByTestId('permission-granted-การเข้าถึงตำแหน่ง')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'อนุญาตสิทธิ์' })).toBeNull();
    expect(fakePermissions.calls()).not.toContain('requestNotificationPermission');
    fireEvent.press(screen.getByRole('button', { name: 'เริ่มใช้งาน' }));
    // Checked with no settle in between: the route has to change within the press itself.
    expect(view.routeNames()).toEqual(['/main']);
  });

  it('asks at once when opened with autoRequest, and only once', async () => {
    fakePermissions.set({ notification: 'notDetermined', answerToNotificationRequest: 'denied' });
    renderScreen(true);
    await settle();
    // The second wait gives a repeated request time to show up; after one wait alone, a count of 1
    // could just be early.
    await settle();
    expect(
      fakePermissions.calls().filter((call) => call === 'requestNotificationPermission'),
    ).toHaveLength(1);
    // Refused: the stored switch is not touched and push is not switched on.
    expect(fakePreferences.dump()).toEqual({});
    expect(setEnabled).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' })).toBeTruthy();
  });

  it('location service off and "ข้าม": location stays refused, no system dialog', async () => {
    // Both permissions are open here, so one press has to carry on past the notification grant to
    // the location step, and skipping the second must not undo the first.
    fakePermissions.set({ notification: 'notDetermined' });
    fakeLocation.set({ serviceEnabled: false, permission: 'denied' });
    const view = renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' }));
    await settle();
    expect(screen.getByText('เปิดบริการตำแหน่ง')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ข้าม' }));
    await settle();
    expect(locationRequests()).toBe(0);
    expect(screen.queryByTestId('permission-granted-การเข้าถึงตำแหน่ง')).toBeNull();
    // Notifications were granted: switched on and registered, and the screen stays.
    expect(screen.getByTestId('permission-granted-การแจ้งเตือน')).toBeTruthy();
    await expect(AppSettingsService.isNotificationEnabled()).resolves.toBe(true);
    // Looks at the raw store as well as the service's answer, which pins the stored form: the
    // boolean true is kept as the string 'true'.
    expect(fakePreferences.dump()).toMatchObject({ notification_enabled: 'true' });
    expect(setEnabled).toHaveBeenCalledWith(true);
    expect(view.routeNames()).toEqual(['/permission']);
  });

  it("permanently denied location: the app's dialog instead of the system one, and the settings page", async () => {
    fakeLocation.set({ permission: 'deniedForever' });
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' }));
    await settle();
    expect(screen.getByText('ไม่ได้รับอนุญาต')).toBeTruthy();
    expect(screen.getByText(/การเข้าถึงตำแหน่งถูกปฏิเสธอย่างถาวร/)).toBeTruthy();
    // Checked before the settings button is pressed, so the zero belongs to the dialog step and
    // shows that it took the place of a system request.
    expect(locationRequests()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'เปิดการตั้งค่า' }));
    await settle();
    expect(fakePermissions.calls()).toContain('openAppSettings');
  });

  it('location granted on asking: all granted, on to the main screen', async () => {
    // Access while in use is enough to count as granted. Notifications are left as the fake has
    // them, so location is the one step still open.
    fakeLocation.set({ permission: 'denied', answerToRequest: 'whileInUse' });
    const view = renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' }));
    await settle();
    expect(locationRequests()).toBe(1);
    expect(view.routeNames()).toEqual(['/main']);
  });

  it.each<[boolean, string]>([
    [false, '/login'],
    [true, '/main'],
  ])('"ข้ามไปก่อน" when signed in is %s leads to %s', async (isLoggedIn, route) => {
    // Overrides the signed-in state from beforeEach, so the false row really runs signed out.
    AuthController.isLoggedIn = isLoggedIn;
    fakeLocation.set({ permission: 'denied' });
    const view = renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'ข้ามไปก่อน' }));
    expect(view.routeNames()).toEqual([route]);
  });

  it('a failing request says so in Thai and leaves the screen usable', async () => {
    // With location refused the request button is on screen, which the failing call needs in order
    // to be started.
    fakeLocation.set({ permission: 'denied' });
    fakePermissions.failNext('requestNotificationPermission');
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' }));
    await settle();
    // Matches the opening words alone, so the wording of the underlying failure can change without
    // breaking the test.
    expect(screen.getByText(/^เกิดข้อผิดพลาด: /)).toBeTruthy();
    // An enabled button shows that the busy state ended although the request threw.
    expect(screen.getByRole('button', { name: 'อนุญาตสิทธิ์' })).toBeEnabled();
  });
});
