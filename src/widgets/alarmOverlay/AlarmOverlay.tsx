/*
 * Subscribes to the in-app alarms and shows the first of the list in a top layer, with the count
 * of the rest. The overlay holds only the latest list it was handed; the buttons call `dismiss` or
 * `open` on the alarm itself, and the view changes when a new list arrives. Fixed ids connect the
 * layer's accessible name and description to the texts rendered inside it.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localNotifications } from '../../platform/localNotifications';
import type { InAppAlarm } from '../../platform/localNotifications/types';
import { TopLayer } from '../../platform/topLayer';
import { Palette, withOpacity } from '../../theme/palette';
import { AppText } from '../AppText';
import { SvgIcon } from '../SvgIcon';
import { AlarmPulse } from './AlarmPulse';

/**
 * Pads to two digits: 7 becomes "07", while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** The arrival time as "dd/MM/yyyy HH:mm:ss" in local time. */
export function alarmTimeText(ms: number): string {
  // The getters read the device's time zone, and `getMonth` counts from 0, hence the + 1: 5 March
  // 2024, 09:07:03 local time gives "05/03/2024 09:07:03".
  const at = new Date(ms);
  return (
    `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/**
 * These ids must match the `nativeID` of the texts in `AlarmContent`, or the layer's label and
 * description point at nothing.
 */
const kickerId = 'alarm-kicker';
const titleId = 'alarm-title';
const bodyId = 'alarm-body';
/**
 * Built once outside the component, so the layer receives the same array on every render.
 */
const labelledBy = [kickerId, titleId] as const;

/**
 * The emergency alarm while the app is open, above every screen, dialog and sheet, until the
 * user answers it (where the platform's own full-screen notification cannot appear, as in a
 * browser). It shows only what the message carries: title, body, arrival time and picture,
 * and how many more alarms wait behind it.
 */
export function AlarmOverlay() {
  const [alarms, setAlarms] = useState<readonly InAppAlarm[]>([]);
  // Each notification replaces the whole list, and what `onInAppAlarm` returns serves as the
  // effect's cleanup.
  useEffect(() => localNotifications.onInAppAlarm(setAlarms), []);

  // An empty list leaves `alarm` undefined and nothing is rendered. With three alarms the first is
  // shown and `more` is 2.
  const [alarm] = alarms;
  if (!alarm) return null;
  // A body of only spaces counts as absent. The same flag decides both `describedBy` and the body
  // text, so the layer never refers to an element that is not rendered.
  const hasBody = alarm.body.trim() !== '';
  return (
    <TopLayer
      labelledBy={labelledBy}
      describedBy={hasBody ? bodyId : undefined}
      focusKey={alarm.id}
      testID="alarm-overlay"
    >
      <AlarmContent alarm={alarm} more={alarms.length - 1} hasBody={hasBody} />
    </TopLayer>
  );
}

/**
 * The buttons sit outside the scroll view, so a long body or a picture scrolls while both answers
 * stay in reach.
 */
function AlarmContent({
  alarm,
  more,
  hasBody,
}: {
  alarm: InAppAlarm;
  more: number;
  hasBody: boolean;
}) {
  // The insets are added to the 24-point padding so that content clears notches and system bars: a
  // top inset of 47 gives 71.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      accessibilityViewIsModal
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <AlarmPulse style={styles.iconCircle}>
          <SvgIcon name="crisis-alert" size={64} color={Palette.white} />
        </AlarmPulse>
        <AppText variant="labelLarge" style={styles.kicker} nativeID={kickerId}>
          แจ้งเตือนฉุกเฉิน
        </AppText>
        <AppText
          variant="headlineSmall"
          style={styles.title}
          accessibilityRole="header"
          nativeID={titleId}
        >
          {alarm.title}
        </AppText>
        {hasBody ? (
          <AppText variant="bodyLarge" style={styles.body} nativeID={bodyId}>
            {alarm.body}
          </AppText>
        ) : null}
        <AppText variant="bodyMedium" style={styles.time}>
          {`ได้รับเมื่อ ${alarmTimeText(alarm.receivedAt)}`}
        </AppText>
        {alarm.pictureUrl ? (
          <Image
            source={{ uri: alarm.pictureUrl }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityLabel="รูปภาพประกอบการแจ้งเตือน"
          />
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

/**
 * `flexGrow: 1` makes short content fill the scroll view so it can be centred, yet lets long
 * content grow past it and scroll. At its full width of 420 the picture box is 262.5 high, from
 * the 1.6 ratio.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#8E2F2C',
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  scroll: { alignSelf: 'stretch' },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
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
  time: { color: withOpacity(Palette.white, 0.8), textAlign: 'center' },
  picture: {
    width: '100%',
    maxWidth: 420,
    aspectRatio: 1.6,
    borderRadius: 12,
    backgroundColor: withOpacity(Palette.white, 0.12),
  },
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
