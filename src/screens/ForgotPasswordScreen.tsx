/*
 * Asks the backend to send a password reset link and shows the outcome in a dialog. A submit from
 * the keyboard or the button goes through one handler, which validates the typed text, sends it
 * trimmed and turns the answer, or a thrown error, into a single dialog state. That state decides
 * which of the two dialogs is visible. Confirming a success also leaves the screen, while an error
 * keeps the form and its text for another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '../core/routeNames';
import { isValidEmail } from '../core/validation';
import type { ForgotPasswordData } from '../models/forgotPasswordResponse';
import { forgotPasswordErrorCodes } from '../models/forgotPasswordResponse';
import { ForgotPasswordService } from '../services/forgotPasswordService';
import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppDialog } from '../widgets/AppDialog';
import { AppText } from '../widgets/AppText';
import type { MaterialIconName } from '../widgets/AppTextField';
import { AppTextField } from '../widgets/AppTextField';
import { AuthCard } from '../widgets/AuthCard';
import { AuthFrame } from '../widgets/AuthFrame';
import { BackCircleButton } from '../widgets/BackCircleButton';
import { GradientButton } from '../widgets/GradientButton';
import { TextButton } from '../widgets/TextButton';

/** The e-mail field's rule, on the text as typed (blanks are removed only before sending). */
export function validateResetEmail(email: string): string | null {
  // Only a field of length zero counts as empty. A single blank has length 1, so it goes on to
  // isValidEmail and is judged by its format rule instead.
  if (email.length === 0) return 'กรุณาใส่อีเมล';
  return isValidEmail(email) ? null : 'รูปแบบอีเมลไม่ถูกต้อง';
}

/**
 * The colour is a base palette value; DialogTitle passes it through the theme's ink() before
 * drawing, so it need not be adjusted here.
 */
interface ErrorLook {
  heading: string;
  icon: MaterialIconName;
  colour: string;
}

/** Heading and icon of the error dialog by the backend's code. */
export function errorLookFor(code: string | null): ErrorLook {
  // Only the heading, icon and colour depend on the code. The dialog's text is the message stored
  // with it, so a new backend code still shows its own message under the general heading.
  switch (code) {
    case forgotPasswordErrorCodes.userNotFound:
      return { heading: 'ไม่พบผู้ใช้', icon: 'person-off', colour: Palette.amber };
    case forgotPasswordErrorCodes.rateLimitExceeded:
      return { heading: 'ขอรหัสผ่านบ่อยเกินไป', icon: 'timer-off', colour: Palette.amber };
    // A null code and every code without a case of its own end here, which makes the function
    // total: callers never have to check for a missing look.
    default:
      return { heading: 'เกิดข้อผิดพลาด', icon: 'error-outline', colour: Palette.red };
  }
}

/**
 * One value for both dialogs keeps them from being open together: setting one kind replaces the
 * other, and null closes whichever is showing. The payload differs by kind, so code must test the
 * kind before reading data or code.
 */
type Dialog =
  | { kind: 'success'; message: string; data: ForgotPasswordData | null }
  | { kind: 'error'; message: string; code: string | null }
  | null;

function DialogTitle({
  icon,
  colour,
  text,
}: {
  icon: MaterialIconName;
  colour: string;
  text: string;
}) {
  // The icon takes the colour of the outcome, while the heading keeps the theme's dialog title
  // colour.
  const theme = useAppTheme();
  return (
    <View style={styles.dialogTitle}>
      <MaterialIcons aria-hidden name={icon} size={24} color={theme.ink(colour)} />
      <AppText
        variant="titleLarge"
        accessibilityRole="header"
        style={[styles.dialogHeading, { color: theme.components.dialog.title.color }]}
      >
        {text}
      </AppText>
    </View>
  );
}

function SuccessContent({ message, data }: { message: string; data: ForgotPasswordData | null }) {
  const theme = useAppTheme();
  const colour = theme.components.dialog.content.color;
  // The message comes first and the instruction to check the mailbox last. With data there are
  // five lines, the three details in between; with null data just two remain. The list is rebuilt
  // on each render and its lines hold no state, so the index is good enough as a key.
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
  const [isLoading, setLoading] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  // A ref changes at once, whereas isLoading is seen only after a re-render. A second submit in
  // that gap, such as Enter followed by a press on the button, is stopped by this flag.
  const isRunning = useRef(false);
  // Tells a request that finishes late whether the screen is still there to show its result.
  const isMounted = useRef(true);

  // Set to true in the effect as well as in the initial value: React's Strict Mode runs effect,
  // cleanup and effect again in development, and without this line the flag would stay false and
  // every result would be dropped.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // A page opened by a reload has nothing below it; the login screen is the way back then.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/login'));

  const handleForgotPassword = async () => {
    if (isRunning.current) return;
    // The text is checked before trimming, so surrounding blanks are judged by isValidEmail as
    // typed. Storing the result in either case also clears an earlier message once the text
    // passes.
    const found = validateResetEmail(email);
    setError(found);
    if (found) return;
    // Raised only after validation. The early return above lies outside the try, so a flag set
    // before it would never be lowered and the form would stop responding.
    isRunning.current = true;
    setLoading(true);
    try {
      const result = await ForgotPasswordService.requestPasswordReset(email.trim());
      // Leaving the screen does not cancel the request; its result is dropped here. The finally
      // block still runs after this return.
      if (!isMounted.current) return;
      setLoading(false);
      if (result.success)
        setDialog({ kind: 'success', message: result.message, data: result.data });
      else setDialog({ kind: 'error', message: result.message, code: result.errorCode });
    } catch {
      // A thrown error has no backend message, so a fixed one is shown with the unknown code. A
      // refusal that the service returns as a result takes the branch above and keeps its own
      // message and code.
      if (!isMounted.current) return;
      setLoading(false);
      setDialog({
        kind: 'error',
        message: 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์',
        code: forgotPasswordErrorCodes.unknown,
      });
    } finally {
      // Lowered on success, refusal, exception and unmount alike, so that the next press can start
      // a new request.
      isRunning.current = false;
    }
  };

  // The error dialog stays in the tree while hidden, so it needs a look even when there is no
  // error; a null code supplies the general one.
  const look = dialog?.kind === 'error' ? errorLookFor(dialog.code) : errorLookFor(null);

  return (
    <AuthFrame maxWidth={520}>
      <View style={styles.backRow}>
        <BackCircleButton onPress={close} />
      </View>
      <View style={styles.header}>
        <View style={styles.iconCircle}>
          <MaterialIcons aria-hidden name="lock-reset" size={38} color={theme.colors.primary} />
        </View>
        <AppText
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.title, { color: theme.colors.textMain }]}
        >
          รีเซ็ตรหัสผ่าน
        </AppText>
        <AppText variant="bodySmall" style={[styles.subtitle, { color: theme.colors.textMuted }]}>
          กรอกอีเมลของคุณเพื่อรับลิงก์รีเซ็ตรหัสผ่าน
        </AppText>
      </View>

      <AuthCard heading="ขอรีเซ็ตรหัสผ่าน">
        <AppTextField
          label="อีเมล"
          hint="กรุณาใส่อีเมลของคุณ"
          leadingIcon="mail-outline"
          value={email}
          onChangeText={setEmail}
          error={error}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          onSubmitEditing={() => void handleForgotPassword()}
        />
        <View style={styles.gap} />
        <GradientButton
          label="ส่งลิงก์รีเซ็ตรหัสผ่าน"
          onPress={() => void handleForgotPassword()}
          loading={isLoading}
          height={48}
        />
        <View style={styles.loginRow}>
          <AppText variant="bodyMedium" style={{ color: theme.colors.textSecondary }}>
            จำรหัสผ่านได้แล้ว?{' '}
          </AppText>
          <TextButton label="เข้าสู่ระบบ" onPress={close} />
        </View>
      </AuthCard>

      <AppDialog
        testID="forgot-error-dialog"
        visible={dialog?.kind === 'error'}
        accessibilityLabel={look.heading}
        title={<DialogTitle icon={look.icon} colour={look.colour} text={look.heading} />}
        content={dialog?.kind === 'error' ? dialog.message : ''}
        onDismiss={() => setDialog(null)}
        actions={[{ label: 'ตกลง', onPress: () => setDialog(null) }]}
      />
      <AppDialog
        testID="forgot-success-dialog"
        visible={dialog?.kind === 'success'}
        accessibilityLabel="ส่งอีเมลสำเร็จ"
        title={<DialogTitle icon="check-circle" colour={Palette.green} text="ส่งอีเมลสำเร็จ" />}
        content={
          dialog?.kind === 'success' ? (
            <SuccessContent message={dialog.message} data={dialog.data} />
          ) : undefined
        }
        actions={[
          {
            label: 'ตกลง',
            // The dialog is cleared before leaving, so it does not stay open if navigation keeps
            // this screen. No onDismiss is passed for this dialog, unlike the error one, so this
            // button is the path given here for closing it.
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

/**
 * The icon circle's radius of 41 is half its side of 82; change them together or it stops being
 * round. flexShrink lets a long dialog heading wrap beside its icon rather than push past the
 * edge.
 */
const styles = StyleSheet.create({
  backRow: { alignItems: 'flex-start', marginBottom: 8 },
  header: { alignItems: 'center', marginBottom: 18 },
  iconCircle: {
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
  gap: { height: 18 },
  loginRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 14,
  },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogHeading: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
  successLines: { gap: 4 },
});
