/*
 * Draws a page's top row: a back button, a one-line title and either an action button or an empty
 * space. Both buttons go through one shared component, which takes its colour from the bar, so an
 * action supplies just its icon, label and handler. The bar holds no state; presses go straight to
 * the caller's callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import type { MaterialIconName } from './AppTextField';

export interface AppBarAction {
  icon: MaterialIconName;
  /** Also the tooltip: icon-only buttons carry a Thai label. */
  label: string;
  onPress: () => void;
}

function IconButton({ icon, label, onPress, color }: AppBarAction & { color: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The browser shows the title as the tooltip.
      {...({ title: label } as object)}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons aria-hidden name={icon} size={24} color={color} />
    </Pressable>
  );
}

/** A page's title bar with a back button and an optional action at its end. */
export function AppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: AppBarAction;
}) {
  const theme = useAppTheme();
  // The inset is padding inside the bar, so the bar's background also fills the area under the
  // status bar.
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  return (
    <View style={[styles.bar, { backgroundColor: bar.background, paddingTop: insets.top }]}>
      <IconButton icon="arrow-back" label="ย้อนกลับ" onPress={onBack} color={bar.foreground} />
      <AppText accessibilityRole="header" numberOfLines={1} style={[bar.title, styles.title]}>
        {title}
      </AppText>
      {action ? <IconButton {...action} color={bar.foreground} /> : <View style={styles.spacer} />}
    </View>
  );
}

/**
 * The minimum height includes the top inset: with an inset of 44, the 48-high button already makes
 * the bar at least 92. The spacer must stay as wide as an icon button, or the title's room would
 * change with the presence of an action.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  spacer: { width: 48 },
});
