/*
 * Checks the password-reset request screen at two levels: its two pure helpers directly, and the
 * mounted screen inside a real native stack. In the screen tests the service's request method is a
 * spy, so a test picks the answer, sends the form through the visible field and button, then reads
 * the dialog. The stack's route list tells whether the screen stayed or went back. The spy has to
 * get its answer before the form is sent, because a spy without one runs the real method.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootParamList } from '../../core/routeNames';
import type { ForgotPasswordResponse } from '../../models/forgotPasswordResponse';
import { ForgotPasswordService } from '../../services/forgotPasswordService';
import { errorLookFor, ForgotPasswordScreen, validateResetEmail } from './ForgotPasswordScreen';

const Stack = createNativeStackNavigator<RootParamList>();
const LoginStub = () => <Text>login-screen</Text>;

/**
 * Starts on the login stub and then pushes the screen, so a page lies below it and leaving means
 * going back rather than replacing the route.
 */
function renderForgot() {
  const navigation = createNavigationContainerRef<RootParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/login" component={LoginStub} />
        <Stack.Screen name="/forgot-password" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('/forgot-password'));
  // Reads the navigation state at the time of the call, so a test can press a button first and
  // then see the resulting stack.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...view, routeNames };
}

async function send(email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('กรุณาใส่อีเมลของคุณ'), email);
  fireEvent.press(screen.getByRole('button', { name: 'ส่งลิงก์รีเซ็ตรหัสผ่าน' }));
  // The spied answer settles in a microtask. The empty async act lets it run and React render the
  // dialog, so callers can use plain getBy queries afterwards.
  await act(async () => {});
}

function failure(message: string, errorCode: string | null): ForgotPasswordResponse {
  return { success: false, message, data: null, errorCode };
}

describe('validateResetEmail', () => {
  // The text is judged untrimmed: one blank before or after a good address is enough to refuse it.
  // The ending counts too, since "com" and "co.th" pass while "email" or no ending at all fails.
  it.each<[string, string | null]>([
    ['', 'กรุณาใส่อีเมล'],
    ['demo@example.com', null],
    ['demo@example.com ', 'รูปแบบอีเมลไม่ถูกต้อง'],
    [' demo@example.com', 'รูปแบบอีเมลไม่ถูกต้อง'],
    ['demo@example.email', 'รูปแบบอีเมลไม่ถูกต้อง'],
    ['demo.user-1@mail.example.co.th', null],
    ['demo@example', 'รูปแบบอีเมลไม่ถูกต้อง'],
  ])('%j gives %j', (email, expected) => {
    expect(validateResetEmail(email)).toBe(expected);
  });
});

describe('errorLookFor', () => {
  // An unknown code and a null code must look the same, as both fall to the general case.
  it.each([
    ['USER_NOT_FOUND', 'ไม่พบผู้ใช้', 'person-off', '#E6B56C'],
    ['RATE_LIMIT_EXCEEDED', 'ขอรหัสผ่านบ่อยเกินไป', 'timer-off', '#E6B56C'],
    ['UNKNOWN_ERROR', 'เกิดข้อผิดพลาด', 'error-outline', '#D47D7A'],
    [null, 'เกิดข้อผิดพลาด', 'error-outline', '#D47D7A'],
  ])('%j: %s', (code, heading, icon, colour) => {
    expect(errorLookFor(code)).toEqual({ heading, icon, colour });
  });
});

describe('ForgotPasswordScreen', () => {
  let request: jest.SpyInstance;

  beforeAll(async () => {
    // The icon font is loaded up front so that icons render at once, without a late state update
    // in the middle of a test.
    await MaterialIcons.loadFont();
  });
  beforeEach(() => {
    request = jest.spyOn(ForgotPasswordService, 'requestPasswordReset');
  });
  afterEach(() => jest.restoreAllMocks());

  it('a trailing blank fails the pattern and nothing is sent', async () => {
    renderForgot();
    await send('demo@example.com ');
    expect(screen.getByText('รูปแบบอีเมลไม่ถูกต้อง')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it.each<[string, ForgotPasswordResponse, string]>([
    ['429', failure('ขอบ่อยเกินไป ลองใหม่ภายหลัง', 'RATE_LIMIT_EXCEEDED'), 'ขอรหัสผ่านบ่อยเกินไป'],
    ['404', failure('ไม่พบผู้ใช้นี้', 'USER_NOT_FOUND'), 'ไม่พบผู้ใช้'],
    ['502', failure('เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์ (Status: 502)', null), 'เกิดข้อผิดพลาด'],
  ])(
    '%s: the dialog heading by code, the message, and the screen stays',
    async (_label, result, heading) => {
      // The first value of a row serves the test title. The 502 row has no error code, so its
      // heading is the general one while the message is still the service's own.
      request.mockResolvedValue(result);
      const view = renderForgot();
      await send('demo@example.com');
      const dialog = screen.getByTestId('forgot-error-dialog');
      expect(within(dialog).getByText(heading)).toBeTruthy();
      expect(within(dialog).getByText(result.message)).toBeTruthy();
      fireEvent.press(within(dialog).getByRole('button', { name: 'ตกลง' }));
      // Confirming an error closes the dialog and leaves both routes in place, so the user can try
      // again.
      expect(view.routeNames()).toEqual(['/login', '/forgot-password']);
    },
  );

  it('a success with data: three bullet lines, and "ตกลง" returns to the login', async () => {
    request.mockResolvedValue({
      success: true,
      message: 'ส่งลิงก์แล้ว',
      data: { email: 'demo@example.com', expiresIn: '15 นาที', remainingAttempts: 2 },
      errorCode: null,
    });
    const view = renderForgot();
    await send('demo@example.com');
    expect(request).toHaveBeenCalledWith('demo@example.com');
    for (const line of [
      'ส่งลิงก์แล้ว',
      '• อีเมล: demo@example.com',
      '• ลิงก์มีอายุ: 15 นาที',
      '• เหลือโอกาสขอรีเซ็ต: 2 ครั้ง',
      'กรุณาตรวจสอบอีเมลและคลิกลิงก์เพื่อรีเซ็ตรหัสผ่าน',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    // Confirming a success also leaves the screen; going back pops it and the login route remains
    // alone.
    expect(view.routeNames()).toEqual(['/login']);
  });

  it('a success without data: only the message and the hint', async () => {
    request.mockResolvedValue({ success: true, message: 'ส่งลิงก์แล้ว', data: null, errorCode: null });
    renderForgot();
    await send('demo@example.com');
    // The bullet lines come from the data object, so with null data no text may start with a
    // bullet.
    expect(screen.queryByText(/^• /)).toBeNull();
    expect(screen.getByText('กรุณาตรวจสอบอีเมลและคลิกลิงก์เพื่อรีเซ็ตรหัสผ่าน')).toBeTruthy();
  });

  it('a failure raised inside: the general dialog', async () => {
    // A rejected promise takes a different path from an answer with success false: the dialog
    // shows a fixed text, not the error's "boom".
    request.mockRejectedValue(new Error('boom'));
    renderForgot();
    await send('demo@example.com');
    expect(
      within(screen.getByTestId('forgot-error-dialog')).getByText('เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์'),
    ).toBeTruthy();
  });
});
