/*
 * Loads the device status and the dashboard data together, merges both into one state and hands
 * that state to the cards below the header. The first load, the pull gesture, the refresh action
 * and the chart's retry all run the same function, and a ref lets one load through at a time. A
 * second ref mirrors the state so that this function, kept from the first render, still works from
 * the latest values. The merge also decides whether the login dialog is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { describeFailure } from '../../core/http';
import { createLog } from '../../core/log';
import type { RootParamList } from '../../core/routeNames';
import { deviceStatusResultText } from '../../models/deviceStatus';
import { DeviceStatusService } from '../../services/deviceStatusService';
import { HomeDashboardService } from '../../services/homeDashboardService';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { BrandHeader } from '../../widgets/BrandHeader';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useReloginDialog } from '../../widgets/useReloginDialog';
import { useMeasuredWidth } from '../../widgets/weather/weatherLook';
import { SectionTitle } from './homeLook';
import type { LoadOutcome } from './homeState';
import { initialHomeState, mergeLoad, summaryText } from './homeState';
import { MetricCards } from './MetricCards';
import type { QuickAction } from './QuickActions';
import { QuickActions } from './QuickActions';
import { StatusCard } from './StatusCard';
import { TrendCard } from './TrendCard';

const log = createLog('HomeScreen');
const padding = 16;

/**
 * Resolves once both answers are in, so the slower request sets the pace. A rejection of either
 * one discards both and gives nulls with a failure text, which means callers need no catch of
 * their own.
 */
async function loadBoth(): Promise<LoadOutcome> {
  try {
    const [status, dashboard] = await Promise.all([
      DeviceStatusService.getDeviceStatus(),
      HomeDashboardService.getHomeDashboard(),
    ]);
    // An unsuccessful status is only logged here; it still goes on to the merge with the dashboard
    // answer.
    if (!status.success) log.debug(deviceStatusResultText(status));
    return { status, dashboard };
  } catch (error) {
    // The services never throw; this only keeps a broken one from freezing the tab.
    return { status: null, dashboard: null, failureText: describeFailure(error) };
  }
}

/**
 * The memo helps only while its props stay the same, which is why the actions are memoised below
 * and their refresh handler is stable.
 */
const MemoQuickActions = memo(QuickActions);

/** Tab 0: the monitoring dashboard of the whole station network. */
export function HomeScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const isMounted = useIsMounted();
  const relogin = useReloginDialog();
  const showRelogin = relogin.show;
  const [state, setState] = useState(() => initialHomeState(new Date()));
  // The reload callback keeps the closure of the first render, where state is still the initial
  // one. Reading through this ref gives it the current state instead.
  const stateRef = useRef(state);
  const isRunning = useRef(false);
  const [width, onLayout] = useMeasuredWidth();
  // The width is measured on the scroll view, outside its padding: 390 leaves 358 for the cards.
  // The lower bound keeps a width under 32 from turning negative.
  const inner = Math.max(0, width - 2 * padding);

  // The ref is written along with the state because setState shows its value only at the next
  // render, while the load may read it before then.
  const apply = (next: typeof state) => {
    stateRef.current = next;
    setState(next);
  };

  // One load at a time: a pull, a tap on refresh or retry during a load is the same load.
  const loadDeviceStatus = async () => {
    // A ref and not state, so that a second call in the same frame already sees the flag.
    if (isRunning.current) return;
    isRunning.current = true;
    // Spreading the current state keeps the earlier answers in it while the new load runs; just
    // the two flags change.
    apply({ ...stateRef.current, isLoading: true, hasError: false });
    try {
      const outcome = await loadBoth();
      if (!isMounted.current) return;
      // Read after the wait, so the answers are merged into the state as it is now, not as it was
      // when the load began.
      const merged = mergeLoad(stateRef.current, outcome, new Date());
      apply(merged.state);
      if (merged.showRelogin) showRelogin({ kind: 'plain' });
    } finally {
      // Runs on the early return and after an error as well. If the flag stayed set, every later
      // reload would return at once.
      isRunning.current = false;
    }
  };
  // Stable, so the parts that do not change with the answers are not drawn again for them: the
  // load reads only refs and setters that live as long as the tab.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const reload = useCallback(() => void loadDeviceStatus(), []);

  useEffect(() => {
    void loadDeviceStatus();
    // The first load starts when the tab is built; later ones are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const actions = useMemo<QuickAction[]>(
    () => [
      {
        title: 'ดูแผนที่',
        subtitle: 'ตำแหน่งติดตั้งทั้งหมด',
        icon: 'map',
        colour: Palette.greyGreen,
        // navigate, not push: a second tap before the page is up opens no second map.
        onPress: () => navigation.navigate('/map'),
      },
      {
        title: 'การทำงานอุปกรณ์',
        subtitle: 'ข้อมูลเซนเซอร์ล่าสุด',
        icon: 'sensors',
        colour: Palette.green,
        onPress: () => navigation.navigate('/device-environment'),
      },
      {
        title: 'รีเฟรชข้อมูล',
        subtitle: 'ดึงข้อมูลระบบใหม่',
        icon: 'refresh',
        colour: Palette.primary,
        onPress: reload,
      },
    ],
    [navigation, reload],
  );
  // With no dependencies this stays the same element, so React can skip the header when a load
  // changes the state.
  const header = useMemo(() => <BrandHeader subtitle="Monitoring Dashboard" />, []);

  // The pull indicator is held at not refreshing, so it does not follow the load; progress reaches
  // the cards through the state. The dialog element sits outside the scroll view and does not
  // scroll with the content.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      {header}
      <ScrollView
        testID="home-scroll"
        onLayout={onLayout}
        contentContainerStyle={[styles.content, { padding }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={reload}
            tintColor={theme.colors.primary}
            colors={[theme.colors.primary]}
          />
        }
      >
        <StatusCard state={state} />
        <SectionTitle>สถานะอุปกรณ์</SectionTitle>
        <MetricCards state={state} width={inner} />
        <SectionTitle>กราฟแนวโน้ม</SectionTitle>
        <TrendCard
          data={state.dashboardData}
          chartError={state.chartError}
          isLoading={state.isLoading}
          onRetry={reload}
        />
        <SectionTitle>เมนูด่วน</SectionTitle>
        <MemoQuickActions actions={actions} width={inner} />
        <View style={styles.summary}>
          <MaterialIcons aria-hidden name="info-outline" size={18} color={theme.colors.textMuted} />
          <AppText
            variant="bodySmall"
            style={[styles.summaryText, { color: theme.colors.textMuted }]}
          >
            {summaryText(state)}
          </AppText>
        </View>
      </ScrollView>
      {relogin.element}
    </View>
  );
}

/**
 * The screen adds a padding of 16 on all sides after the content style, yet the bottom stays at
 * 24, because a padding for one side wins over the general one.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { gap: 12, paddingBottom: 24 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  summaryText: { flex: 1 },
});
