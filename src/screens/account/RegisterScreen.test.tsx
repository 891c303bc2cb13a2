/*
 * Checks the register form at two levels: validateRegister as a plain function over a table of
 * inputs, and the whole screen inside a real native stack with stub neighbours. The screen tests
 * fill the fields by their hints, press the buttons by role, and then look at the spied
 * AuthController calls, the dialogs and the list of routes. Spies are made afresh before each test
 * and restored after it, so a test that gets as far as a request must first set the answer it
 * wants.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthController } from '../../controllers/authController';
import type { RootParamList } from '../../core/routeNames';
import { RegisterScreen, validateRegister } from './RegisterScreen';

const Stack = createNativeStackNavigator<RootParamList>();
/**
 * The stubs stand in for the neighbouring screens, so the route assertions depend on the stack
 * alone and not on what those screens need to render.
 */
const LoginStub = () => <Text>login-screen</Text>;
const MainStub = () => <Text>main-screen</Text>;
const TermsStub = () => <Text>terms-screen</Text>;

/**
 * Starts at '/login' and then opens '/register', so the form has a screen below it as in the usual
 * path: the stack begins as ['/login', '/register'].
 */
function renderRegister() {
  const navigation = createNavigationContainerRef<RootParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/login" component={LoginStub} />
        <Stack.Screen name="/register" component={RegisterScreen} />
        <Stack.Screen name="/main" component={MainStub} />
        <Stack.Screen name="/terms" component={TermsStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Wrapped in act so that the register screen is rendered before a test looks for its fields.
  act(() => navigation.navigate('/register'));
  // A function and not a stored list, because the tests read the routes after presses have changed
  // them.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...view, routeNames };
}

/**
 * The strings are the hints in registerFields and must be kept equal to them. The third is the
 * hint of the password field, not the longer error message for a short password.
 */
function fill(username: string, email: string, password: string, confirm: string) {
  fireEvent.changeText(screen.getByPlaceholderText('กรุณาใส่ชื่อผู้ใช้'), username);
  fireEvent.changeText(screen.getByPlaceholderText('กรุณาใส่อีเมล'), email);
  fireEvent.changeText(screen.getByPlaceholderText('อย่างน้อย 6 ตัวอักษร'), password);
  fireEvent.changeText(screen.getByPlaceholderText('กรุณาใส่รหัสผ่านอีกครั้ง'), confirm);
}

/**
 * Found by role because the card heading carries the same text as the button.
 */
const registerButton = () => screen.getByRole('button', { name: 'สมัครสมาชิก' });
const acceptTerms = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: 'ยอมรับเงื่อนไขการใช้งาน' }));

describe('validateRegister', () => {
  // Each row holds a title, the four arguments in order, and only the messages that matter to it.
  // 'ab' counts 2 and is refused, while ' ab ' counts 4 and passes the minimum of 3.
  it.each<[string, [string, string, string, string], Partial<Record<string, string | null>>]>([
    [
      'all empty',
      ['', '', '', ''],
      {
        username: 'กรุณาใส่ชื่อผู้ใช้',
        email: 'กรุณาใส่อีเมล',
        password: 'กรุณาใส่รหัสผ่าน',
        confirmPassword: 'กรุณายืนยันรหัสผ่าน',
      },
    ],
    [
      'a two-letter name',
      ['ab', 'a@b.co', '123456', '123456'],
      { username: 'ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร' },
    ],
    [
      'two letters with a blank each side pass as typed',
      [' ab ', 'a@b.co', '123456', '123456'],
      { username: null },
    ],
    [
      'a name with "|"',
      ['a|bc', 'a@b.co', '123456', '123456'],
      { username: 'ชื่อผู้ใช้ต้องไม่มีเครื่องหมาย "|"' },
    ],
    [
      'a five-letter last label',
      ['abc', 'somchai@example.email', '123456', '123456'],
      { email: 'รูปแบบอีเมลไม่ถูกต้อง' },
    ],
    [
      'a trailing blank in the address',
      ['abc', 'a@b.co ', '123456', '123456'],
      { email: 'รูปแบบอีเมลไม่ถูกต้อง' },
    ],
    ['a two-letter last label', ['abc', 'a@b.co', '123456', '123456'], { email: null }],
    [
      'five characters',
      ['abc', 'a@b.co', '12345', '12345'],
      { password: 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร' },
    ],
    [
      'one character differs',
      ['abc', 'a@b.co', '123456', '123457'],
      { confirmPassword: 'รหัสผ่านไม่ตรงกัน' },
    ],
  ])('%s', (_label, [username, email, password, confirm], expected) => {
    // toMatchObject compares just the listed keys, so a row says nothing about the fields it
    // leaves out.
    expect(validateRegister(username, email, password, confirm)).toMatchObject(expected);
  });
});

describe('RegisterScreen', () => {
  let register: jest.SpyInstance;
  let registerWithGoogle: jest.SpyInstance;

  // The icon font is loaded up front so that icons do not finish loading it in the middle of a
  // test.
  beforeAll(async () => {
    await MaterialIcons.loadFont();
  });
  // A bare spy still calls the real method, so tests that submit successfully past the checks set
  // a resolved value first.
  beforeEach(() => {
    register = jest.spyOn(AuthController, 'register');
    registerWithGoogle = jest.spyOn(AuthController, 'registerWithGoogle');
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for the terms before sending anything', async () => {
    renderRegister();
    // All four fields are valid, which leaves the unticked terms as the one reason to stop.
    fill('somchai', 'somchai@example.co.th', 'rain2025', 'rain2025');
    fireEvent.press(registerButton());
    expect(await screen.findByText('กรุณายอมรับเงื่อนไขการใช้งาน')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the trimmed name and address and the passwords as typed, once; success leads to the login', async () => {
    register.mockResolvedValue({ success: true, message: 'สมัครสมาชิกสำเร็จ กรุณาเข้าสู่ระบบ' });
    const view = renderRegister();
    // The name is checked as typed, 6 characters, and only then trimmed to 'ab' for the request.
    // The passwords keep their inner and trailing blanks.
    fill('  ab  ', 'somchai@example.co.th', 'rain 2025 ', 'rain 2025 ');
    acceptTerms();
    fireEvent.press(registerButton());
    // The second press comes before the mocked promise has been handled, so it meets a
    // registration that is still running.
    fireEvent.press(registerButton());
    // The success dialog: the registration has run to its end.
    await screen.findByText('สมัครสมาชิกสำเร็จ กรุณาเข้าสู่ระบบ');
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(
      'ab',
      'somchai@example.co.th',
      'rain 2025 ',
      'rain 2025 ',
    );
    expect(screen.getByText('สมัครสมาชิกสำเร็จ กรุณาเข้าสู่ระบบ')).toBeTruthy();
    // The form's switch row uses the same label, so the search is confined to the dialog.
    fireEvent.press(
      within(screen.getByTestId('register-success-dialog')).getByRole('button', {
        name: 'เข้าสู่ระบบ',
      }),
    );
    // The first login screen stays below the new one.
    expect(view.routeNames()).toEqual(['/login', '/login']);
  });

  it('a refusal shows the controller message and keeps the fields', async () => {
    // A refusal is a resolved result with success false, not a rejected promise, so the
    // controller's own message is shown under the error title.
    register.mockResolvedValue({ success: false, message: 'อีเมลนี้ถูกใช้งานแล้ว' });
    renderRegister();
    fill('somchai', 'demo@example.com', 'rain2025', 'rain2025');
    acceptTerms();
    fireEvent.press(registerButton());
    expect(await screen.findByText('เกิดข้อผิดพลาด')).toBeTruthy();
    expect(screen.getByText('อีเมลนี้ถูกใช้งานแล้ว')).toBeTruthy();
    expect(screen.getByPlaceholderText('กรุณาใส่อีเมล').props.value).toBe('demo@example.com');
  });

  it('Google: the terms first even with an empty form, then straight to the main screen', async () => {
    registerWithGoogle.mockResolvedValue({ success: true, message: 'ok' });
    const view = renderRegister();
    fireEvent.press(screen.getByRole('button', { name: 'สมัครสมาชิกด้วย Google' }));
    expect(await screen.findByText('กรุณายอมรับเงื่อนไขการใช้งาน')).toBeTruthy();
    expect(registerWithGoogle).not.toHaveBeenCalled();
    // The error dialog is closed before the terms are ticked; the second attempt then gets through
    // with the fields still empty.
    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    acceptTerms();
    fireEvent.press(screen.getByRole('button', { name: 'สมัครสมาชิกด้วย Google' }));
    // '/main' takes the place of '/register', so the login screen remains below it. The wait is
    // needed because the route changes only after the promise resolves.
    await waitFor(() => expect(view.routeNames()).toEqual(['/login', '/main']));
  });

  it('the terms link opens the terms page', async () => {
    const view = renderRegister();
    fireEvent.press(screen.getByRole('link', { name: 'เงื่อนไขการใช้งาน' }));
    // The terms page is put on top of the form, which stays in the stack below it.
    expect(view.routeNames()).toEqual(['/login', '/register', '/terms']);
  });
});
