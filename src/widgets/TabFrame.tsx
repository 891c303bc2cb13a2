import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { NavigationRail } from './NavigationRail';
import { tabFrameSlot } from './tabFrameSlot';

/** From this window width the tabs move from the bottom bar into a rail at the left. */
export const railWindowWidth = 1024;
/** Beside the rail, content without a wide layout of its own stays in a column this wide. */
export const contentColumnMaxWidth = 960;

export interface TabFrameLayout {
  /** The tabs stand in the rail at the left; the content is a column beside it. */
  readonly hasRail: boolean;
}

const TabFrameLayoutContext = createContext<TabFrameLayout>({ hasRail: false });

/** How the frame around a screen stands, for a header that dresses differently beside the rail. */
export function useTabFrameLayout(): TabFrameLayout {
  return useContext(TabFrameLayoutContext);
}

export interface TabFrameProps {
  /** The highlighted tab (0 to 4). */
  currentIndex: number;
  onTap: (index: number) => void;
  /**
   * The content lays itself out across any width (the gallery grid, the menu grid): beside the
   * rail it gets all the room instead of the centred column.
   */
  fullWidth?: boolean;
  /**
   * The bottom bar below 1024 px. Pages that have the tabs' context but no bar on a phone (the
   * map, the readings, a station, a photo) set it false: only the wide rail shows there.
   */
  bottomBar?: boolean;
  children: ReactNode;
}

/**
 * The frame of every screen that carries the main tabs: the main screen itself and the pages
 * opened over it with the same bar (daily and hourly weather, radar, about). It owns where the
 * tab navigation stands, so those screens only hand over their content and their tap handler:
 * the bottom bar below 1024 px, a rail at the left from there. The content stays one tree in
 * one place across a resize (only the navigation moves), so it keeps its state and scrolling.
 */
export function TabFrame({
  currentIndex,
  onTap,
  fullWidth = false,
  bottomBar = true,
  children,
}: TabFrameProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const hasRail = width >= railWindowWidth;
  const layout = useMemo(() => ({ hasRail }), [hasRail]);
  return (
    <View
      style={[
        styles.root,
        hasRail && styles.besideRail,
        { backgroundColor: theme.colors.background },
      ]}
    >
      {hasRail ? <NavigationRail currentIndex={currentIndex} onTap={onTap} /> : null}
      <View style={styles.body}>
        {/* The screen's own content is the page's main landmark; the bar and the rail are its
            navigation. */}
        <View
          role="main"
          testID="tab-frame-content"
          style={[styles.content, hasRail && !fullWidth && styles.column]}
        >
          <TabFrameLayoutContext.Provider value={layout}>{children}</TabFrameLayoutContext.Provider>
        </View>
      </View>
      {hasRail || !bottomBar ? null : (
        <CustomBottomNavigationBar currentIndex={currentIndex} onTap={onTap} />
      )}
    </View>
  );
}

// For the frame of a page that could not load (PageFailureFrame).
tabFrameSlot.provide(TabFrame);

const styles = StyleSheet.create({
  root: { flex: 1 },
  besideRail: { flexDirection: 'row' },
  body: { flex: 1, minWidth: 0, minHeight: 0 },
  content: { flex: 1, width: '100%' },
  column: { maxWidth: contentColumnMaxWidth, alignSelf: 'center' },
});
