/*
 * Holds the chosen tab's index in state and draws the matching component from a fixed list inside
 * the tab frame. The starting index and later taps pass through one bounds check before they reach
 * state. Two tabs load their code on demand and the rest are defined here. The settings tab hosts
 * a row of buttons that reads the theme mode from a hook and sets it through the theme controller.
 */
import type { ComponentType } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemeController, useThemeMode } from '../controllers/themeController';
import { AppThemeMode } from '../theme/appTheme';
import { withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from '../widgets/AppText';
import { lazyScreen } from '../widgets/lazyScreen';
import { tabCount } from '../widgets/navItems';
import { TabFrame } from '../widgets/TabFrame';
import { TabPlaceholder } from './TabPlaceholder';

const themeChoices: readonly { mode: AppThemeMode; label: string }[] = [
  { mode: AppThemeMode.light, label: 'สว่าง' },
  { mode: AppThemeMode.dark, label: 'มืด' },
  { mode: AppThemeMode.auto, label: 'อัตโนมัติ' },
];

function ThemeModeRow() {
  const theme = useAppTheme();
  const mode = useThemeMode();
  return (
    <View style={styles.choiceRow}>
      {themeChoices.map((choice) => {
        // The mark follows the mode the hook reports, not the last press, so the row holds no
        // choice of its own that could drift from the controller.
        const isSelected = choice.mode === mode;
        return (
          <Pressable
            key={choice.mode}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: isSelected }}
            // react-native-web ignores accessibilityState; the aria prop reaches the DOM as aria-selected.
            aria-selected={isSelected}
            onPress={() => void ThemeController.instance.setThemeMode(choice.mode)}
            style={[
              styles.choice,
              {
                borderColor: theme.colors.primary,
                backgroundColor: isSelected
                  ? withOpacity(theme.colors.primary, 0.22)
                  : theme.colors.card,
              },
            ]}
          >
            <AppText variant="labelLarge">{choice.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function HomeTab() {
  return <TabPlaceholder title="หน้าแรก" />;
}

function MenuTab() {
  return <TabPlaceholder title="เมนู" />;
}

function SettingsTab() {
  return (
    <TabPlaceholder title="ตั้งค่า">
      <ThemeModeRow />
    </TabPlaceholder>
  );
}

/**
 * The screen of each tab index. A real screen takes its placeholder's place here as a
 * `lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen))`: its own chunk.
 */
export const tabScreens: readonly ComponentType[] = [
  HomeTab,
  MenuTab,
  lazyScreen(() => import('./DeviceStatusScreen').then((m) => m.DeviceStatusScreen)),
  lazyScreen(() => import('./NotificationScreen').then((m) => m.NotificationScreen)),
  SettingsTab,
];

/** A tab index the bar knows, else the home tab. */
export function boundTabIndex(index: unknown): number {
  // Number.isInteger turns away NaN, Infinity and fractions as well as non-numbers, so 1.5, -1,
  // '2' and tabCount itself all give 0.
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < tabCount
    ? index
    : 0;
}

export function MainScreen({ initialIndex = 0 }: { initialIndex?: number }) {
  // The initialiser runs on the first render alone, so a later change of initialIndex does not
  // move a screen that is already open.
  const [currentIndex, setCurrentIndex] = useState(() => boundTabIndex(initialIndex));
  const onTabTapped = (index: number) => setCurrentIndex(boundTabIndex(index));
  // tabScreens needs an entry for each index below tabCount, which is set in another module; a
  // shorter list would give undefined here and the render would throw.
  const Tab = tabScreens[currentIndex];

  return (
    <TabFrame currentIndex={currentIndex} onTap={onTabTapped}>
      {/* Keyed by index: a tab is built afresh, and loads again, each time it is chosen. */}
      <Tab key={currentIndex} />
    </TabFrame>
  );
}

const styles = StyleSheet.create({
  choiceRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
