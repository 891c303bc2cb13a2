/*
 * Lets a user ask for a password-reset link and reports the outcome in a dialog. The typed address
 * is checked first, and one that fails shows its message at the field without any request. A valid
 * one goes through the single-run hook to the service, and the answer or a thrown error becomes
 * one dialog state that both dialogs read. Confirming an error returns to the filled form, while
 * confirming a success leaves the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../core/routeNames';
import { isValidEmail } from '../../core/validation';
import type { ForgotPasswordData } from '../../models/forgotPasswordResponse';
import { forgotPasswordErrorCodes } from '../../models/forgotPasswordResponse';
import { ForgotPasswordService } from '../../services/forgotPasswordService';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { emailFieldKind } from '../../widgets/AccountFieldList';
import { AppDialog } from '../../widgets/AppDialog';
import { AppText } from '../../widgets/AppText';
import type { MaterialIconName } from '../../widgets/AppTextField';
import { AccountField } from '../../widgets/AppTextField';
import { AuthCard, AuthHeader, AuthSwitchRow } from '../../widgets/AuthCard';
import { AuthFrame } from '../../widgets/AuthFrame';
import { BackCircleButton } from '../../widgets/BackCircleButton';
import { GradientButton } from '../../widgets/GradientButton';
import { IconDialogTitle } from '../../widgets/IconDialogTitle';
import { useSingleRun } from '../../widgets/useSingleRun';

/** The e-mail field's rule, on the text as typed (blanks are removed only before sending). */
export function validateResetEmail(email: string): string | null {
  // Emptiness is tested first to give it its own message. Nothing is trimmed here, so a lone blank
  // has length 1 and goes on to the format check.
  if (email.length === 0) return 'กรุณาใส่อีเมล';
  return isValidEmail(email) ? null : 'รูปแบบอีเมลไม่ถูกต้อง';
}

interface ErrorLook {
  heading: string;
  icon: MaterialIconName;
  colour: string;
}

/** Heading and icon of the error dialog by the backend's code. */
export function errorLookFor(code: string | null): ErrorLook {
  // A null or unlisted code matches no case and gets the general red look, so a new backend code
  // still yields a complete dialog. The two listed codes share amber and differ in heading and
  // icon.
  switch (code) {
    case forgotPasswordErrorCodes.userNotFound:
      return { heading: 'ไม่พบผู้ใช้', icon: 'person-off', colour: Palette.amber };
    case forgotPasswordErrorCodes.rateLimitExceeded:
      return { heading: 'ขอรหัสผ่านบ่อยเกินไป', icon: 'timer-off', colour: Palette.amber };
    default:
      return { heading: 'เกิดข้อผิดพลาด', icon: 'error-outline', colour: Palette.red };
  }
}

/**
 * One value holds the state of both dialogs, so they can't be open together, and null means
 * neither is. The kind field lets TypeScript give access to data on success and to code on error.
 * A success may still carry null data.
 */
type Dialog =
  | { kind: 'success'; message: string; data: ForgotPasswordData | null }
  | { kind: 'error'; message: string; code: string | null }
  | null;

function SuccessContent({ message, data }: { message: string; data: ForgotPasswordData | null }) {
  const theme = useAppTheme();
  const colour = theme.components.dialog.content.color;
  // With data the list has five lines: the message, three bullets and the closing hint. With null
  // data the spread adds nothing and two lines remain. The lines have no identity of their own and
  // aren't reordered, so the index serves as key.
  const lines = [
    message,
    ...(data
      ? [
          `• อีเมล: ${data.email}`,
          `• ลิงก์มีอายุ: ${data.expiresIn}`,
          `• เหลือโอกาสขอรีเซ็ต: ${data.remainingAttempts} ครั้ง`,
        ]
      : []),
    'กรุณาตรวจสอบอีเมลและคลิกลิงก์เพื่อรีเซ็ตรหัสผ่าน',
  ];
  return (
    <View style={styles.successLines}>
      {lines.map((line, index) => (
        <AppText key={index} variant="bodyMedium" style={{ color: colour, fontSize: 13 }}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

export function ForgotPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList, '/forgot-password'>>();
  const theme = useAppTheme();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Shared by the button and the keyboard's send key: isRunning blocks a second start, busy drives
  // the button's loading state.
  const request = useSingleRun();

  // A page opened by a reload has nothing below it; the login screen is the way back then.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/login'));

  const handleForgotPassword = () => {
    // The keyboard's send key calls this handler as well, so the button's loading state alone
    // would not stop a second request. Returning before validation also leaves the field's error
    // untouched during a run.
    if (request.isRunning()) return;
    const found = validateResetEmail(email);
    // Set even when the result is null, since that is what removes the message of an earlier
    // attempt.
    setError(found);
    if (found) return;
    // The second callback handles any answer from the service, including a refusal with success
    // false, and keeps the service's message. The third handles a thrown error, where no answer
    // exists, so it supplies a fixed message and the unknown code, which errorLookFor maps to the
    // general look.
    request.run(
      () => ForgotPasswordService.requestPasswordReset(email.trim()),
      (result) =>
        setDialog(
          result.success
            ? { kind: 'success', message: result.message, data: result.data }
            : { kind: 'error', message: result.message, code: result.errorCode },
        ),
      () =>
        setDialog({
          kind: 'error',
          message: 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์',
          code: forgotPasswordErrorCodes.unknown,
        }),
    );
  };

  // The error dialog's element is created on every render, open or not, and its title needs a
  // heading and an icon. With no error present, null gives the general look as a filler.
  const look = dialog?.kind === 'error' ? errorLookFor(dialog.code) : errorLookFor(null);

  return (
    <AuthFrame maxWidth={520}>
      <View style={styles.backRow}>
        <BackCircleButton onPress={close} />
      </View>
      <AuthHeader
        mark={
          <MaterialIcons aria-hidden name="lock-reset" size={38} color={theme.colors.primary} />
        }
        title="รีเซ็ตรหัสผ่าน"
        subtitle="กรอกอีเมลของคุณเพื่อรับลิงก์รีเซ็ตรหัสผ่าน"
      />

      <AuthCard heading="ขอรีเซ็ตรหัสผ่าน">
        <AccountField
          label="อีเมล"
          hint="กรุณาใส่อีเมลของคุณ"
          {...emailFieldKind}
          value={email}
          onChangeText={setEmail}
          error={error}
          returnKeyType="send"
          onSubmitEditing={handleForgotPassword}
        />
        <View style={styles.gap} />
        <GradientButton
          label="ส่งลิงก์รีเซ็ตรหัสผ่าน"
          onPress={handleForgotPassword}
          loading={request.busy}
          height={48}
        />
        <AuthSwitchRow question="จำรหัสผ่านได้แล้ว?" label="เข้าสู่ระบบ" onPress={close} />
      </AuthCard>

      <AppDialog
        testID="forgot-error-dialog"
        visible={dialog?.kind === 'error'}
        accessibilityLabel={look.heading}
        title={<IconDialogTitle icon={look.icon} colour={look.colour} text={look.heading} />}
        content={dialog?.kind === 'error' ? dialog.message : ''}
        onDismiss={() => setDialog(null)}
        actions={[{ label: 'ตกลง', onPress: () => setDialog(null) }]}
      />
      <AppDialog
        testID="forgot-success-dialog"
        visible={dialog?.kind === 'success'}
        accessibilityLabel="ส่งอีเมลสำเร็จ"
        title={<IconDialogTitle icon="check-circle" colour={Palette.green} text="ส่งอีเมลสำเร็จ" />}
        content={
          dialog?.kind === 'success' ? (
            <SuccessContent message={dialog.message} data={dialog.data} />
          ) : undefined
        }
        actions={[
          {
            label: 'ตกลง',
            // The dialog state is cleared before leaving, then close goes back or, with nothing
            // below, puts the login screen in this one's place. Unlike the error dialog, this one
            // is given no onDismiss, so the way out passes through this button.
            onPress: () => {
              setDialog(null);
              close();
            },
          },
        ]}
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  backRow: { alignItems: 'flex-start', marginBottom: 8 },
  gap: { height: 18 },
  successLines: { gap: 4 },
});
