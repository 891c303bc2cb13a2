import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useWindowDimensions } from 'react-native';

import type { RawRouteArgs, RootParamList } from '../../core/routeNames';
import { twoDigits } from '../../core/thaiDates';
import { Palette, withOpacity } from '../../theme/palette';

/** Outline of the weather pages' cards and metric boxes. */
export function borderColor(dark: boolean): string {
  return dark ? withOpacity(Palette.darkOutline, 0.5) : '#E1E7EF';
}

/** The value with one decimal, or "-" when the list is shorter than the day or hour list. */
export function oneDecimal(value: number | undefined, unit = ''): string {
  return value === undefined || !Number.isFinite(value) ? '-' : `${value.toFixed(1)}${unit}`;
}

/** "อัปเดตล่าสุด 14:05", or the text for no load yet. */
export function lastUpdatedText(lastUpdated: Date | null): string {
  if (!lastUpdated) return 'ยังไม่มีข้อมูลเวลาอัปเดต';
  return `อัปเดตล่าสุด ${twoDigits(lastUpdated.getHours())}:${twoDigits(lastUpdated.getMinutes())}`;
}

/**
 * The width a view was laid out at; until its first layout, the window's width less `inset`,
 * so the first frame already shows the content.
 */
export function useMeasuredWidth(inset = 0): [number, (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    setMeasured((current) => (current === next ? current : next));
  };
  return [measured ?? Math.max(0, window.width - inset), onLayout];
}

/**
 * The tab handling of pages over the main screen (the weather pages; on a wide screen also the
 * map, the readings, a station and a photo, which highlight the tab they came from): highlight the tapped item, then clear the history and open
 * the main screen on that tab, so no page is left below it.
 */
export function useMainTabs(initialTab = 1): [number, (index: number) => void] {
  return useMainTabsOf(useNavigation<NativeStackNavigationProp<RootParamList>>(), initialTab);
}

/** As `useMainTabs`, for a screen handed its navigation as a prop. */
export function useMainTabsOf(
  navigation: Pick<NativeStackNavigationProp<RootParamList>, 'reset'>,
  initialTab: number,
): [number, (index: number) => void] {
  const [selectedTab, setSelectedTab] = useState(initialTab);
  const onTabTapped = (index: number) => {
    setSelectedTab(index);
    // "/main" takes the tab index itself as its raw argument.
    const args: RawRouteArgs = index;
    navigation.reset({ index: 0, routes: [{ name: '/main', params: args as object | undefined }] });
  };
  return [selectedTab, onTabTapped];
}
