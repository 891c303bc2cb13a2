/*
 * Renders a pressable shell with a gradient layer stretched behind centred content, which is
 * either the label or a progress ring. The gradient's colours pass through the theme before they
 * are drawn, while the label and ring stay white. Both state flags end in one disabled state that
 * drives the accessibility props and the opacity.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import { busyButtonProps, ProgressRing } from './busyButton';

export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small white progress ring instead of the label; the button is disabled meanwhile. */
  loading?: boolean;
  height?: number;
  /**
   * The tuple type demands at least two colours, since a gradient needs a start and an end.
   */
  colors?: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
}

const primaryGradient = [Palette.primary, '#5F8DB0'] as const;

/** A filled button painted with a diagonal gradient of the primary colour. */
export function GradientButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  height = 48,
  colors = primaryGradient,
  style,
}: GradientButtonProps) {
  const theme = useAppTheme();
  // Loading alone is enough to disable: with `loading` true and `disabled` false this is true, and
  // the opacity is 0.7 whether pressed or not.
  const isDisabled = disabled || loading;
  // White on it: with more contrast each stop darkens to carry the label.
  const stops = colors.map((colour) => theme.fill(colour)) as unknown as typeof colors;
  // The label is handed to the props as well as drawn, so the button keeps its name while the ring
  // replaces the text. The caller's `style` comes last and can override the height and opacity.
  return (
    <Pressable
      {...busyButtonProps({ label, disabled: isDisabled, busy: loading })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.shell,
        { height, opacity: isDisabled ? 0.7 : pressed ? 0.88 : 1 },
        style,
      ]}
    >
      <LinearGradient
        colors={stops}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.gradient]}
      />
      <View style={styles.content}>
        {loading ? (
          <ProgressRing colour={Palette.white} testID="gradient-button-progress" />
        ) : (
          <AppText variant="labelLarge" style={styles.label} numberOfLines={1}>
            {label}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the content to the rounded corners; a caller that changes the radius
 * through `style` leaves the gradient layer's own 14 unchanged.
 */
const styles = StyleSheet.create({
  shell: {
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
    shadowColor: Palette.primary,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  gradient: { borderRadius: 14 },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: Palette.white, fontSize: 15, fontWeight: '600' },
});
