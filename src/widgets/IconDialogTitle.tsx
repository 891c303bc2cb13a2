/*
 * Lays out an icon and a heading text side by side for the top of a dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import type { MaterialIconName } from './AppTextField';

/** A dialog heading led by an icon in the colour that tells what kind of news it is. */
export function IconDialogTitle({
  icon,
  colour,
  text,
}: {
  icon: MaterialIconName;
  /**
   * Goes through `theme.ink` before it is drawn and colours only the icon; the text takes the
   * dialog title colour from the theme.
   */
  colour: string;
  text: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.title}>
      <MaterialIcons aria-hidden name={icon} size={24} color={theme.ink(colour)} />
      <AppText
        variant="titleLarge"
        accessibilityRole="header"
        style={[styles.heading, { color: theme.components.dialog.title.color }]}
      >
        {text}
      </AppText>
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap beside the icon instead of running past the row.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
});
