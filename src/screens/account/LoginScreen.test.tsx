/*
 * Exercises the login screen inside a real native stack whose other pages are text stubs, with
 * both sign-in methods of the auth controller spied on. The tests fill the fields, press a button
 * and then read the dialog, the button states or the route list. Answers come either settled at
 * once or from a promise the test holds open, which makes the running state observable. The last
 * group covers the column's width and a sponsor logo that fails to load. Spies are set up before
 * each test and restored after it, so a test that signs in must set its own answer.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AuthController } from '../../controllers/authController';
import type { RootParamList } from '../../core/routeNames';
import { LoginScreen } from './LoginScreen';

type Result = { success: boolean; message: string };

const Stack = createNativeStackNavigator<RootParamList>();
const MainStub = () => <Text>main-screen</Text>;
const RegisterStub = () => <Text>register-screen</Text>;
const ForgotStub = () => <Text>forgot-screen</Text>;

/**
 * Renders the stack with the login page at its root. The stubs' texts show which page is on top,
 * while routeNames gives the whole stack, which is what tells a push from a replace.
 */
function renderLogin() {
  const navigation = createNavigationContainerRef<RootParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/login" component={LoginScreen} />
        <Stack.Screen name="/main" component={MainStub} />
        <Stack.Screen name="/register" component={RegisterStub} />
        <Stack.Screen name="/forgot-password" component={ForgotStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...view, navigation, routeNames };
}

/**
 * Gives a promise that stays pending until the test settles it. The Promise constructor runs its
 * callback synchronously, so both functions are assigned before the return, which is what the "!"
 * marks promise the compiler.
 */
function deferred() {
  let resolve!: (value: Result) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Result>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * These are functions because a fresh lookup after a render reads the current state. The name is
 * matched as a whole string, so the shorter label doesn't also find the Google button.
 */
const signInButton = () => screen.getByRole('button', { name: 'เข้าสู่ระบบ' });
const googleButton = () => screen.getByRole('button', { name: 'เข้าสู่ระบบด้วย Google' });

/**
 * Changes the fields without submitting, which lets a test look at the form before its first
 * validation.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('ชื่อผู้ใช้หรืออีเมล'), identifier);
  fireEvent.changeText(screen.getByLabelText('รหัสผ่าน'), password);
}

let login: jest.SpyInstance;
let loginWithGoogle: jest.SpyInstance;

beforeEach(() => {
  // A bare spy still calls the real method. Tests that reach a sign-in therefore set an answer
  // first, and those with refused input rely on the call never happening.
  login = jest.spyOn(AuthController, 'login');
  loginWithGoogle = jest.spyOn(AuthController, 'loginWithGoogle');
});

afterEach(() => jest.restoreAllMocks());

describe('LoginScreen: form', () => {
  it('shows the page texts and finds its fields by label and hint', async () => {
    renderLogin();
    await screen.findByText('Terrovan Vodiv');
    for (const text of [
      'Terrovan Vodiv',
      'ระบบเฝ้าระวังดินถล่ม',
      'ลืมรหัสผ่าน?',
      'หรือ',
      'สมัครสมาชิก',
      'สนับสนุนโดย',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('ยังไม่มีบัญชี? ')).toBeTruthy();
    // Both lookups must return the same element, which proves that the label and the hint belong
    // to one input.
    expect(screen.getByPlaceholderText('กรอกชื่อผู้ใช้หรืออีเมล')).toBe(
      screen.getByLabelText('ชื่อผู้ใช้หรืออีเมล'),
    );
    expect(screen.getByPlaceholderText('กรุณาใส่รหัสผ่าน')).toBe(screen.getByLabelText('รหัสผ่าน'));
    expect(screen.getByLabelText('รหัสผ่าน').props.secureTextEntry).toBe(true);
  });

  // A null in the last two columns means that field's error is not looked up. "12345" is one
  // character short of the minimum of six, and the last row expects both messages at once, so one
  // bad field must not hide the other.
  it.each([
    ['', 'demo1234', 'กรุณากรอกชื่อผู้ใช้หรืออีเมล', null],
    ['demo', '', null, 'กรุณาใส่รหัสผ่าน'],
    ['demo', '12345', null, 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร'],
    // Three characters in six UTF-16 units: still too short.
    ['demo', '🔒🔒🔒', null, 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร'],
    ['', '', 'กรุณากรอกชื่อผู้ใช้หรืออีเมล', 'กรุณาใส่รหัสผ่าน'],
  ])(
    'identifier %j, password %j: shows the errors and sends nothing',
    async (identifier, password, identifierError, passwordError) => {
      renderLogin();
      fill(identifier, password);
      fireEvent.press(signInButton());
      for (const message of [identifierError, passwordError]) {
        if (message) expect(await screen.findByText(message)).toBeTruthy();
      }
      expect(login).not.toHaveBeenCalled();
    },
  );

  // These rows sit on the edge of the rules. "123456" has exactly six characters, and "ab🔒🔒cd"
  // also counts as six although it takes eight UTF-16 units. An identifier of three blanks is not
  // empty, so it passes, and the blanks around the address must reach the controller unchanged.
  it.each([
    ['demo', '123456'],
    ['demo', 'ab🔒🔒cd'],
    ['   ', '123456'],
    [' demo@example.com ', 'demo1234'],
  ])('identifier %j with password %j passes and is sent exactly as typed', async (id, pw) => {
    // A refusal is used because it ends in a dialog on the same screen, which gives the test
    // something to wait for.
    login.mockResolvedValue({ success: false, message: 'x' });
    renderLogin();
    fill(id, pw);
    fireEvent.press(signInButton());
    // The refusal's dialog: the sign-in has run to its end.
    await screen.findByTestId('login-error-dialog');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(id, pw);
    expect(screen.queryByText('กรุณากรอกชื่อผู้ใช้หรืออีเมล')).toBeNull();
  });

  it('validates only on submit, and clears a fixed error at the next submit', async () => {
    login.mockResolvedValue({ success: false, message: 'x' });
    renderLogin();
    fill('demo', '123');
    // Three characters are too few, yet no message may appear before the first submit.
    expect(screen.queryByText('รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร')).toBeNull();
    fireEvent.press(signInButton());
    expect(screen.getByText('รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร')).toBeTruthy();
    fill('demo', '123456');
    fireEvent.press(signInButton());
    await screen.findByTestId('login-error-dialog');
    expect(screen.queryByText('รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร')).toBeNull();
    // Two submits but one call: the first was stopped by validation.
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('pushes the register and forgot-password pages', async () => {
    const { routeNames } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'ลืมรหัสผ่าน?' }));
    expect(await screen.findByText('forgot-screen')).toBeTruthy();
    // The login route stays underneath, so the user can come back to it.
    expect(routeNames()).toEqual(['/login', '/forgot-password']);
  });

  it('pushes the register page from "สมัครสมาชิก"', async () => {
    const { routeNames } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'สมัครสมาชิก' }));
    await screen.findByText('register-screen');
    expect(routeNames()).toEqual(['/login', '/register']);
  });
});

describe('LoginScreen: password sign-in', () => {
  it('disables both buttons while running, and two quick presses send once', async () => {
    const pending = deferred();
    // The open promise keeps the sign-in running while the button states are checked.
    login.mockReturnValue(pending.promise);
    renderLogin();
    fill('demo', 'demo1234');
    const button = signInButton();
    // Both presses land before React re-renders the disabled button.
    act(() => {
      // React holds back its render until act ends, so the second press and the keyboard's submit
      // still meet an enabled form. A guard that relied on the disabled state would let three
      // calls through; the expected count is one.
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent(screen.getByLabelText('รหัสผ่าน'), 'submitEditing');
    });
    expect(login).toHaveBeenCalledTimes(1);
    expect(signInButton()).toBeDisabled();
    expect(googleButton()).toBeDisabled();
    expect(screen.getByTestId('gradient-button-progress')).toBeTruthy();
    // Pressing the disabled Google button must not start a second kind of sign-in beside the
    // first.
    fireEvent.press(googleButton());
    expect(loginWithGoogle).not.toHaveBeenCalled();

    // Settling inside an async act lets the screen's follow-up work and the render finish, so the
    // buttons can be checked right after it.
    await act(async () => pending.resolve({ success: false, message: 'ผิด' }));
    expect(signInButton()).not.toBeDisabled();
    expect(googleButton()).not.toBeDisabled();
  });

  it('opens the error dialog with the message, keeps the fields, and "ตกลง" closes it', async () => {
    login.mockResolvedValue({ success: false, message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง' });
    const { routeNames } = renderLogin();
    fill('demo', 'wrongpass');
    fireEvent.press(signInButton());
    const dialog = within(await screen.findByTestId('login-error-dialog'));
    expect(dialog.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeTruthy();
    expect(dialog.getByText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'ตกลง' }));
    expect(screen.queryByText('เข้าสู่ระบบไม่สำเร็จ')).toBeNull();
    // A refusal must not cost the user the typed text: both fields keep their values after the
    // dialog is closed.
    expect(screen.getByLabelText('ชื่อผู้ใช้หรืออีเมล').props.value).toBe('demo');
    expect(screen.getByLabelText('รหัสผ่าน').props.value).toBe('wrongpass');
    expect(routeNames()).toEqual(['/login']);
  });

  it('shows the fallback text when the sign-in throws', async () => {
    // A rejection carries no message meant for the user, so a fixed text is expected instead of
    // "boom", and the button must be usable again afterwards.
    login.mockRejectedValue(new Error('boom'));
    renderLogin();
    fill('demo', 'demo1234');
    fireEvent.press(signInButton());
    expect(await screen.findByText('เกิดข้อผิดพลาดในการเข้าสู่ระบบ')).toBeTruthy();
    expect(signInButton()).not.toBeDisabled();
  });

  it('replaces itself with "/main" on success', async () => {
    login.mockResolvedValue({ success: true, message: 'ok' });
    const { routeNames } = renderLogin();
    fill('demo', 'demo1234');
    fireEvent.press(signInButton());
    expect(await screen.findByText('main-screen')).toBeTruthy();
    // A push would give "/login" followed by "/main". The single entry proves that going back
    // can't lead to the login form again.
    expect(routeNames()).toEqual(['/main']);
  });

  it('does nothing once the screen is gone', async () => {
    // The promise is held open so that the screen can be removed between the press and the answer.
    const pending = deferred();
    login.mockReturnValue(pending.promise);
    const { navigation, routeNames } = renderLogin();
    fill('demo', 'demo1234');
    fireEvent.press(signInButton());
    // The user leaves while the answer is on its way; the late success must not navigate.
    act(() => navigation.reset({ index: 0, routes: [{ name: '/register' }] }));
    await act(async () => pending.resolve({ success: true, message: 'late' }));
    // If the late success were still handled, "/main" would show up in this list.
    expect(routeNames()).toEqual(['/register']);
  });
});

describe('LoginScreen: Google sign-in', () => {
  it('shows the cancel message in the dialog', async () => {
    loginWithGoogle.mockResolvedValue({
      success: false,
      message: 'ยกเลิกการเข้าสู่ระบบด้วย Google',
    });
    renderLogin();
    fireEvent.press(googleButton());
    const dialog = within(await screen.findByTestId('login-error-dialog'));
    // The argument is part of what is checked: this screen starts the Google sign-in with "login".
    expect(loginWithGoogle).toHaveBeenCalledWith('login');
    expect(dialog.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeTruthy();
    expect(dialog.getByText('ยกเลิกการเข้าสู่ระบบด้วย Google')).toBeTruthy();
    expect(googleButton()).not.toBeDisabled();
  });

  // The two sign-ins differ on purpose in this expectation: a running Google sign-in leaves the
  // password button enabled, whereas a running password sign-in disables both.
  it('disables only the Google button while it runs, and starts once', async () => {
    const pending = deferred();
    loginWithGoogle.mockReturnValue(pending.promise);
    const { routeNames } = renderLogin();
    // As with the password button, both presses fall into one act and so come before the render
    // that disables the button.
    act(() => {
      fireEvent.press(googleButton());
      fireEvent.press(googleButton());
    });
    expect(loginWithGoogle).toHaveBeenCalledTimes(1);
    expect(googleButton()).toBeDisabled();
    expect(screen.getByTestId('google-progress')).toBeTruthy();
    expect(signInButton()).not.toBeDisabled();
    await act(async () => pending.resolve({ success: true, message: 'ok' }));
    expect(routeNames()).toEqual(['/main']);
  });

  it('shows the Google fallback text when it throws', async () => {
    // The Google path has its own fallback text, different from the one for a failed password
    // sign-in.
    loginWithGoogle.mockRejectedValue(new Error('boom'));
    renderLogin();
    fireEvent.press(googleButton());
    expect(await screen.findByText('เกิดข้อผิดพลาดในการเข้าสู่ระบบด้วย Google')).toBeTruthy();
  });
});

describe('LoginScreen: layout', () => {
  const original = Dimensions.get('window');
  // Sets window and screen to the same size, whichever of the two a component reads. The act is
  // needed because the change notifies mounted components, which then render again.
  const setWidth = (width: number) => {
    const size = { width, height: 800, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  // Dimensions is shared by the whole test file, so the width has to be put back or it would carry
  // over into later tests.
  afterEach(() => setWidth(original.width));

  it('on a screen 1100 wide centres a column 500 wide with margins of 40', async () => {
    renderLogin();
    setWidth(1100);
    // Margins of 40 on both sides leave 1100 - 80 = 1020 for the content. A column of 500
    // therefore shows that its width is capped and that it doesn't fill the room.
    await waitFor(() => {
      const content = StyleSheet.flatten(
        screen.getByTestId('auth-frame-scroll').props.contentContainerStyle,
      );
      expect(content).toMatchObject({ paddingHorizontal: 40, alignItems: 'center' });
      expect(StyleSheet.flatten(screen.getByTestId('auth-frame-column').props.style).width).toBe(
        500,
      );
    });
  });

  it('shows the fallback icon for a sponsor logo that fails to load', async () => {
    renderLogin();
    // No real image loads here, so the error event is fired by hand on the second logo. The first
    // must keep its image, which shows that a failure is tracked per logo.
    fireEvent(screen.getByTestId('sponsor-2-image'), 'error', { nativeEvent: {} });
    expect(await screen.findByTestId('sponsor-2-fallback')).toBeTruthy();
    expect(screen.getByTestId('sponsor-1-image')).toBeTruthy();
  });
});
