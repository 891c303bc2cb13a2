import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { HomeCard, homeGap, metricCardWidth } from './homeLook';
import type { HomeState } from './homeState';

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
  const ink = theme.ink(colour);
  return (
    <HomeCard style={[styles.card, { width }]}>
      <View style={[styles.icon, { backgroundColor: theme.tint(colour, 0.16) }]}>
        <MaterialIcons aria-hidden name={icon} size={26} color={ink} />
      </View>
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
  const shown = (count: number) => (state.isLoading ? '...' : String(count));
  const pair = Math.floor(metricCardWidth(width));
  return (
    <View style={styles.grid}>
      <MetricCard
        icon="wifi"
        value={shown(state.onlineCount)}
        label="อุปกรณ์ออนไลน์"
        colour={Palette.green}
        width={pair}
      />
      <MetricCard
        icon="wifi-off"
        value={shown(state.offlineCount)}
        label="อุปกรณ์ออฟไลน์"
        colour={Palette.red}
        width={pair}
      />
      <MetricCard
        icon="location-on"
        value={shown(state.locationCount)}
        label="จำนวนพื้นที่ติดตั้ง"
        colour={Palette.primary}
        width={width}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: homeGap },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  icon: { width: 50, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  value: { fontWeight: '700' },
});
