import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

/** The filled "try again" button under a load that failed: a refresh icon and its label. */
export function RetryButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  /** The room around the label, which each screen sets to its own card. */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.retry,
        style,
        { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <MaterialIcons aria-hidden name="refresh" size={18} color={theme.colors.onPrimary} />
      <AppText variant="labelLarge" style={{ color: theme.colors.onPrimary }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
  },
});
