import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';

/** Side margin of the column for a window width: 40 from 1024, 28 from 700, else 20. */
export function authSideMargin(windowWidth: number): number {
  if (windowWidth >= 1024) return 40;
  if (windowWidth >= 700) return 28;
  return 20;
}

const verticalMargin = 24;

export interface AuthFrameProps {
  children?: ReactNode;
  /** Widest the column may grow. */
  maxWidth?: number;
}

/**
 * The frame of the sign-in pages: a soft gradient with two translucent circles behind a centred,
 * scrolling column.
 */
export function AuthFrame({ children, maxWidth = 500 }: AuthFrameProps) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const margin = authSideMargin(width);
  // An explicit width keeps the column centred and exact on every platform.
  const columnWidth = Math.max(0, Math.min(maxWidth, width - 2 * margin));
  const gradient = isDark
    ? ([Palette.darkSurface, Palette.darkBackground] as const)
    : (['#EAF2F8', Palette.lightBackground] as const);
  const upper = Math.min(360, Math.max(220, width * 0.55));
  const lower = Math.min(320, Math.max(200, width * 0.48));

  return (
    <View role="main" style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <LinearGradient colors={gradient} style={StyleSheet.absoluteFill} />
      <View
        pointerEvents="none"
        testID="auth-frame-circle-primary"
        style={[
          styles.circle,
          {
            width: upper,
            height: upper,
            borderRadius: upper / 2,
            top: -upper * 0.35,
            right: -upper * 0.3,
            backgroundColor: withOpacity(Palette.primary, isDark ? 0.16 : 0.22),
          },
        ]}
      />
      <View
        pointerEvents="none"
        testID="auth-frame-circle-secondary"
        style={[
          styles.circle,
          {
            width: lower,
            height: lower,
            borderRadius: lower / 2,
            bottom: -lower * 0.3,
            left: -lower * 0.35,
            backgroundColor: withOpacity(Palette.greyGreen, isDark ? 0.14 : 0.2),
          },
        ]}
      />
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="auth-frame-scroll"
        contentContainerStyle={[
          styles.content,
          {
            minHeight: height,
            paddingHorizontal: margin,
            paddingTop: verticalMargin + insets.top,
            paddingBottom: verticalMargin + insets.bottom,
          },
        ]}
      >
        <View testID="auth-frame-column" style={{ width: columnWidth }}>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
