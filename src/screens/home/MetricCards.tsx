/*
 * Draws the three count cards at the top of the home data. MetricCards turns the state and the
 * available width into a fixed list of card descriptions, and MetricCard draws one of them from
 * plain values. Counts become text in between, so a card cannot tell whether a load is running.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { IconTile } from '../../widgets/IconTile';
import { HomeCard, homeGap, metricCardWidth } from './homeLook';
import type { HomeState } from './homeState';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

function MetricCard({
  icon,
  value,
  label,
  colour,
  width,
}: {
  icon: IconName;
  value: string;
  label: string;
  colour: string;
  width: number;
}) {
  const theme = useAppTheme();
  // Only the number takes the theme's ink of the colour; the icon tile gets the colour as passed.
  const ink = theme.ink(colour);
  return (
    <HomeCard style={[styles.card, { width }]}>
      <IconTile icon={icon} colour={colour} size={50} iconSize={26} radius={14} />
      <View style={styles.texts} accessible accessibilityLabel={`${label} ${value}`}>
        <AppText variant="headlineMedium" style={[styles.value, { color: ink }]}>
          {value}
        </AppText>
        <AppText variant="bodyMedium" numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </HomeCard>
  );
}

/** Stations online, offline and the installation locations; "..." while a load runs. */
export function MetricCards({ state, width }: { state: HomeState; width: number }) {
  // Rounded down so the pair plus its gap cannot exceed the row and wrap. At width 485 each half
  // is (485 - 10) / 2 = 237.5, so 237, and 237 + 10 + 237 = 484 fits.
  const pair = Math.floor(metricCardWidth(width));
  // The two station counts share a row where it is wide enough; the locations take a whole one.
  const cards = [
    {
      icon: 'wifi',
      count: state.onlineCount,
      label: 'อุปกรณ์ออนไลน์',
      colour: Palette.green,
      width: pair,
    },
    {
      icon: 'wifi-off',
      count: state.offlineCount,
      label: 'อุปกรณ์ออฟไลน์',
      colour: Palette.red,
      width: pair,
    },
    {
      icon: 'location-on',
      count: state.locationCount,
      label: 'จำนวนพื้นที่ติดตั้ง',
      colour: Palette.primary,
      width,
    },
  ] as const;
  return (
    <View style={styles.grid}>
      {cards.map(({ count, ...card }) => (
        <MetricCard key={card.label} {...card} value={state.isLoading ? '...' : String(count)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: homeGap },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  texts: { flex: 1, minWidth: 0 },
  value: { fontWeight: '700' },
});
