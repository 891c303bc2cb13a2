/*
 * Collects a new user's details, checks them together with the terms box, and registers through
 * the auth controller by password or by Google. Typed text lives in state, while refs hold what a
 * handler must see at once: the running flags, the mounted flag and the inputs to focus. Field
 * faults appear under their inputs; unaccepted terms, refusals and failures go to one dialog value
 * that opens either the success or the error dialog. A password registration leads on to the login
 * screen, a Google one straight to the main screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '../controllers/authController';
import { characterCount } from '../core/characterCount';
import type { RootParamList } from '../core/routeNames';
import { isValidEmail } from '../core/validation';
import { page } from '../platform/page';
import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppDialog } from '../widgets/AppDialog';
import { AppLogo } from '../widgets/AppLogo';
import { AppText } from '../widgets/AppText';
import { AppTextField } from '../widgets/AppTextField';
import { AuthCard, OrDivider } from '../widgets/AuthCard';
import { AuthFrame } from '../widgets/AuthFrame';
import { BackCircleButton } from '../widgets/BackCircleButton';
import { CheckBox } from '../widgets/CheckBox';
import { GoogleButton } from '../widgets/GoogleButton';
import { GradientButton } from '../widgets/GradientButton';
import { TextButton } from '../widgets/TextButton';
import { usernameBarMessage } from './settings/profileRules';

/**
 * One slot for each field: null when it passes, otherwise the text shown under that input as it
 * stands.
 */
export interface RegisterErrors {
  username: string | null;
  email: string | null;
  password: string | null;
  confirmPassword: string | null;
}

/**
 * The state before the first submit, so an untouched form shows no messages. Typing does not clear
 * a message either; the next press of the register button replaces the whole set.
 */
const noErrors: RegisterErrors = {
  username: null,
  email: null,
  password: null,
  confirmPassword: null,
};

/** The register form's rules, each on the text as typed. */
export function validateRegister(
  username: string,
  email: string,
  password: string,
  confirmPassword: string,
): RegisterErrors {
  // A field reports its first broken rule and no more, so the order of the tests matters. The
  // username 'a|' has 2 characters and gets the length message; 'ab|' has 3 and gets the one about
  // the bar. With 'abc' as both password and confirmation, the password slot gets the length
  // message and the confirmation slot stays null, because the two match.
  return {
    username:
      username.length === 0
        ? 'กรุณาใส่ชื่อผู้ใช้'
        : characterCount(username) < 3
          ? 'ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร'
          : username.includes('|')
            ? usernameBarMessage
            : null,
    email: email.length === 0 ? 'กรุณาใส่อีเมล' : isValidEmail(email) ? null : 'รูปแบบอีเมลไม่ถูกต้อง',
    password:
      password.length === 0
        ? 'กรุณาใส่รหัสผ่าน'
        : characterCount(password) < 6
          ? 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร'
          : null,
    confirmPassword:
      confirmPassword.length === 0
        ? 'กรุณายืนยันรหัสผ่าน'
        : confirmPassword !== password
          ? 'รหัสผ่านไม่ตรงกัน'
          : null,
  };
}

function hasErrors(errors: RegisterErrors): boolean {
  // Walks all the values, so a field added to RegisterErrors is counted without a change here. The
  // test is against null, so even an empty message would block the submit.
  return Object.values(errors).some((message) => message !== null);
}

/**
 * One value serves both dialogs, so they cannot be open together; null means neither is.
 */
type Dialog = { kind: 'success'; message: string } | { kind: 'error'; message: string } | null;

export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList, '/register'>>();
  const theme = useAppTheme();

  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Two flags, so revealing one password leaves the other hidden.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmPasswordVisible, setConfirmPasswordVisible] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isGoogleLoading, setGoogleLoading] = useState(false);
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>(noErrors);
  const [dialog, setDialog] = useState<Dialog>(null);

  // State lands after a re-render; two quick presses must not both send a registration.
  const isRegisterRunning = useRef(false);
  const isGoogleRunning = useRef(false);
  // Lets a handler that resumes after its await find out that the screen has gone, and skip the
  // state updates and navigation.
  const isMounted = useRef(true);
  // The keyboard's next key walks through these: username to email, email to password, password to
  // confirmation, where the done key submits. The first three fields use submitBehavior "submit"
  // so that the field does not blur before the focus moves on.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);

  useEffect(() => {
    // The cleanup sets this to false and a ref keeps its value between effect runs, so a repeated
    // run, as in strict mode, has to turn it on again.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const showError = (message: string) => setDialog({ kind: 'error', message });

  const handleRegister = async () => {
    if (isRegisterRunning.current) return;
    // The outcome is kept in a local because setErrors does not change errors until the next
    // render. It is stored even when nothing is wrong, which clears the messages of the previous
    // press.
    const found = validateRegister(username, email, password, confirmPassword);
    setErrors(found);
    if (hasErrors(found)) return;
    // Reached once the fields pass, so a form with both kinds of fault shows its field messages
    // first and no dialog.
    if (!acceptTerms) {
      showError('กรุณายอมรับเงื่อนไขการใช้งาน');
      return;
    }
    // Set before the first await, so a second press finds it at once, and after the checks, so a
    // form turned away above does not lock the button.
    isRegisterRunning.current = true;
    setLoading(true);
    try {
      // Spaces around the username and email are dropped, so ' ann ' is sent as 'ann'. Both
      // passwords go as typed, since a space can be part of a password.
      const result = await AuthController.register(
        username.trim(),
        email.trim(),
        password,
        confirmPassword,
      );
      // Returning here still runs the finally block, so the running flag is cleared on this path
      // too.
      if (!isMounted.current) return;
      setLoading(false);
      // A refusal comes back as a result with success false and its own message, while the catch
      // is for calls that throw and shows a fixed text instead.
      setDialog({ kind: result.success ? 'success' : 'error', message: result.message });
    } catch {
      if (!isMounted.current) return;
      setLoading(false);
      showError('เกิดข้อผิดพลาดในการสมัครสมาชิก กรุณาลองใหม่อีกครั้ง');
    } finally {
      isRegisterRunning.current = false;
    }
  };

  const handleGoogleRegister = async () => {
    // Stands back while either kind of registration is running. The button is also disabled then,
    // but that takes effect only after a render, and a quick press can come before it.
    if (isGoogleRunning.current || isRegisterRunning.current) return;
    // The form's fields are not checked on this path, since the Google call takes none of them;
    // the terms still have to be accepted.
    if (!acceptTerms) {
      showError('กรุณายอมรับเงื่อนไขการใช้งาน');
      return;
    }
    isGoogleRunning.current = true;
    setGoogleLoading(true);
    try {
      // Takes the same shape of answer as the password path: a success flag, and a message used
      // when it is false.
      const result = await AuthController.registerWithGoogle();
      if (!isMounted.current) return;
      setGoogleLoading(false);
      // Replace takes this form out of the stack, so going back from the main screen does not
      // return to it. Success shows no dialog here, unlike the password path.
      if (result.success) navigation.replace('/main');
      else showError(result.message);
    } catch {
      if (!isMounted.current) return;
      setGoogleLoading(false);
      showError('เกิดข้อผิดพลาดในการสมัครสมาชิกด้วย Google');
    } finally {
      // Runs after success, refusal, a throw or an early return, so the button cannot stay locked
      // after one failed try.
      isGoogleRunning.current = false;
    }
  };

  // The success dialog's one action. Its dialog is given no onDismiss, unlike the error one, and
  // this leads to the login screen whatever page lies below, where close would go back to that
  // page.
  const goToLogin = () => {
    setDialog(null);
    navigation.replace('/login');
  };

  // A page opened by a reload has nothing below it; the login screen is the way back then.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/login'));

  // Both dialogs stay in the tree and are shown by the kind of the dialog value; the fallback to
  // an empty string covers the times when it is null. Opening the terms uses navigate, which
  // leaves this screen mounted below, so the typed text is still there on return.
  return (
    <AuthFrame maxWidth={540}>
      <View style={styles.backRow}>
        <BackCircleButton onPress={close} />
      </View>
      <View style={styles.header}>
        <View style={styles.logoCircle}>
          <AppLogo size={62} />
        </View>
        <AppText
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.title, { color: theme.colors.textMain }]}
        >
          สร้างบัญชีผู้ใช้
        </AppText>
        <AppText variant="bodySmall" style={[styles.subtitle, { color: theme.colors.textMuted }]}>
          กรอกข้อมูลเพื่อเริ่มใช้งาน Terrovan Vodiv
        </AppText>
      </View>

      <AuthCard heading="สมัครสมาชิก">
        <AppTextField
          label="ชื่อผู้ใช้"
          hint="กรุณาใส่ชื่อผู้ใช้"
          leadingIcon="person-outline"
          value={username}
          onChangeText={setUsername}
          error={errors.username}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={page.newUsernameAutoComplete}
          returnKeyType="next"
          onSubmitEditing={() => emailInput.current?.focus()}
          submitBehavior="submit"
        />
        <View style={styles.gap} />
        <AppTextField
          inputRef={emailInput}
          label="อีเมล"
          hint="กรุณาใส่อีเมล"
          leadingIcon="mail-outline"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
          submitBehavior="submit"
        />
        <View style={styles.gap} />
        <AppTextField
          inputRef={passwordInput}
          label="รหัสผ่าน"
          hint="อย่างน้อย 6 ตัวอักษร"
          leadingIcon="lock-outline"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          secureTextEntry={!passwordVisible}
          onToggleSecureEntry={() => setPasswordVisible((visible) => !visible)}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          onSubmitEditing={() => confirmInput.current?.focus()}
          submitBehavior="submit"
        />
        <View style={styles.gap} />
        <AppTextField
          inputRef={confirmInput}
          label="ยืนยันรหัสผ่าน"
          hint="กรุณาใส่รหัสผ่านอีกครั้ง"
          leadingIcon="lock-reset"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          error={errors.confirmPassword}
          secureTextEntry={!confirmPasswordVisible}
          onToggleSecureEntry={() => setConfirmPasswordVisible((visible) => !visible)}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => void handleRegister()}
        />

        <View style={styles.termsRow}>
          <CheckBox
            value={acceptTerms}
            onValueChange={setAcceptTerms}
            accessibilityLabel="ยอมรับเงื่อนไขการใช้งาน"
          />
          <AppText
            variant="bodyMedium"
            style={[styles.termsText, { color: theme.colors.textSecondary }]}
          >
            ฉันยอมรับ{' '}
            <AppText
              accessibilityRole="link"
              onPress={() => navigation.navigate('/terms')}
              style={[styles.termsLink, { color: theme.colors.primary }]}
            >
              เงื่อนไขการใช้งาน
            </AppText>
          </AppText>
        </View>

        <GradientButton
          label="สมัครสมาชิก"
          onPress={() => void handleRegister()}
          loading={isLoading}
          height={48}
        />

        <OrDivider />

        <GoogleButton
          label="สมัครสมาชิกด้วย Google"
          onPress={() => void handleGoogleRegister()}
          disabled={isLoading || isGoogleLoading}
          loading={isGoogleLoading}
        />

        <View style={styles.loginRow}>
          <AppText variant="bodyMedium" style={{ color: theme.colors.textSecondary }}>
            มีบัญชีอยู่แล้ว?{' '}
          </AppText>
          <TextButton label="เข้าสู่ระบบ" onPress={close} />
        </View>
      </AuthCard>

      <AppDialog
        testID="register-success-dialog"
        visible={dialog?.kind === 'success'}
        title="สมัครสมาชิกสำเร็จ"
        content={dialog?.message ?? ''}
        actions={[{ label: 'เข้าสู่ระบบ', onPress: goToLogin }]}
      />
      <AppDialog
        testID="register-error-dialog"
        visible={dialog?.kind === 'error'}
        title="เกิดข้อผิดพลาด"
        content={dialog?.message ?? ''}
        onDismiss={() => setDialog(null)}
        actions={[{ label: 'ตกลง', onPress: () => setDialog(null) }]}
      />
    </AuthFrame>
  );
}

/**
 * The logo's disc is a full circle because its radius of 41 is half its side of 82, and the 62
 * logo leaves 10 around it ((82 - 62) / 2). The shadow settings draw the shadow on iOS, and
 * elevation gives the one on Android. The disc takes its white from the palette, not from the
 * theme, so it does not change with the theme mode.
 */
const styles = StyleSheet.create({
  backRow: { alignItems: 'flex-start', marginBottom: 8 },
  header: { alignItems: 'center', marginBottom: 18 },
  logoCircle: {
    width: 82,
    height: 82,
    borderRadius: 41,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    marginBottom: 12,
  },
  title: { fontWeight: '500', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 2 },
  gap: { height: 14 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 14 },
  termsText: { flex: 1, marginLeft: 4 },
  termsLink: { fontWeight: '500', textDecorationLine: 'underline' },
  loginRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 14,
  },
});
