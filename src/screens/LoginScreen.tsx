/*
 * Signs the user in with a password or through Google and replaces this screen with the main one
 * on success. Both paths work alike: a ref blocks repeated presses, a state flag drives the
 * spinner, the controller's result either navigates or fills the error dialog, and a thrown error
 * is logged and shown as a fixed message. Field errors appear at the fields and stop the password
 * path before any request. Both paths share one dialog message and one mounted flag, which keeps
 * late results from touching a screen that has gone.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AuthController } from '../controllers/authController';
import { characterCount } from '../core/characterCount';
import { createLog } from '../core/log';
import type { StartupNavigation } from '../core/routeNames';
import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppDialog } from '../widgets/AppDialog';
import { AppLogo } from '../widgets/AppLogo';
import { AppText } from '../widgets/AppText';
import { AppTextField } from '../widgets/AppTextField';
import { AuthFrame } from '../widgets/AuthFrame';
import { GoogleBrandIcon } from '../widgets/GoogleBrandIcon';
import { GradientButton } from '../widgets/GradientButton';
import { SponsorStrip } from '../widgets/SponsorStrip';
import { TextButton } from '../widgets/TextButton';

/**
 * Null means the field passed. The form may be sent only when both are null.
 */
type FieldErrors = { identifier: string | null; password: string | null };

/**
 * The starting state, before anything has been checked. Later values come whole from
 * validateLogin, so this shared object is never changed.
 */
const noErrors: FieldErrors = { identifier: null, password: null };

const log = createLog('LoginScreen');

/** The sign-in form's rules; no trimming: an identifier of blanks passes as typed. */
export function validateLogin(identifier: string, password: string): FieldErrors {
  // Both fields are judged on every call, so an empty form shows two messages at once instead of
  // one after the other. For the password the empty case comes first; otherwise it would get the
  // length message. A characterCount of 5 is refused and 6 passes.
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
  // The theme object supplies most colours below; isDark picks the few that are chosen by hand in
  // this screen.
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Shared by the field's two props: the toggle flips it, and its inverse decides whether the text
  // is masked. The updater form flips the latest value even if two toggles land before a
  // re-render.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isGoogleLoading, setGoogleLoading] = useState(false);
  // Messages change only when a sign-in is attempted. Typing does not clear them, so a corrected
  // field keeps its message until the next submit.
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Null hides the dialog and any string opens it, even an empty one, because visibility tests for
  // null and not for content.
  const [dialogMessage, setDialogMessage] = useState<string | null>(null);

  // State updates land after a re-render; two quick presses must not both start a sign-in.
  const isLoginRunning = useRef(false);
  // Separate from the password flag, so each path lowers only its own when it ends.
  const isGoogleRunning = useRef(false);
  const isMounted = useRef(true);
  // Lets the "next" key of the identifier field move the focus here.
  const passwordInput = useRef<TextInput>(null);

  // The effect sets the flag again because React's Strict Mode runs effect, cleanup and effect in
  // development. With only the initial value, the cleanup would leave it false and each sign-in
  // would end without navigation or a message.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const handleLogin = async () => {
    if (isLoginRunning.current) return;
    // The result is stored even when it is clean, which removes messages from an earlier attempt.
    // The decision below reads the local value, because the errors state still holds the old one
    // until the next render.
    const found = validateLogin(identifier, password);
    setErrors(found);
    if (found.identifier || found.password) return;

    // Raised after validation, since the return above is outside the try and would leave the flag
    // up for good. From here on the finally block is sure to lower it.
    isLoginRunning.current = true;
    setLoading(true);
    try {
      // Both values go to the controller exactly as typed, in line with validateLogin; blanks
      // around the identifier are not removed here.
      const result = await AuthController.login(identifier, password);
      if (!isMounted.current) return;
      setLoading(false);
      // Replace, not navigate, so that the sign-in form does not stay beneath the main screen. A
      // refusal leaves the typed values in place, and the user can correct them after closing the
      // dialog.
      if (result.success) navigation.replace('/main');
      else setDialogMessage(result.message);
    } catch (error) {
      // The dialog stays Thai; what went wrong is for the development log.
      log.warn('sign-in failed:', error);
      // Comes after the log call, so a failure is recorded even when the user has already left the
      // screen. Only the state updates are skipped.
      if (!isMounted.current) return;
      setLoading(false);
      setDialogMessage('เกิดข้อผิดพลาดในการเข้าสู่ระบบ');
    } finally {
      // Runs after the early returns inside the try and catch too, so no outcome can leave the
      // form locked.
      isLoginRunning.current = false;
    }
  };

  const handleGoogleLogin = async () => {
    // The button is disabled during either sign-in, but only once a re-render has happened.
    // Reading both refs closes that gap: a press right after the password sign-in began finds its
    // flag already up and does nothing.
    if (isGoogleRunning.current || isLoginRunning.current) return;
    isGoogleRunning.current = true;
    setGoogleLoading(true);
    try {
      // No field is read or validated on this path, so it works with an empty form, and field
      // messages from an earlier attempt stay as they are.
      const result = await AuthController.loginWithGoogle('login');
      if (!isMounted.current) return;
      setGoogleLoading(false);
      if (result.success) navigation.replace('/main');
      else setDialogMessage(result.message);
    } catch (error) {
      // The log keeps the actual error, while the dialog shows a fixed Thai message that names
      // Google, so the user can tell which sign-in failed.
      log.warn('Google sign-in failed:', error);
      if (!isMounted.current) return;
      setGoogleLoading(false);
      setDialogMessage('เกิดข้อผิดพลาดในการเข้าสู่ระบบด้วย Google');
    } finally {
      // Lowers only this path's flag; the password path owns the other one.
      isGoogleRunning.current = false;
    }
  };

  // Drives how the Google button looks and whether it accepts presses; the refs above remain the
  // guard against a double start. While the password sign-in runs the button is dimmed but keeps
  // its mark, because the spinner and the busy state follow isGoogleLoading alone.
  const isGoogleDisabled = isLoading || isGoogleLoading;
  // Used for the divider and the Google button's border in both themes. The card takes it only in
  // the dark theme and is otherwise given a transparent border, so its width stays the same and
  // the layout does not shift between themes.
  const lineColour = isDark ? Palette.darkOutline : '#DCE3EB';

  return (
    <AuthFrame maxWidth={500}>
      <View style={styles.header}>
        <View style={styles.logoCircle}>
          <AppLogo size={66} />
        </View>
        <AppText
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.title, { color: theme.colors.textMain }]}
        >
          Terrovan Vodiv
        </AppText>
        <AppText style={[styles.subtitle, { color: theme.colors.textMuted }]}>
          ระบบเฝ้าระวังดินถล่ม
        </AppText>
      </View>

      <View
        style={[
          styles.card,
          { backgroundColor: theme.colors.card, borderColor: isDark ? lineColour : 'transparent' },
        ]}
      >
        <AppText
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.heading, { color: theme.colors.textMain }]}
        >
          เข้าสู่ระบบ
        </AppText>

        <AppTextField
          label="ชื่อผู้ใช้หรืออีเมล"
          hint="กรอกชื่อผู้ใช้หรืออีเมล"
          leadingIcon="person-outline"
          value={identifier}
          onChangeText={setIdentifier}
          error={errors.identifier}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
          submitBehavior="submit"
        />
        <View style={styles.gap} />
        <AppTextField
          inputRef={passwordInput}
          label="รหัสผ่าน"
          hint="กรุณาใส่รหัสผ่าน"
          leadingIcon="lock-outline"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          secureTextEntry={!passwordVisible}
          onToggleSecureEntry={() => setPasswordVisible((visible) => !visible)}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={() => void handleLogin()}
        />

        <View style={styles.forgotRow}>
          <TextButton label="ลืมรหัสผ่าน?" onPress={() => navigation.navigate('/forgot-password')} />
        </View>

        <GradientButton
          label="เข้าสู่ระบบ"
          onPress={() => void handleLogin()}
          loading={isLoading}
          height={48}
        />

        <View style={styles.divider}>
          <View style={[styles.line, { backgroundColor: lineColour }]} />
          <AppText variant="bodySmall" style={[styles.or, { color: theme.colors.textMuted }]}>
            หรือ
          </AppText>
          <View style={[styles.line, { backgroundColor: lineColour }]} />
        </View>

        <Pressable
          // Named by its text: the mark's "G" beside it is artwork.
          accessibilityRole="button"
          accessibilityState={{ disabled: isGoogleDisabled, busy: isGoogleLoading }}
          aria-busy={isGoogleLoading}
          disabled={isGoogleDisabled}
          onPress={() => void handleGoogleLogin()}
          style={({ pressed }) => [
            styles.googleButton,
            {
              borderColor: lineColour,
              backgroundColor: isDark ? Palette.darkSurface : Palette.white,
              opacity: isGoogleDisabled ? 0.6 : pressed ? 0.85 : 1,
            },
          ]}
        >
          <View style={styles.googleMark}>
            {isGoogleLoading ? (
              <ActivityIndicator
                accessibilityLabel="กำลังโหลด"
                size="small"
                color={Palette.primary}
                testID="google-progress"
              />
            ) : (
              <GoogleBrandIcon />
            )}
          </View>
          <AppText
            variant="labelLarge"
            numberOfLines={1}
            style={[styles.googleLabel, { color: theme.colors.textMain }]}
          >
            เข้าสู่ระบบด้วย Google
          </AppText>
        </Pressable>

        <View style={styles.registerRow}>
          <AppText variant="bodyMedium" style={{ color: theme.colors.textSecondary }}>
            ยังไม่มีบัญชี?{' '}
          </AppText>
          <TextButton label="สมัครสมาชิก" onPress={() => navigation.navigate('/register')} />
        </View>
      </View>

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

/**
 * The logo circle's radius of 43 is half its side of 86, so the two must change together. The
 * Google mark has a fixed box of 20 by 20, which keeps the label from moving when the spinner
 * takes the icon's place. Both divider lines have flex 1 and share the width left by the word
 * between them.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 20 },
  logoCircle: {
    width: 86,
    height: 86,
    borderRadius: 43,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    marginBottom: 14,
  },
  title: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
  subtitle: { fontSize: 13, textAlign: 'center', marginTop: 2 },
  card: {
    borderRadius: 28,
    borderWidth: 1,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 18,
    shadowColor: '#1F3A52',
    shadowOpacity: 0.1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 3,
  },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  gap: { height: 14 },
  forgotRow: { alignItems: 'flex-end', marginTop: 6, marginBottom: 14 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1 },
  or: { marginHorizontal: 12 },
  googleButton: {
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  googleMark: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  googleLabel: { marginLeft: 10, fontSize: 14, fontWeight: '500', flexShrink: 1 },
  registerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 14,
  },
  supported: { fontSize: 13, textAlign: 'center', marginTop: 24, marginBottom: 12 },
});
