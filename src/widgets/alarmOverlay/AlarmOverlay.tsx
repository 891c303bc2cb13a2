import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localNotifications } from '../../platform/localNotifications';
import type { InAppAlarm } from '../../platform/localNotifications/types';
import { nativeDriver } from '../../platform/nativeDriver';
import { Palette, withOpacity } from '../../theme/palette';
import { AppText } from '../AppText';
import { SvgIcon } from '../SvgIcon';

function Pulse() {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: 700,
          easing: Easing.out(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(value, { toValue: 0, duration: 700, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
  return (
    <Animated.View style={[styles.iconCircle, { transform: [{ scale }] }]}>
      <SvgIcon name="crisis-alert" size={64} color={Palette.white} />
    </Animated.View>
  );
}

/**
 * The emergency alarm while the app is open, over every screen, until the user answers it
 * (where the platform's own full-screen notification cannot appear, as in a browser).
 */
export function AlarmOverlay() {
  const insets = useSafeAreaInsets();
  const [alarms, setAlarms] = useState<readonly InAppAlarm[]>([]);
  useEffect(() => localNotifications.onInAppAlarm(setAlarms), []);

  const [alarm] = alarms;
  if (!alarm) return null;
  const more = alarms.length - 1;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.root,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      role="alertdialog"
      aria-modal
      aria-label="แจ้งเตือนฉุกเฉิน"
      accessibilityViewIsModal
      testID="alarm-overlay"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Pulse />
        <AppText variant="labelLarge" style={styles.kicker}>
          แจ้งเตือนฉุกเฉิน
        </AppText>
        <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {alarm.title}
        </AppText>
        {alarm.body.trim() !== '' ? (
          <AppText variant="bodyLarge" style={styles.body}>
            {alarm.body}
          </AppText>
        ) : null}
        {more > 0 ? (
          <AppText variant="bodyMedium" style={styles.more}>
            {`และอีก ${more} รายการ`}
          </AppText>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="รับทราบ"
          onPress={() => alarm.dismiss()}
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
        >
          <AppText variant="titleMedium" style={styles.primaryText}>
            รับทราบ
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ดูการแจ้งเตือน"
          onPress={() => alarm.open()}
          style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
        >
          <AppText variant="titleSmall" style={styles.secondaryText}>
            ดูการแจ้งเตือน
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    backgroundColor: '#8E2F2C',
    zIndex: 1000,
    elevation: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    maxWidth: 640,
    paddingVertical: 16,
  },
  iconCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: withOpacity(Palette.white, 0.16),
    borderWidth: 3,
    borderColor: withOpacity(Palette.white, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  kicker: { color: withOpacity(Palette.white, 0.85), letterSpacing: 1 },
  title: { color: Palette.white, textAlign: 'center', fontWeight: '700' },
  body: { color: Palette.white, textAlign: 'center' },
  more: { color: withOpacity(Palette.white, 0.8) },
  actions: { width: '100%', maxWidth: 420, gap: 12 },
  primary: {
    minHeight: 56,
    borderRadius: 16,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: '#8E2F2C', fontWeight: '700' },
  secondary: {
    minHeight: 48,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: withOpacity(Palette.white, 0.8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: Palette.white },
  pressed: { opacity: 0.8 },
});
