import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { FilledIconButton } from './FilledIconButton';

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
  return (
    <FilledIconButton
      icon="refresh"
      iconSize={18}
      label={label}
      onPress={onPress}
      style={[styles.retry, style]}
    />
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
