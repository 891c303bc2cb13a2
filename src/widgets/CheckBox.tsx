/*
 * Renders a check box controlled by its parent: a press only reports the opposite of the current
 * value, and the tick changes once the parent passes the new value back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';

export interface CheckBoxProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

/** A compact check box in the theme's colours. */
export function CheckBox({ value, onValueChange, accessibilityLabel }: CheckBoxProps) {
  const theme = useAppTheme();
  const look = theme.components.checkBox;
  // Box, padding and hit slop add up to the touch target: 20 + 2 * 4 + 2 * 8 = 44 points. The
  // border is kept in both states, merely recoloured, so ticking does not move anything.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      hitSlop={8}
      style={styles.touch}
    >
      <View
        style={[
          styles.box,
          value
            ? { backgroundColor: look.fill, borderColor: look.fill }
            : { borderColor: theme.components.inputField.outline },
        ]}
      >
        {value ? <MaterialIcons aria-hidden name="check" size={14} color={look.check} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 4 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
