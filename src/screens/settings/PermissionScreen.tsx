/*
 * Checks both permissions on mounting, shows each as an item, and asks for them on a press or,
 * with autoRequest, by itself one frame after the check. A request returns a new summary; granted
 * notifications are also switched on in the app, and a complete summary leads straight to the next
 * screen. `summary` decides what the items and the buttons show. Three refs guard the asynchronous
 * steps against unmounting, a repeated automatic request and overlapping requests.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthController } from '../../controllers/authController';
import { createLog } from '../../core/log';
import type { RootParamList } from '../../core/routeNames';
import { LocalNotificationService } from '../../services/localNotificationService';
import { applyNotificationSwitch } from '../../services/notificationSwitch';
import type { PermissionSummary } from '../../services/permissionService';
import { isAllGranted, PermissionService } from '../../services/permissionService';
import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppLogo } from '../../widgets/AppLogo';
import { AppText } from '../../widgets/AppText';
import type { MaterialIconName } from '../../widgets/AppTextField';
import { busyButtonProps, ProgressRing } from '../../widgets/busyButton';
import { useSnackBar } from '../../widgets/SnackBar';
import { TextButton } from '../../widgets/TextButton';
import { usePermissionDialogs } from '../../widgets/usePermissionDialogs';

const log = createLog('PermissionScreen');

/**
 * One permission as a row. The granted state changes the colours and the badge icon and adds the
 * closing check mark, and it is also put into the accessibility label, so it does not depend on
 * colour. The test IDs are built from `title`, so a changed title changes them too.
 */
function PermissionItem({
  title,
  description,
  icon,
  isGranted,
}: {
  title: string;
  description: string;
  icon: MaterialIconName;
  isGranted: boolean;
}) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  return (
    <View
      testID={`permission-item-${title}`}
      accessibilityLabel={`${title}: ${isGranted ? 'อนุญาตแล้ว' : 'ยังไม่ได้อนุญาต'}`}
      style={[
        styles.item,
        isGranted
          ? {
              backgroundColor: theme.tint(Palette.green, 0.12),
              borderColor: theme.ink(Palette.green),
            }
          : {
              backgroundColor: isDark ? Palette.darkSurface : '#FAFCFD',
              borderColor: Palette.iconGrey,
            },
      ]}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: theme.fill(isGranted ? Palette.green : Palette.primary) },
        ]}
      >
        <MaterialIcons
          aria-hidden
          name={isGranted ? 'check' : icon}
          size={22}
          color={Palette.white}
        />
      </View>
      <View style={styles.itemTexts}>
        <AppText
          variant="titleMedium"
          style={[
            styles.itemTitle,
            { color: isGranted ? theme.ink(Palette.green) : theme.colors.textMain },
          ]}
        >
          {title}
        </AppText>
        <AppText variant="bodySmall">{description}</AppText>
      </View>
      {isGranted ? (
        <MaterialIcons
          name="check-circle"
          size={22}
          color={theme.ink(Palette.green)}
          testID={`permission-granted-${title}`}
        />
      ) : null}
    </View>
  );
}

/**
 * The wide button used for both main actions. While busy it is disabled and shows a ring in place
 * of icon and text; the label is still passed to busyButtonProps. The fixed height in the styles
 * keeps the layout still during that swap.
 */
function FilledButton({
  label,
  icon,
  colour,
  onPress,
  isBusy = false,
}: {
  label: string;
  icon: MaterialIconName;
  colour: string;
  onPress: () => void;
  isBusy?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      {...busyButtonProps({ label, disabled: isBusy, busy: isBusy })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.fill(colour), opacity: isBusy ? 0.8 : pressed ? 0.88 : 1 },
      ]}
    >
      {isBusy ? (
        <ProgressRing colour={Palette.white} />
      ) : (
        <>
          <MaterialIcons aria-hidden name={icon} size={20} color={Palette.white} />
          <AppText variant="labelLarge" style={styles.buttonLabel}>
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

/** Explains and asks for the notification and location permissions, then leads on. */
export function PermissionScreen({ autoRequest = false }: { autoRequest?: boolean }) {
  // Navigation, theme, dialogs and snack bar come from hooks; the dialog and snack bar elements
  // must stay in the tree below, or their messages would have nowhere to appear.
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  const { dialogs, element: permissionDialogs } = usePermissionDialogs();
  const [isRequesting, setRequesting] = useState(false);
  // Null until the first check has answered; the items show that as not granted.
  const [summary, setSummary] = useState<PermissionSummary | null>(null);
  const isMounted = useRef(true);
  const hasAutoRequested = useRef(false);
  // A ref and not the `isRequesting` state, because it changes at once: a second call before the
  // next render, or one from the effect's first-render closure, still sees the current value.
  const isRequestRunning = useRef(false);

  // Replaces this screen, so going back does not return to it. The login state is read at the
  // moment of leaving, not when the screen opened.
  const leave = () => navigation.replace(AuthController.isLoggedIn ? '/main' : '/login');

  const requestPermissions = async () => {
    // The automatic request and the button share this method, so a press during a running request
    // does nothing.
    if (isRequestRunning.current) return;
    isRequestRunning.current = true;
    setRequesting(true);
    try {
      const next = await PermissionService.requestAllPermissions(dialogs);
      // Refused notifications skip this block, leaving the stored switch as it was. Location plays
      // no part here: notifications granted with location refused still get switched on.
      if (next.notifications) {
        // Already initialised at start-up, this changes nothing.
        await LocalNotificationService.initialize({ onNotificationTap: () => undefined });
        // Awaited before the summary is set, so the granted mark appears after the switch has been
        // applied, and a failure here ends in the error branch with the old summary still shown.
        await applyNotificationSwitch(true);
      }
      // The screen may have gone while the dialogs were open. The switch above has been applied by
      // then; what is skipped is the state update and the navigation.
      if (!isMounted.current) return;
      setSummary(next);
      setRequesting(false);
      // With one permission missing the screen stays, so the user can ask again or skip.
      if (isAllGranted(next)) leave();
    } catch (error) {
      log.warn('permission request failed:', error);
      if (!isMounted.current) return;
      // The button must be freed here as well, or it would stay busy and no retry could be made.
      setRequesting(false);
      snackBar.show('เกิดข้อผิดพลาด: ไม่สามารถขอสิทธิ์การใช้งานได้ กรุณาลองใหม่', 'failure');
    } finally {
      // Runs on the early returns and after errors too, so the guard cannot stay locked.
      isRequestRunning.current = false;
    }
  };

  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more on the
    // same instance; the ref would otherwise keep the false from the cleanup.
    isMounted.current = true;
    let frame: number | null = null;
    PermissionService.checkAllPermissions().then(
      (found) => {
        // The check cannot be cancelled, so a late answer is dropped instead.
        if (!isMounted.current) return;
        setSummary(found);
        // With both already granted nothing is asked, and the start button is shown instead of
        // leading on unprompted.
        if (autoRequest && !hasAutoRequested.current && !isAllGranted(found)) {
          // Marked when the frame is scheduled, not when it runs, so a second answer arriving in
          // between cannot schedule another.
          hasAutoRequested.current = true;
          // After the screen has been drawn once, so the system dialog opens over it.
          frame = requestAnimationFrame(() => {
            if (isMounted.current) void requestPermissions();
          });
        }
      },
      (error: unknown) => {
        log.warn('permission check failed:', error);
        // A failed check counts as nothing granted and starts no automatic request; the user can
        // still ask with the button.
        if (isMounted.current) setSummary({ notifications: false, location: false });
      },
    );
    return () => {
      isMounted.current = false;
      // Leaving between the check and the next frame cancels the pending request, so no system
      // dialog opens over another screen.
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // One check per screen; the automatic request runs at most once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Chooses the buttons: a single start button when complete, otherwise the asking button with the
  // skip link under it. Skipping stays possible during a request, as only the asking button is
  // tied to `isRequesting`.
  const allGranted = isAllGranted(summary);

  return (
    <View role="main" style={styles.root}>
      <LinearGradient
        colors={[theme.fill(Palette.primary), withOpacity(theme.fill(Palette.primary), 0.8)]}
        style={StyleSheet.absoluteFill}
      />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 28, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.header}>
          <View style={styles.logoCircle}>
            <AppLogo size={92} />
          </View>
          <AppText variant="headlineMedium" accessibilityRole="header" style={styles.title}>
            ตั้งค่าสิทธิ์การใช้งาน
          </AppText>
          <AppText variant="bodyMedium" style={styles.subtitle}>
            {'เพื่อให้แอปทำงานได้อย่างเต็มประสิทธิภาพ\nกรุณาอนุญาตสิทธิ์ต่อไปนี้'}
          </AppText>
        </View>
        <View
          style={[
            styles.panel,
            { backgroundColor: theme.colors.card, paddingBottom: 24 + insets.bottom },
          ]}
        >
          <View style={styles.column}>
            <PermissionItem
              title="การแจ้งเตือน"
              description="เพื่อแจ้งเตือนข้อมูลสำคัญและเหตุการณ์ฉุกเฉิน"
              icon="notifications"
              isGranted={summary?.notifications ?? false}
            />
            <PermissionItem
              title="การเข้าถึงตำแหน่ง"
              description="เพื่อแสดงข้อมูลสภาพอากาศและแผนที่ในพื้นที่ของคุณ"
              icon="location-on"
              isGranted={summary?.location ?? false}
            />
            <View style={styles.spacer} />
            {allGranted ? (
              <FilledButton label="เริ่มใช้งาน" icon="check" colour={Palette.green} onPress={leave} />
            ) : (
              <>
                <FilledButton
                  label="อนุญาตสิทธิ์"
                  icon="shield"
                  colour={Palette.primary}
                  onPress={() => void requestPermissions()}
                  isBusy={isRequesting}
                />
                <View style={styles.skipRow}>
                  <TextButton label="ข้ามไปก่อน" onPress={leave} />
                </View>
              </>
            )}
          </View>
        </View>
      </ScrollView>
      {permissionDialogs}
      {snackBar.element}
    </View>
  );
}

/**
 * Content, panel, column and spacer all grow, so on a tall screen the spare height ends up in the
 * spacer and pushes the buttons down; on a short one the spacer keeps 12 and the page scrolls. The
 * 120 circle leaves 14 around the 92 logo.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.primary },
  content: { flexGrow: 1 },
  header: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 28 },
  logoCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
    marginBottom: 20,
  },
  title: { color: Palette.white, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: Palette.white, textAlign: 'center', marginTop: 8 },
  panel: {
    flexGrow: 1,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 28,
    alignItems: 'center',
  },
  column: { width: '100%', maxWidth: 560, flexGrow: 1, gap: 14 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 14,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemTexts: { flex: 1, gap: 2 },
  itemTitle: { fontWeight: '700' },
  spacer: { flexGrow: 1, minHeight: 12 },
  button: {
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonLabel: { color: Palette.white, fontSize: 15, fontWeight: '600' },
  skipRow: { alignItems: 'center' },
});
