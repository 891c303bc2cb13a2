import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

/** The theme's text button: primary label, no fill (links on the sign-in and register pages). */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.textButton, pressed && { opacity: 0.7 }]}
    >
      <AppText variant="labelMedium" style={theme.components.textButton.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: { paddingVertical: 6, paddingHorizontal: 4 },
});
