/*
 * Signs a user in by password or through Google, then either moves to '/main' or opens an error
 * dialog. Typed text is held by one form object, and a password submit is checked by validateLogin
 * first, so AuthController is called only when both fields pass. Field problems appear beside the
 * fields, while a refused or failed request goes to the dialog. Both ways of signing in share the
 * handling of a returned result, but each has its own text for a request that throws.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '../../controllers/authController';
import { characterCount } from '../../core/characterCount';
import { createLog } from '../../core/log';
import type { StartupNavigation } from '../../core/routeNames';
import { useAppTheme } from '../../theme/ThemeContext';
import type { AccountFieldSpec } from '../../widgets/AccountFieldList';
import { AccountFieldList, useFieldValues } from '../../widgets/AccountFieldList';
import { AppDialog } from '../../widgets/AppDialog';
import { AppLogo } from '../../widgets/AppLogo';
import { AppText } from '../../widgets/AppText';
import { AuthCard, AuthHeader, AuthSwitchRow } from '../../widgets/AuthCard';
import { AuthFrame } from '../../widgets/AuthFrame';
import { SponsorStrip } from '../../widgets/SponsorStrip';
import { TextButton } from '../../widgets/TextButton';
import { useSingleRun } from '../../widgets/useSingleRun';
import { AuthSubmitButtons } from './AuthSubmitButtons';

/**
 * A string is the message to show for that field; null means the field passes. The keys also type
 * the keys of loginFields, so a renamed field has to change in both places to compile.
 */
type FieldErrors = { identifier: string | null; password: string | null };

const noErrors: FieldErrors = { identifier: null, password: null };

const noValues = { identifier: '', password: '' };

const loginFields: readonly AccountFieldSpec<keyof FieldErrors>[] = [
  {
    key: 'identifier',
    label: 'ชื่อผู้ใช้หรืออีเมล',
    hint: 'กรอกชื่อผู้ใช้หรืออีเมล',
    leadingIcon: 'person-outline',
    autoComplete: 'username',
    textContentType: 'username',
  },
  {
    key: 'password',
    password: true,
    label: 'รหัสผ่าน',
    hint: 'กรุณาใส่รหัสผ่าน',
    leadingIcon: 'lock-outline',
    autoComplete: 'current-password',
    textContentType: 'password',
  },
];

const log = createLog('LoginScreen');

/** The sign-in form's rules; no trimming: an identifier of blanks passes as typed. */
export function validateLogin(identifier: string, password: string): FieldErrors {
  // Emptiness is tested before length, so an empty password gets the "enter it" message and not
  // the "too short" one. '12345' counts 5 and is refused, '123456' counts 6 and passes. Both
  // fields are judged on each call, so two messages can show at once.
  return {
    identifier: identifier.length === 0 ? 'กรุณากรอกชื่อผู้ใช้หรืออีเมล' : null,
    password:
      password.length === 0
        ? 'กรุณาใส่รหัสผ่าน'
        : characterCount(password) < 6
          ? 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร'
          : null,
  };
}

/**
 * The sign-in form. Its navigation comes as a prop: the navigator's own, or, when the form is the
 * first screen after the splash, the start-up stage's, which loads the navigator on the way out.
 */
export function LoginScreen({ navigation }: { navigation: StartupNavigation }) {
  const theme = useAppTheme();

  const form = useFieldValues(noValues);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Null keeps the dialog closed; a string both opens it and is its text. The test is against
  // null, so an empty message would still open the dialog.
  const [dialogMessage, setDialogMessage] = useState<string | null>(null);
  // Two runs, so that each button shows its own busy state.
  const login = useSingleRun();
  const google = useSingleRun();

  // Takes the result of a request that resolved, which includes a refusal with success false. It
  // replaces the route instead of pushing one, so going back from the main screen does not land on
  // the sign-in form.
  const afterSignIn = (result: { success: boolean; message: string }) => {
    if (result.success) navigation.replace('/main');
    else setDialogMessage(result.message);
  };

  // Reached from both the field list and the submit button, so the running check sits here and not
  // on the button. It comes first so that a repeated submit leaves the shown errors alone during a
  // request.
  const handleLogin = () => {
    if (login.isRunning()) return;
    const { identifier, password } = form.values;
    const found = validateLogin(identifier, password);
    // Stored even when both entries are null; that is what clears the messages of an earlier
    // attempt.
    setErrors(found);
    if (found.identifier || found.password) return;
    // The request uses the two constants that were just checked, so typing during the request does
    // not change what is sent.
    login.run(
      () => AuthController.login(identifier, password),
      afterSignIn,
      (error) => {
        // The dialog stays Thai; what went wrong is for the development log.
        log.warn('sign-in failed:', error);
        setDialogMessage('เกิดข้อผิดพลาดในการเข้าสู่ระบบ');
      },
    );
  };

  // The typed fields play no part here, so nothing is validated and old field messages stay. It
  // does not start while a password sign-in is running.
  const handleGoogleLogin = () => {
    if (login.isRunning()) return;
    google.run(
      () => AuthController.loginWithGoogle('login'),
      afterSignIn,
      (error) => {
        log.warn('Google sign-in failed:', error);
        setDialogMessage('เกิดข้อผิดพลาดในการเข้าสู่ระบบด้วย Google');
      },
    );
  };

  return (
    <AuthFrame maxWidth={500}>
      <AuthHeader
        prominent
        mark={<AppLogo size={66} />}
        title="Terrovan Vodiv"
        subtitle="ระบบเฝ้าระวังดินถล่ม"
      />

      <AuthCard heading="เข้าสู่ระบบ">
        <AccountFieldList fields={loginFields} {...form} errors={errors} onSubmit={handleLogin} />

        <View style={styles.forgotRow}>
          <TextButton label="ลืมรหัสผ่าน?" onPress={() => navigation.navigate('/forgot-password')} />
        </View>

        <AuthSubmitButtons
          label="เข้าสู่ระบบ"
          onSubmit={handleLogin}
          submitting={login.busy}
          googleLabel="เข้าสู่ระบบด้วย Google"
          onGoogle={handleGoogleLogin}
          googleRunning={google.busy}
        />

        <AuthSwitchRow
          question="ยังไม่มีบัญชี?"
          label="สมัครสมาชิก"
          onPress={() => navigation.navigate('/register')}
        />
      </AuthCard>

      <AppText style={[styles.supported, { color: theme.colors.textMuted }]}>สนับสนุนโดย</AppText>
      <SponsorStrip />

      <AppDialog
        testID="login-error-dialog"
        visible={dialogMessage !== null}
        title="เข้าสู่ระบบไม่สำเร็จ"
        content={dialogMessage ?? ''}
        onDismiss={() => setDialogMessage(null)}
        actions={[{ label: 'ตกลง', onPress: () => setDialogMessage(null) }]}
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: 6, marginBottom: 14 },
  supported: { fontSize: 13, textAlign: 'center', marginTop: 24, marginBottom: 12 },
});
