import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '../controllers/authController';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { useAppTheme } from '../theme/ThemeContext';
import { AppDialog } from './AppDialog';
import { AppText } from './AppText';

export const reloginTexts = {
  title: 'ต้องเข้าสู่ระบบใหม่',
  content: 'เซสชันของคุณหมดอายุแล้ว กรุณาเข้าสู่ระบบใหม่',
  action: 'เข้าสู่ระบบ',
} as const;

export type ReloginVariant =
  /** Close, then replace the topmost route with "/login"; nothing is cleared. */
  | { kind: 'plain' }
  /**
   * Close, run `before` (a sheet closes itself), sign out and wait for it, then call
   * `replaceIfShown`, which replaces the owner's route only while the owner is still shown.
   */
  | { kind: 'signOut'; before?: () => void; replaceIfShown: () => void };

const warningAmber = '#E6B56C';

/**
 * The re-login dialog every monitoring view opens when a service reports `needsRelogin`.
 * A second `show` while it is open is ignored, so two failing calls give one dialog.
 */
export function useReloginDialog(): {
  show: (variant: ReloginVariant) => void;
  element: ReactNode;
} {
  const theme = useAppTheme();
  const [variant, setVariant] = useState<ReloginVariant | null>(null);
  const busy = useRef(false);

  const show = useCallback((next: ReloginVariant) => {
    setVariant((current) => current ?? next);
  }, []);

  const confirm = async () => {
    if (variant === null || busy.current) return;
    busy.current = true;
    const chosen = variant;
    setVariant(null);
    try {
      if (chosen.kind === 'plain') {
        GlobalNotificationService.replaceRoute('/login');
        return;
      }
      chosen.before?.();
      await AuthController.logout();
      chosen.replaceIfShown();
    } finally {
      busy.current = false;
    }
  };

  const element = (
    <AppDialog
      visible={variant !== null}
      accessibilityLabel={reloginTexts.title}
      title={
        <View style={styles.title}>
          <MaterialIcons aria-hidden name="warning" size={24} color={theme.ink(warningAmber)} />
          <AppText
            variant="titleLarge"
            accessibilityRole="header"
            style={[styles.heading, { color: theme.components.dialog.title.color }]}
          >
            {reloginTexts.title}
          </AppText>
        </View>
      }
      content={reloginTexts.content}
      actions={[{ label: reloginTexts.action, onPress: () => void confirm() }]}
    />
  );
  return { show, element };
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
});
