import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';

export interface TabFrameProps {
  /** The highlighted tab (0 to 4). */
  currentIndex: number;
  onTap: (index: number) => void;
  children: ReactNode;
}

/**
 * The frame of every screen that carries the main tabs: the main screen itself and the pages
 * opened over it with the same bar (daily and hourly weather, radar, about). It owns where the
 * tab navigation stands, so those screens only hand over their content and their tap handler.
 */
export function TabFrame({ currentIndex, onTap, children }: TabFrameProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body}>{children}</View>
      <CustomBottomNavigationBar currentIndex={currentIndex} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
});
