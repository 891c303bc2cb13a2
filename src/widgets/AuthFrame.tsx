/*
 * Lays out a full-screen frame whose sizes all derive from the window. The window width picks a
 * side margin, the margin limits the column, and the same width scales the two background circles.
 * Gradient and circles are drawn first and the scroll view last, so the content stays on top. Safe
 * area insets are added to the vertical padding, keeping the content clear of notches and system
 * bars while the background still reaches the edges.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';

/** Side margin of the column for a window width: 40 from 1024, 28 from 700, else 20. */
export function authSideMargin(windowWidth: number): number {
  // The wider limit has to be tested first, since a width of 1100 would also pass the 700 check.
  if (windowWidth >= 1024) return 40;
  if (windowWidth >= 700) return 28;
  return 20;
}

/**
 * Added to the top and bottom insets rather than replaced by them, so an inset of 47 gives a
 * padding of 71.
 */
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
  // The height becomes the content's minimum height, which centres a short form vertically and
  // lets a taller one grow and scroll.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const margin = authSideMargin(width);
  // An explicit width keeps the column centred and exact on every platform.
  const columnWidth = Math.max(0, Math.min(maxWidth, width - 2 * margin));
  const gradient = isDark
    ? ([Palette.darkSurface, Palette.darkBackground] as const)
    : (['#EAF2F8', Palette.lightBackground] as const);
  // Both diameters scale with the window between fixed limits. At 412 wide the upper is 226.6 and
  // the lower is raised from 197.76 to 200; at 1280 they stop at 360 and 320.
  const upper = Math.min(360, Math.max(220, width * 0.55));
  const lower = Math.min(320, Math.max(200, width * 0.48));

  return (
    <View role="main" style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <LinearGradient colors={gradient} style={StyleSheet.absoluteFill} />
      <Circle
        testID="auth-frame-circle-primary"
        diameter={upper}
        place={{ top: -upper * 0.35, right: -upper * 0.3 }}
        colour={withOpacity(Palette.primary, isDark ? 0.16 : 0.22)}
      />
      <Circle
        testID="auth-frame-circle-secondary"
        diameter={lower}
        place={{ bottom: -lower * 0.3, left: -lower * 0.35 }}
        colour={withOpacity(Palette.greyGreen, isDark ? 0.14 : 0.2)}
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

/** One of the frame's translucent circles, reaching out past its corner. */
function Circle({
  testID,
  diameter,
  place,
  colour,
}: {
  testID: string;
  diameter: number;
  /**
   * Negative offsets push the circle beyond its corner, and the root's hidden overflow cuts off
   * what sticks out.
   */
  place: Pick<ViewStyle, 'top' | 'right' | 'bottom' | 'left'>;
  colour: string;
}) {
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[
        styles.circle,
        place,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: colour },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
