import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import { SvgIcon } from './SvgIcon';
import { tabFrameSlot } from './tabFrameSlot';

/** The tab bar a page carries (weather, radar, about): its highlighted tab and the tap handler. */
export interface FrameTabs {
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

export interface PageFailureFrameProps {
  /** The page's Thai name. */
  title: string;
  /** Where the back arrow leads; no arrow without it (the login screen, a tab). */
  onBack?: () => void;
  /** The tab navigation of pages that carry it. */
  tabs?: FrameTabs;
  children: ReactNode;
}

// Fetched only when the tab frame's code has not run yet (the page was the first screen).
const loadTabFrame = () => import('./TabFrame').then((m) => m.TabFrame);

/**
 * What a page whose code is loading or could not load stands in: its header with its title and
 * back arrow and, for pages that carry them, the tabs, so the user is never left on a bare
 * screen without a way on.
 */
export function PageFailureFrame({ title, onBack, tabs, children }: PageFailureFrameProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  const isTabbed = tabs !== undefined;
  const [TabFrame, setTabFrame] = useState(() => tabFrameSlot.current());
  useEffect(() => {
    if (!isTabbed || TabFrame) return;
    let live = true;
    loadTabFrame().then(
      (frame) => {
        if (live) setTabFrame(() => frame);
      },
      // Without it the page still has its header and back arrow.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [isTabbed, TabFrame]);
  const page = (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: bar.background, paddingTop: insets.top }]}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="ย้อนกลับ"
            {...({ title: 'ย้อนกลับ' } as object)}
            hitSlop={6}
            onPress={onBack}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <SvgIcon name="arrow-back" size={24} color={bar.foreground} />
          </Pressable>
        ) : (
          <View style={styles.edge} />
        )}
        <AppText accessibilityRole="header" numberOfLines={1} style={[bar.title, styles.title]}>
          {title}
        </AppText>
        <View style={styles.edge} />
      </View>
      <View style={styles.page}>{children}</View>
    </View>
  );
  if (!tabs || !TabFrame) return page;
  return (
    <TabFrame currentIndex={tabs.currentIndex} onTap={tabs.onTap}>
      {page}
    </TabFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  edge: { width: 48 },
  title: { flex: 1, marginHorizontal: 8, textAlign: 'center' },
});
