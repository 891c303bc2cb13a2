/*
 * Shows the alert and sensor trend of the home tab. TrendCard picks one of three bodies from the
 * data and the loading flag: a spinner, an empty state with a retry button, or the chart. Chart
 * takes the data as given and leaves bar heights, number formats and dates to the helpers in
 * trendFormat. Loading itself belongs to the caller, which is reached through onRetry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { HomeDashboardData } from '../../models/homeDashboard';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { RingSpinner } from '../../widgets/RingSpinner';
import { DotChip } from './DotChip';
import { HomeCard } from './homeLook';
import {
  barHeights,
  barStripHeight,
  formatChartValue,
  formatShortDate,
  totalAlerts,
} from './trendFormat';

/**
 * Draws a title with the 24-hour alert count, chips for the latest readings, the bars and the date
 * range. Points are taken in the order given: the first supplies the left date, the last the right
 * date and the chips.
 */
function Chart({ data }: { data: HomeDashboardData }) {
  const theme = useAppTheme();
  const points = data.dailyTrend;
  const first = points[0];
  // For an empty trend this is undefined; for a single point it is the same object as first, so
  // both ends show the same date.
  const last = points[points.length - 1];
  // These two counts cover the last 24 hours and come from the summary, whereas the total under
  // the bars adds up the daily points, so the numbers need not match.
  const ground = data.summary.terrovanAlerts24h;
  const flood = data.summary.floodAlerts24h;
  // One height per point, in the same order and scaled to the strip's height: sums of 5 and 10 in
  // a strip of 28 give 14 and 28.
  const heights = barHeights(points);
  const muted = { color: theme.colors.textMuted };
  // TrendCard already keeps an empty trend away, but this check also narrows first and last for
  // the code below. It must stay after useAppTheme, since hooks have to run on every render.
  if (!first || !last) return null;
  return (
    <View style={styles.chart} testID="home-trend-chart">
      <View style={styles.titleRow}>
        <MaterialIcons aria-hidden name="show-chart" size={22} color={theme.ink(Palette.primary)} />
        <AppText variant="titleMedium" style={styles.title} numberOfLines={1}>
          {`กราฟภาพรวม ${data.periodDays} วัน`}
        </AppText>
        <AppText variant="labelLarge" style={[styles.alerts, { color: theme.ink(Palette.amber) }]}>
          {`เตือน 24 ชม. ${ground + flood}`}
        </AppText>
      </View>
      <View style={styles.chips}>
        <DotChip text={`ฝน ${formatChartValue(last.avgRain)}`} colour={Palette.primary} />
        <DotChip text={`สะสมดิน ${formatChartValue(last.avgSoilHigh)}`} colour={Palette.green} />
        <DotChip text={`สั่นสะเทือน ${formatChartValue(last.avgVibration)}`} colour={Palette.amber} />
      </View>
      <AppText variant="bodySmall" style={muted}>
        แนวโน้มความเสี่ยงรวม
      </AppText>
      <View style={styles.bars} testID="home-trend-bars">
        {heights.map((height, index) => (
          <View key={index} style={styles.barSlot}>
            <View style={[styles.bar, { height }]} testID="home-trend-bar" />
          </View>
        ))}
      </View>
      <View style={styles.dates}>
        <AppText variant="bodySmall" style={muted}>
          {formatShortDate(first.date)}
        </AppText>
        <AppText variant="bodySmall" style={[muted, styles.middle]} numberOfLines={1}>
          {`แจ้งเตือนสะสม ${totalAlerts(points)}`}
        </AppText>
        <AppText variant="bodySmall" style={muted}>
          {formatShortDate(last.date)}
        </AppText>
      </View>
      <AppText variant="bodyMedium">{`ดินถล่ม ${ground} • น้ำท่วม ${flood}`}</AppText>
    </View>
  );
}

/** The 7-day trend: a spinner on the first load, the chart, or why there is none with a retry. */
export function TrendCard({
  data,
  chartError,
  isLoading,
  onRetry,
}: {
  /**
   * Null until a dashboard has loaded; after that mergeLoad keeps the last one through failures.
   */
  data: HomeDashboardData | null;
  /**
   * Read only in the empty state, where null falls back to a text saying the chart will appear
   * once devices send data.
   */
  chartError: string | null;
  isLoading: boolean;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  let body;
  // The spinner needs both conditions: with data already present, a reload leaves the current body
  // in place instead of blanking the card.
  if (isLoading && data === null) {
    body = (
      <View style={styles.state}>
        <RingSpinner size={20} strokeWidth={2.5} color={theme.colors.primary} />
        <AppText variant="bodyMedium">กำลังโหลดข้อมูลกราฟ...</AppText>
      </View>
    );
  } else if (data === null || data.dailyTrend.length === 0) {
    // Reached when a load ended without data, and also when a dashboard arrived with no daily
    // points. In the second case a reload keeps this body on screen, so the retry button is
    // disabled and dimmed while it runs.
    body = (
      <View style={styles.empty}>
        <MaterialIcons aria-hidden name="bar-chart" size={36} color={theme.colors.textMuted} />
        <AppText variant="titleMedium">ยังไม่พบข้อมูลกราฟ</AppText>
        <AppText variant="bodyMedium" style={styles.centred} testID="home-chart-message">
          {chartError ?? 'ระบบจะเริ่มแสดงกราฟเมื่อได้รับข้อมูลจากอุปกรณ์'}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="โหลดอีกครั้ง"
          disabled={isLoading}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, { opacity: pressed || isLoading ? 0.6 : 1 }]}
        >
          <MaterialIcons aria-hidden name="refresh" size={20} color={theme.ink(Palette.primary)} />
          <AppText variant="labelLarge" style={{ color: theme.ink(Palette.primary) }}>
            โหลดอีกครั้ง
          </AppText>
        </Pressable>
      </View>
    );
  } else {
    // A failed reload still lands here, because the earlier data is kept; the old chart stays up
    // and chartError is not displayed.
    body = <Chart data={data} />;
  }
  return <HomeCard testID="home-trend-card">{body}</HomeCard>;
}

/**
 * Each slot takes an equal share of the strip's width and its full height, and pushes its bar to
 * the bottom so that the bars grow upwards from one baseline.
 */
const styles = StyleSheet.create({
  chart: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, minWidth: 0, fontWeight: '600' },
  alerts: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: barStripHeight, gap: 6 },
  barSlot: { flex: 1, height: '100%', justifyContent: 'flex-end' },
  bar: { borderRadius: 4, backgroundColor: Palette.primary },
  dates: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  middle: { flexShrink: 1, textAlign: 'center' },
  state: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
});
