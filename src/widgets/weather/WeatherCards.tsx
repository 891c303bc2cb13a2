/*
 * Draws the building blocks of the weather pages and leaves loading and data to the page that uses
 * them. `ForecastPage` shows the header over one of three bodies: the loading card, the failure
 * card, or the refreshable list that starts with the summary. A pull, a retry or a refresh press
 * only calls the handler passed in, and the page then renders the next body. `WeatherCard` gives
 * the loading, failure and summary cards one outline, while colours are read from the theme on
 * each render and fixed sizes sit in the style sheet at the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../AppText';
import { BrandTitle } from '../BrandHeader';
import { RingSpinner } from '../RingSpinner';
import { borderColor, lastUpdatedText, useMeasuredWidth } from './weatherLook';

/**
 * Taken from the icon component's own `name` prop, so a glyph name missing from its typings fails
 * the type check instead of showing a blank icon.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The pages' header: "TERROVAN VODIV" and an English subtitle, centred, below the status bar. */
export function ForecastHeader({ subtitle }: { subtitle?: string }) {
  // The header makes its own room for the status bar: a top inset of 24 gives 24 + 14 = 38 of
  // padding, and an inset of 0 still leaves 14.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 14 }]}>
      <BrandTitle style={styles.title} />
      {subtitle !== undefined && (
        <AppText variant="bodySmall" style={styles.subtitle}>
          {subtitle}
        </AppText>
      )}
    </View>
  );
}

/** A weather page's cards in a column that a pull from the top loads again. */
export function RefreshableList({
  onRefresh,
  children,
}: {
  onRefresh: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // `refreshing` stays false because a reload through `useForecast` sets `isLoading`, and
  // `ForecastPage` then swaps this whole list for the loading card, which shows the progress
  // instead. `tintColor` colours the pull indicator on iOS, `colors` on Android.
  return (
    <ScrollView
      contentContainerStyle={styles.refreshableList}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={theme.colors.primary}
          colors={[theme.colors.primary]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

/** A rounded, outlined card in the theme's card colour. */
export function WeatherCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  /**
   * Merged after the card's own styles, so a caller can override the padding, border or background
   * as well as add layout.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: borderColor(theme.brightness === 'dark'),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The centred card with a small spinner while a load runs. */
export function LoadingCard({ text }: { text: string }) {
  const theme = useAppTheme();
  // `centre` fills the space left under the header, so the card sits in the middle of the page
  // body and not of the screen.
  return (
    <View style={styles.centre}>
      <WeatherCard style={styles.stateCard}>
        <RingSpinner size={22} strokeWidth={2.5} color={theme.colors.primary} />
        <AppText variant="bodyLarge" style={styles.stateText}>
          {text}
        </AppText>
      </WeatherCard>
    </View>
  );
}

/** The centred failure card: an icon and the text in the error colour, and "ลองใหม่". */
export function ErrorCard({
  icon,
  message,
  onRetry,
}: {
  icon: IconName;
  /**
   * Shown as it is; `ForecastPage` passes either the failure text or its text for an empty result.
   */
  message: string;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  // The alert role marks the message as important to screen readers, while the icon is hidden from
  // them because it adds nothing to the text.
  return (
    <View style={styles.centre}>
      <WeatherCard style={styles.stateCard}>
        <MaterialIcons aria-hidden name={icon} size={44} color={theme.colors.error} />
        <AppText
          variant="bodyLarge"
          accessibilityRole="alert"
          style={[styles.stateText, { color: theme.colors.error }]}
        >
          {message}
        </AppText>
        <WeatherButton icon="refresh" label="ลองใหม่" onPress={onRetry} filled />
      </WeatherCard>
    </View>
  );
}

/** A button with an icon: filled in the primary colour, or outlined. */
export function WeatherButton({
  icon,
  label,
  onPress,
  filled = false,
  disabled = false,
  style,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  filled?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  // Text and icon share this colour, which must contrast with what lies behind: `onPrimary` on the
  // filled button, `primary` on the outlined one, which sets no background and shows the card
  // through.
  const foreground = filled ? theme.colors.onPrimary : theme.colors.primary;
  // Disabled wins over pressed for the opacity: 0.6 when disabled, 0.8 while held down, otherwise
  // 1. The border is drawn in both variants, so filled and outlined buttons keep the same size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { borderColor: theme.colors.primary },
        { opacity: disabled ? 0.6 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      <MaterialIcons aria-hidden name={icon} size={18} color={foreground} />
      <AppText variant="labelLarge" numberOfLines={1} style={{ color: foreground }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Place and time of the last load with "รีเฟรช": beside the text from 420 px of card width,
 * below it at full width under that.
 */
export function SummaryCard({
  placeLabel,
  lastUpdated,
  onRefresh,
}: {
  placeLabel: string;
  /**
   * Null until a load has succeeded; `lastUpdatedText` then gives a text saying so instead of a
   * time.
   */
  lastUpdated: Date | null;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  // Before the first layout this is the window's width, so a wide window can start side by side
  // and change to the column once the real width arrives.
  const [width, onLayout] = useMeasuredWidth();
  // The measured width is rounded first: 419.6 becomes 420 and keeps the row, 419.4 becomes 419
  // and puts the button below.
  const isNarrow = width < 420;
  // The plain outer view exists to be measured, since `WeatherCard` takes no `onLayout`. It has no
  // padding, so its width is that of the card.
  return (
    <View onLayout={onLayout}>
      <WeatherCard style={[styles.summary, isNarrow ? styles.summaryNarrow : styles.summaryWide]}>
        <View style={styles.summaryText}>
          <View style={[styles.pin, { backgroundColor: theme.colors.primaryContainer }]}>
            <MaterialIcons aria-hidden name="location-on" size={22} color={theme.colors.primary} />
          </View>
          <View style={styles.flexText}>
            <AppText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
              {placeLabel}
            </AppText>
            <AppText variant="bodySmall" numberOfLines={1}>
              {lastUpdatedText(lastUpdated)}
            </AppText>
          </View>
        </View>
        <WeatherButton
          icon="refresh"
          label="รีเฟรช"
          onPress={onRefresh}
          style={isNarrow ? styles.fullWidth : undefined}
        />
      </WeatherCard>
    </View>
  );
}

/** A small grey label over its value. */
export function MetricBox({
  label,
  value,
  style,
}: {
  label: string;
  value: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  // Picks both the outline and the fill, so the two change together with the theme.
  const isDark = theme.brightness === 'dark';
  return (
    <View
      style={[
        styles.metric,
        {
          borderColor: borderColor(isDark),
          backgroundColor: isDark ? theme.colors.surface : theme.colors.surfaceContainerLow,
        },
        style,
      ]}
    >
      <AppText variant="labelMedium" numberOfLines={1} style={{ color: theme.colors.textMuted }}>
        {label}
      </AppText>
      <AppText variant="labelLarge" numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * `stateCard` takes the full width up to 420: inside the 24 padding of `centre`, a page 390 wide
 * gives 390 - 48 = 342, while one 800 wide stops at 420. `flex: 1` with `minWidth: 0` lets the
 * summary's text shrink beside the button, so a long place name is cut with an ellipsis rather
 * than pushing the button out.
 */
const styles = StyleSheet.create({
  refreshableList: { padding: 16, gap: 12 },
  header: { alignItems: 'center', paddingBottom: 10, paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '700', letterSpacing: 1.5 },
  subtitle: { marginTop: 2, letterSpacing: 0.5 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  stateCard: {
    alignItems: 'center',
    gap: 14,
    paddingVertical: 24,
    paddingHorizontal: 22,
    maxWidth: 420,
    width: '100%',
  },
  stateText: { textAlign: 'center' },
  button: {
    minHeight: 42,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  summary: { gap: 12 },
  summaryNarrow: { flexDirection: 'column' },
  summaryWide: { flexDirection: 'row', alignItems: 'center' },
  summaryText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  flexText: { flex: 1, minWidth: 0 },
  pin: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  metric: { flex: 1, borderRadius: 10, borderWidth: 1, paddingVertical: 6, paddingHorizontal: 10 },
});
