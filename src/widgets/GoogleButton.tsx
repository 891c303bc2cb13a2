/*
 * Draws a one-row press target whose leading slot swaps between the brand mark and a progress ring
 * while the label stays put. The two state flags are not merged here: `loading` picks the ring and
 * is passed on as busy, while `disabled` alone sets the dimmed look. A caller that wants a dimmed
 * button during its call therefore passes both.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import { busyButtonProps, ProgressRing } from './busyButton';
import { GoogleBrandIcon } from './GoogleBrandIcon';

export interface GoogleButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  loading: boolean;
}

/** The outlined Google button, 46 high, with the brand mark or a small ring while it runs. */
export function GoogleButton({ label, onPress, disabled, loading }: GoogleButtonProps) {
  const theme = useAppTheme();
  // Picks only the border and background; the label colour comes from the theme, and the ring
  // keeps the same primary colour in both modes.
  const isDark = theme.brightness === 'dark';
  return (
    <Pressable
      // Named by its text: the mark's "G" beside it is artwork.
      {...busyButtonProps({ disabled, busy: loading })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          borderColor: isDark ? Palette.darkOutline : '#DCE3EB',
          backgroundColor: isDark ? Palette.darkSurface : Palette.white,
          opacity: disabled ? 0.6 : pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.mark}>
        {loading ? (
          <ProgressRing colour={Palette.primary} testID="google-progress" />
        ) : (
          <GoogleBrandIcon />
        )}
      </View>
      <AppText
        variant="labelLarge"
        numberOfLines={1}
        style={[styles.label, { color: theme.colors.textMain }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `mark` has the brand icon's own 20 by 20 size, so the label does not shift when the ring
 * replaces it.
 */
const styles = StyleSheet.create({
  button: {
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  mark: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 10, fontSize: 14, fontWeight: '500', flexShrink: 1 },
});
