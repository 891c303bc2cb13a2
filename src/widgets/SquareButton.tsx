import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

/**
 * The square tool button of the map and the readings: an icon (or a sign such as "+") in the
 * primary colour on a bordered card. Each screen keeps its own size and border.
 */
export function SquareButton({
  icon,
  text,
  label,
  onPress,
  disabled = false,
  size = 46,
  borderColor,
  hasTooltip = false,
}: {
  icon?: keyof typeof MaterialIcons.glyphMap;
  text?: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  size?: number;
  /** Defaults to the theme's outline. */
  borderColor?: string;
  /** A browser tooltip with the label, for a button that shows only an icon. */
  hasTooltip?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      {...(hasTooltip ? ({ 'aria-disabled': disabled, title: label } as object) : null)}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hasTooltip ? 4 : undefined}
      style={({ pressed }) => [
        styles.square,
        {
          width: size,
          height: size,
          backgroundColor: theme.colors.card,
          borderColor: borderColor ?? theme.colors.outlineVariant,
          opacity: disabled ? 0.5 : pressed ? 0.75 : 1,
        },
      ]}
    >
      {icon ? (
        <MaterialIcons aria-hidden name={icon} size={22} color={theme.colors.primary} />
      ) : (
        <AppText style={[styles.squareText, { color: theme.colors.primary }]}>{text}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { fontSize: 24, lineHeight: 28, fontWeight: '500' },
});
