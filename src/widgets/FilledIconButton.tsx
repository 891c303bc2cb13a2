import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

/** A button filled with the primary colour: an icon and its label, named by the label. */
export function FilledIconButton({
  icon,
  iconSize = 20,
  label,
  onPress,
  style,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconSize?: number;
  label: string;
  onPress: () => void;
  /** The button's shape and spacing, which differ between the pages that use it. */
  style: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        style,
        { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <MaterialIcons aria-hidden name={icon} size={iconSize} color={theme.colors.onPrimary} />
      <AppText variant="labelLarge" style={{ color: theme.colors.onPrimary }}>
        {label}
      </AppText>
    </Pressable>
  );
}
