/*
 * Shows a card about the notification permission, or nothing, according to the state the prompt
 * service reports. That state is read shortly after mounting and again after each request, so the
 * service stays the source of truth and the card never works out the answer itself. While a
 * request runs, a flag disables the button and shows a spinner. Answers that arrive after
 * unmounting are dropped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { createLog } from '../../core/log';
import type { NotificationPromptState } from '../../services/notificationPromptService';
import { NotificationPromptService } from '../../services/notificationPromptService';
import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';

/**
 * Shares its name with the screen's log, so messages from both appear under one heading.
 */
const log = createLog('NotificationScreen');

export const permissionCardTexts = {
  askTitle: 'รับการแจ้งเตือนบนเบราว์เซอร์นี้',
  askText: 'อนุญาตให้เบราว์เซอร์แสดงการแจ้งเตือน เพื่อรับการเตือนภัยและเสียงปลุกฉุกเฉินทันที แม้หน้านี้จะอยู่เบื้องหลัง',
  askButton: 'อนุญาตการแจ้งเตือน',
  refusedTitle: 'เบราว์เซอร์ปิดการแจ้งเตือนไว้',
  refusedText: 'เปิดได้ที่การตั้งค่าเว็บไซต์ (ไอคอนหน้าช่องที่อยู่เว็บ) แล้วโหลดหน้านี้ใหม่ จึงจะได้รับการแจ้งเตือน',
} as const;

/**
 * Where nothing may be asked before the user acts (a browser), the notifications tab offers the
 * permission with a word on why; the click asks. Nothing shows where the first run asked.
 */
export function PermissionCard() {
  const theme = useAppTheme();
  // Starting at 'none' keeps the card hidden until the first answer, so it cannot flash up for a
  // user who has nothing to decide.
  const [state, setState] = useState<NotificationPromptState>('none');
  const [isAsking, setAsking] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // Strict Mode does in development, the ref would otherwise stay false and every answer would
    // be ignored.
    mounted.current = true;
    // Asked after the tab's first frame: reading the permission costs the browser a round trip
    // to its own process, and the inbox comes first.
    const timer = setTimeout(() => {
      void NotificationPromptService.getState().then((next) => {
        if (mounted.current) setState(next);
      });
    }, 0);
    // Two cases need covering: clearing the timer stops a read that has not begun, and the flag
    // discards the answer of one already under way.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  if (state === 'none') return null;

  // Runs from the button press, as browsers may ignore a permission request made without a user
  // action. Keep slow work out of the path before askNow.
  const ask = async () => {
    if (isAsking) return;
    setAsking(true);
    try {
      await NotificationPromptService.askNow();
    } catch (failure) {
      // A failed request is only logged; the state is still read below, so the button is released
      // and the card shows what now holds.
      log.warn('permission request failed:', failure);
    }
    // The new state decides what follows: 'none' removes the card, 'refused' swaps the button for
    // instructions, and anything else offers the button again.
    const next = await NotificationPromptService.getState();
    if (!mounted.current) return;
    setAsking(false);
    setState(next);
  };

  // After the early return, every state but 'refused' gets the asking look. The one tint chosen
  // here colours the border, badge and icon together.
  const isRefused = state === 'refused';
  const tint = isRefused ? Palette.amber : Palette.primary;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: withOpacity(tint, 0.55) },
      ]}
      testID="notification-permission-card"
    >
      <View style={[styles.badge, { backgroundColor: theme.tint(tint, 0.18) }]}>
        <MaterialIcons
          name={isRefused ? 'notifications-off' : 'notifications-active'}
          size={22}
          color={theme.ink(tint)}
        />
      </View>
      <View style={styles.texts}>
        <AppText variant="titleSmall" style={{ color: theme.colors.textMain, fontWeight: '600' }}>
          {isRefused ? permissionCardTexts.refusedTitle : permissionCardTexts.askTitle}
        </AppText>
        <AppText variant="bodySmall" style={{ color: theme.colors.textSecondary }}>
          {isRefused ? permissionCardTexts.refusedText : permissionCardTexts.askText}
        </AppText>
        {isRefused ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={permissionCardTexts.askButton}
            accessibilityState={{ disabled: isAsking, busy: isAsking }}
            disabled={isAsking}
            onPress={() => void ask()}
            style={({ pressed }) => [
              styles.button,
              {
                backgroundColor: theme.fill(Palette.primary),
                opacity: pressed || isAsking ? 0.75 : 1,
              },
            ]}
          >
            {isAsking ? <ActivityIndicator size="small" color={Palette.white} /> : null}
            <AppText variant="labelLarge" style={styles.buttonText}>
              {permissionCardTexts.askButton}
            </AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 6 },
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    marginTop: 4,
  },
  buttonText: { color: Palette.white, fontWeight: '600' },
});
