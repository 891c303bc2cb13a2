/*
 * Puts the settings tab together from its sections and dialogs, and keeps for itself just which
 * dialog is open and whether a theme is being stored. Profile, switches and account requests live
 * in three hooks, which share one snack bar for their messages. Sections raise callbacks that open
 * a dialog; confirming the profile, password or sign-out dialog closes it and passes the request
 * to the account hook. That hook is given the profile hook's applyProfile, so both work on the
 * same displayed profile.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ThemeController, useThemeMode } from '../../controllers/themeController';
import type { RootParamList } from '../../core/routeNames';
import { LocalNotificationService } from '../../services/localNotificationService';
import type { AppThemeMode } from '../../theme/appTheme';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppDialog } from '../../widgets/AppDialog';
import { BrandHeader } from '../../widgets/BrandHeader';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { useSnackBar } from '../../widgets/SnackBar';
import { useIsMounted } from '../../widgets/useIsMounted';
import { AccountSection } from './AccountSection';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { EditProfileDialog } from './EditProfileDialog';
import { LookSection } from './LookSection';
import { NotificationSection } from './NotificationSection';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { SoundSettingsDialog } from './SoundSettingsDialog';
import { ThemeDialog } from './ThemeDialog';
import { useAccountRequests } from './useAccountRequests';
import { useNotificationSwitches } from './useNotificationSwitches';
import { useProfile } from './useProfile';

/**
 * One value for all dialogs, so two can never be open at once; null means none is.
 */
type Dialog = 'editProfile' | 'changePassword' | 'logout' | 'theme' | 'sound' | null;

/** The settings tab: the profile, the look, the notification switches and the account. */
export function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const theme = useAppTheme();
  const themeMode = useThemeMode();
  const isMounted = useIsMounted();
  const snackBar = useSnackBar();
  const showSnack = snackBar.show;
  const [dialog, setDialog] = useState<Dialog>(null);
  const [isThemeSaving, setThemeSaving] = useState(false);

  // The notification settings load first, then the profile, as one start of the tab.
  const switches = useNotificationSwitches(showSnack);
  const profile = useProfile(showSnack);
  const account = useAccountRequests({
    showSnack,
    applyProfile: profile.applyProfile,
    // Runs when the account hook reports the sign-out. Without a parent navigator, getParent gives
    // undefined and the screen's own navigator is already the one to reset.
    onSignedOut: () => {
      // The tabs have a navigator of their own; the history to clear is the app's root one.
      const root = navigation.getParent<NativeStackNavigationProp<RootParamList>>() ?? navigation;
      // Replaces the whole history with a single route. A navigate would keep the tabs underneath,
      // and going back from login would show them to a signed-out user.
      root.reset({ index: 0, routes: [{ name: '/login' }] });
    },
  });

  const closeDialog = () => setDialog(null);

  // Unlike the forms, the theme dialog stays open, with its options disabled, until the mode has
  // been stored. The finally block also runs when storing fails, so the dialog cannot stay locked;
  // the mounted check skips the state updates if the screen has gone meanwhile.
  const chooseTheme = async (mode: AppThemeMode) => {
    setThemeSaving(true);
    try {
      await ThemeController.instance.setThemeMode(mode);
    } finally {
      if (isMounted.current) {
        setThemeSaving(false);
        setDialog(null);
      }
    }
  };

  // Just the sections wait for the notification settings. The brand header and the profile card
  // are drawn outside this value and show at once.
  const list = switches.isSettingsLoading ? (
    <View style={styles.loading}>
      <LoadingSpinner size="large" />
    </View>
  ) : (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <View style={styles.column}>
        <LookSection onOpenThemeDialog={() => setDialog('theme')} />
        <NotificationSection switches={switches} onOpenSoundDialog={() => setDialog('sound')} />
        <AccountSection
          isProfileLoading={profile.isProfileLoading}
          username={profile.username}
          authProvider={profile.authProvider}
          onEditProfile={() => setDialog('editProfile')}
          onChangePassword={() => setDialog('changePassword')}
          onAbout={() => navigation.navigate('/about')}
          onLogout={() => setDialog('logout')}
        />
      </View>
    </ScrollView>
  );

  // The form dialogs are mounted only while open, so each opening starts afresh: the profile form
  // takes the username and e-mail of that moment as its initial values. The sign-out dialog has no
  // input to reset and stays mounted, shown through its visible prop.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <BrandHeader subtitle="Settings" columnMaxWidth={720} />
      <View style={styles.profileArea}>
        <View style={styles.column}>
          <ProfileHeaderCard
            profile={profile}
            onPickAvatar={() => void profile.pickAndUploadAvatar()}
          />
        </View>
      </View>
      {list}

      {dialog === 'editProfile' ? (
        <EditProfileDialog
          initialUsername={profile.username}
          initialEmail={profile.email}
          onCancel={closeDialog}
          onSave={(name, address) => {
            // Closed before the request starts, so the form is gone when the blocking progress
            // dialog appears. The entered values arrive as arguments and survive the unmounting.
            closeDialog();
            void account.updateProfile(name, address);
          }}
        />
      ) : null}
      {dialog === 'changePassword' ? (
        <ChangePasswordDialog
          onCancel={closeDialog}
          onSubmit={(current, next, confirm) => {
            closeDialog();
            void account.changePassword(current, next, confirm);
          }}
        />
      ) : null}
      {dialog === 'theme' ? (
        <ThemeDialog
          current={themeMode}
          isBusy={isThemeSaving}
          onChoose={(mode) => void chooseTheme(mode)}
          onClose={closeDialog}
        />
      ) : null}
      {dialog === 'sound' ? (
        <SoundSettingsDialog
          hasSettingsPage={LocalNotificationService.hasSystemSettingsPage}
          onClose={closeDialog}
          onOpenSettings={() => {
            closeDialog();
            void LocalNotificationService.openSystemNotificationSettings();
          }}
        />
      ) : null}
      <AppDialog
        visible={dialog === 'logout'}
        testID="logout-dialog"
        title="ออกจากระบบ"
        content="คุณต้องการออกจากระบบหรือไม่?"
        onDismiss={closeDialog}
        actions={[
          { label: 'ยกเลิก', onPress: closeDialog },
          {
            label: 'ออกจากระบบ',
            onPress: () => {
              // Closing first also takes the confirm button away, so sign-out is not confirmed a
              // second time while the request runs.
              closeDialog();
              void account.logout();
            },
            color: Palette.red,
          },
        ]}
      />
      <ProgressDialog visible={account.isBlocking} />
      {snackBar.element}
    </View>
  );
}

/**
 * The column's 720 equals the columnMaxWidth given to BrandHeader; change both together so that
 * header, profile card and sections keep the same width limit.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  profileArea: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 10 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, alignItems: 'center' },
});
