/*
 * Shows the account at the top of the settings from a read-only ProfileView and reports a tap on
 * the picture to the caller. Loading and uploading are flags supplied from outside; the only state
 * kept here is which picture address failed to load. Missing values are replaced by fallbacks, so
 * the card keeps its shape before and without data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { SettingsCard } from './ActionCard';
import { providerLabel } from './profileRules';

/**
 * Shared by the touch area and the picture so that they coincide; half of it, 39, rounds the
 * picture into a circle.
 */
const avatarSize = 78;

export interface ProfileView {
  readonly isProfileLoading: boolean;
  readonly isAvatarUploading: boolean;
  readonly username: string;
  readonly email: string;
  readonly authProvider: string;
  /**
   * An empty text means there is no picture, and the person icon is shown.
   */
  readonly pictureUrl: string;
}

/**
 * Draws the picture or the person icon, with the upload veil over whichever is shown, so the old
 * picture stays visible under the spinner.
 */
function Avatar({ pictureUrl, isUploading }: { pictureUrl: string; isUploading: boolean }) {
  // Remembers which address failed, so a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // After "a" fails, "a" shows the icon, while a new address "b" differs from the remembered one
  // and is tried. The same address is not retried until another one has failed or the card is
  // mounted anew.
  const showPicture = pictureUrl !== '' && failedUrl !== pictureUrl;
  const theme = useAppTheme();
  return (
    <View style={[styles.avatar, { backgroundColor: theme.fill(Palette.primary) }]}>
      {showPicture ? (
        <Image
          testID="profile-picture"
          source={{ uri: pictureUrl }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(pictureUrl)}
          accessibilityIgnoresInvertColors
          accessibilityLabel="รูปโปรไฟล์"
        />
      ) : (
        <MaterialIcons testID="profile-person-icon" name="person" size={44} color={Palette.white} />
      )}
      {isUploading ? (
        <View style={styles.veil} testID="avatar-uploading">
          <LoadingSpinner color={Palette.white} />
        </View>
      ) : null}
    </View>
  );
}

/** Picture, name, e-mail and account type; tapping the picture changes it. */
export function ProfileHeaderCard({
  profile,
  onPickAvatar,
}: {
  profile: ProfileView;
  /**
   * Called on a press during an upload as well: the busy flag is announced, but it does not
   * disable the picture.
   */
  onPickAvatar: () => void;
}) {
  const theme = useAppTheme();
  const { isProfileLoading, isAvatarUploading, username, email, authProvider, pictureUrl } =
    profile;
  // The loading text takes precedence over a name that is already there, and an empty name or
  // address falls back to a default. The camera badge sits beside Avatar, not inside it, because
  // Avatar clips its content and the badge reaches 2 beyond the edge.
  return (
    <SettingsCard>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="เปลี่ยนรูปโปรไฟล์"
          accessibilityState={{ busy: isAvatarUploading }}
          aria-busy={isAvatarUploading}
          onPress={onPickAvatar}
          style={({ pressed }) => [styles.avatarTouch, pressed && styles.pressed]}
        >
          <Avatar pictureUrl={pictureUrl} isUploading={isAvatarUploading} />
          <View
            style={[
              styles.badge,
              { borderColor: theme.colors.card, backgroundColor: theme.fill(Palette.primary) },
            ]}
          >
            <MaterialIcons aria-hidden name="photo-camera" size={14} color={Palette.white} />
          </View>
        </Pressable>
        <View style={styles.texts}>
          <AppText
            variant="titleLarge"
            numberOfLines={1}
            style={{ color: theme.colors.textMain }}
            testID="profile-name"
          >
            {isProfileLoading ? 'กำลังโหลดข้อมูล...' : username || 'ผู้ใช้งาน'}
          </AppText>
          <AppText
            variant="bodyMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="profile-email"
          >
            {email || '-'}
          </AppText>
          <AppText variant="bodySmall" numberOfLines={1}>
            ประเภทบัญชี: {providerLabel(authProvider)}
          </AppText>
          <AppText variant="labelSmall" style={[styles.hint, { color: theme.colors.primary }]}>
            แตะรูปเพื่อเปลี่ยนรูปโปรไฟล์
          </AppText>
        </View>
      </View>
    </SettingsCard>
  );
}

/**
 * The background colours of `avatar` and `badge` are overridden by the theme colours placed after
 * them in the style arrays. In `texts`, minWidth 0 lets the column shrink, so long names are cut
 * off instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatarTouch: { width: avatarSize, height: avatarSize },
  pressed: { opacity: 0.85 },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(Palette.primary, 0.85),
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  hint: { marginTop: 2 },
});
