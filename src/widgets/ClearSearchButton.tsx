import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

/** The small round × inside a search field that holds a query; each page tints its own. */
export function ClearSearchButton({
  label,
  onPress,
  fill,
  ink,
}: {
  label: string;
  onPress: () => void;
  fill: string;
  ink: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={[styles.clear, { backgroundColor: fill }]}
    >
      <MaterialIcons aria-hidden name="close" size={14} color={ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
