/*
 * Creates an account from the typed form or through Google, with acceptance of the terms required
 * for both. A typed registration passes validateRegister, then the terms check, then
 * AuthController, and its outcome lands in a single dialog state. Success there leads to the login
 * screen by way of the dialog's button, whereas success through Google goes straight to '/main'.
 * The field specs, the form values and the error record share the same four keys, which ties each
 * message to its field.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '../../controllers/authController';
import { characterCount } from '../../core/characterCount';
import type { RootParamList } from '../../core/routeNames';
import { isValidEmail } from '../../core/validation';
import { page } from '../../platform/page';
import { useAppTheme } from '../../theme/ThemeContext';
import type { AccountFieldSpec } from '../../widgets/AccountFieldList';
import {
  AccountFieldList,
  emailFieldKind,
  newPasswordFieldKind,
  useFieldValues,
} from '../../widgets/AccountFieldList';
import { AppDialog } from '../../widgets/AppDialog';
import { AppLogo } from '../../widgets/AppLogo';
import { AppText } from '../../widgets/AppText';
import { AuthCard, AuthHeader, AuthSwitchRow } from '../../widgets/AuthCard';
import { AuthFrame } from '../../widgets/AuthFrame';
import { BackCircleButton } from '../../widgets/BackCircleButton';
import { CheckBox } from '../../widgets/CheckBox';
import { useSingleRun } from '../../widgets/useSingleRun';
import { usernameBarMessage } from '../settings/profileRules';
import { AuthSubmitButtons } from './AuthSubmitButtons';

/**
 * Null means the field passes and a string is the message to show. The keys type registerFields,
 * and hasErrors goes through every value, so a new key counts as an error unless it is null.
 */
export interface RegisterErrors {
  username: string | null;
  email: string | null;
  password: string | null;
  confirmPassword: string | null;
}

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
  // Each chain stops at its first match: 'a|' is reported as too short, 'a|bc' for its bar. The
  // confirmation is compared with the password whatever the password's own verdict, so '12345'
  // typed twice gives a message on the password only. With both empty, each gets its "enter it"
  // message and not a mismatch.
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

/**
 * Compares with null and not for truthiness, so any string at all blocks the submit.
 */
function hasErrors(errors: RegisterErrors): boolean {
  return Object.values(errors).some((message) => message !== null);
}

const noValues = { username: '', email: '', password: '', confirmPassword: '' };

/**
 * Where an entry ends in a spread, the spread's keys win over the same keys written above it, so
 * an override has to come after the spread.
 */
const registerFields: readonly AccountFieldSpec<keyof RegisterErrors>[] = [
  {
    key: 'username',
    label: 'ชื่อผู้ใช้',
    hint: 'กรุณาใส่ชื่อผู้ใช้',
    leadingIcon: 'person-outline',
    // Read at each render: the page may gain its address bar after this module loads.
    get autoComplete() {
      // The getter must survive as a getter: copying this entry with an object spread would run it
      // once and freeze the answer.
      return page.newUsernameAutoComplete;
    },
  },
  { key: 'email', label: 'อีเมล', hint: 'กรุณาใส่อีเมล', ...emailFieldKind },
  {
    key: 'password',
    label: 'รหัสผ่าน',
    hint: 'อย่างน้อย 6 ตัวอักษร',
    leadingIcon: 'lock-outline',
    ...newPasswordFieldKind,
  },
  {
    key: 'confirmPassword',
    label: 'ยืนยันรหัสผ่าน',
    hint: 'กรุณาใส่รหัสผ่านอีกครั้ง',
    leadingIcon: 'lock-reset',
    ...newPasswordFieldKind,
  },
];

/**
 * One state for both dialogs, so the success and the error dialog cannot be open together; null
 * closes both.
 */
type Dialog = { kind: 'success'; message: string } | { kind: 'error'; message: string } | null;

export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList, '/register'>>();
  const theme = useAppTheme();

  const form = useFieldValues(noValues);
  // Kept apart from the form values because it is no text field; both handlers check it before
  // they send anything.
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>(noErrors);
  const [dialog, setDialog] = useState<Dialog>(null);
  const registration = useSingleRun();
  const google = useSingleRun();

  const showError = (message: string) => setDialog({ kind: 'error', message });

  // Checks run from the fields to the terms, so an empty form with the terms unticked shows the
  // field messages and no dialog. The running check comes first, so a second press during a
  // request changes nothing on screen.
  const handleRegister = () => {
    if (registration.isRunning()) return;
    const { username, email, password, confirmPassword } = form.values;
    const found = validateRegister(username, email, password, confirmPassword);
    // Stored on each attempt, also when all four are null, to clear messages from the attempt
    // before.
    setErrors(found);
    if (hasErrors(found)) return;
    if (!acceptTerms) {
      showError('กรุณายอมรับเงื่อนไขการใช้งาน');
      return;
    }
    // Only the name and address are trimmed, after they were checked as typed; blanks in a
    // password are part of it. The result opens a dialog and does not navigate, so the user can
    // read the message before leaving the form.
    registration.run(
      () => AuthController.register(username.trim(), email.trim(), password, confirmPassword),
      (result) =>
        setDialog({ kind: result.success ? 'success' : 'error', message: result.message }),
      () => showError('เกิดข้อผิดพลาดในการสมัครสมาชิก กรุณาลองใหม่อีกครั้ง'),
    );
  };

  // Field values are not looked at, so this works with an empty form. It stays idle while either
  // kind of registration is running, and a refusal or a thrown error ends in the error dialog.
  const handleGoogleRegister = () => {
    if (google.isRunning() || registration.isRunning()) return;
    if (!acceptTerms) {
      showError('กรุณายอมรับเงื่อนไขการใช้งาน');
      return;
    }
    google.run(
      () => AuthController.registerWithGoogle(),
      (result) => (result.success ? navigation.replace('/main') : showError(result.message)),
      () => showError('เกิดข้อผิดพลาดในการสมัครสมาชิกด้วย Google'),
    );
  };

  // Replaces the form instead of going back, so a stack of ['/login', '/register'] becomes
  // ['/login', '/login'] with a new login screen on top.
  const goToLogin = () => {
    setDialog(null);
    navigation.replace('/login');
  };

  // A page opened by a reload has nothing below it; the login screen is the way back then.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/login'));

  // Both dialogs are mounted all the time and chosen by kind, which is why their content falls
  // back to '' when the state is null. The success dialog is given no onDismiss, so its button
  // leads on through goToLogin. The error dialog can be dismissed, and the form below keeps its
  // values.
  return (
    <AuthFrame maxWidth={540}>
      <View style={styles.backRow}>
        <BackCircleButton onPress={close} />
      </View>
      <AuthHeader
        mark={<AppLogo size={62} />}
        title="สร้างบัญชีผู้ใช้"
        subtitle="กรอกข้อมูลเพื่อเริ่มใช้งาน Terrovan Vodiv"
      />

      <AuthCard heading="สมัครสมาชิก">
        <AccountFieldList
          fields={registerFields}
          {...form}
          errors={errors}
          onSubmit={handleRegister}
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

        <AuthSubmitButtons
          label="สมัครสมาชิก"
          onSubmit={handleRegister}
          submitting={registration.busy}
          googleLabel="สมัครสมาชิกด้วย Google"
          onGoogle={handleGoogleRegister}
          googleRunning={google.busy}
        />

        <AuthSwitchRow question="มีบัญชีอยู่แล้ว?" label="เข้าสู่ระบบ" onPress={close} />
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

const styles = StyleSheet.create({
  backRow: { alignItems: 'flex-start', marginBottom: 8 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 14 },
  termsText: { flex: 1, marginLeft: 4 },
  termsLink: { fontWeight: '500', textDecorationLine: 'underline' },
});
