/*
 * Shows the overall health of the stations: a status chip, the last update time, the online share
 * as text and as a bar, and the error text if there is one. StatusCard derives the chip and the
 * ratio from the state on each render and keeps nothing itself. The one piece of local state is
 * the animated value in RatioBar, which runs only during a load.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../../platform/nativeDriver';
import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { IconTile } from '../../widgets/IconTile';
import { DotChip } from './DotChip';
import { HomeCard } from './homeLook';
import type { HomeState } from './homeState';
import { onlineRatio, onlineRatioText, statusChip } from './homeState';
import { formatClock } from './trendFormat';

/**
 * Shows a filled share when loaded, or a block sliding across while loading. The progress value is
 * withheld during a load, so a screen reader is not given a stale percentage.
 */
function RatioBar({ ratio, isLoading }: { ratio: number; isLoading: boolean }) {
  const theme = useAppTheme();
  // The initialiser function makes one Animated.Value for the life of the component; creating it
  // in the body would allocate a new one on each render and restart the effect.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isLoading) return;
    // Stopping a loop leaves the value where it was, so a second load has to be put back to 0 to
    // start from the left.
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Runs when loading ends and on unmount; without it the endless loop would go on with no bar
    // to move.
    return () => loop.stop();
  }, [isLoading, sweep]);

  const track = theme.brightness === 'dark' ? withOpacity(Palette.darkOutline, 0.6) : '#E3EAF1';
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="สัดส่วนอุปกรณ์ออนไลน์"
      accessibilityValue={
        isLoading ? undefined : { min: 0, max: 100, now: Math.round(ratio * 100) }
      }
      style={[styles.track, { backgroundColor: track }]}
    >
      {isLoading ? (
        <Animated.View
          style={[
            styles.sweep,
            {
              transform: [
                {
                  translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-120, 360] }),
                },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${ratio * 100}%` }]} />
      )}
    </View>
  );
}

/** "ภาพรวมการเฝ้าระวัง": the chip, the time of the last update and the online share. */
export function StatusCard({ state }: { state: HomeState }) {
  const theme = useAppTheme();
  const chip = statusChip(state);
  // One ratio feeds both the text and the bar, so they agree: 3 online and 1 offline give 0.75,
  // read as "75% online", a fill of 75% and a progress value of 75.
  const ratio = onlineRatio(state.onlineCount, state.offlineCount);
  return (
    <HomeCard testID="home-status-card" style={styles.card}>
      <View style={styles.titleRow}>
        <IconTile icon="monitor-heart" colour={Palette.primary} size={38} />
        <AppText variant="titleLarge" style={styles.title} numberOfLines={2}>
          ภาพรวมการเฝ้าระวัง
        </AppText>
        <DotChip
          testID="home-status-chip"
          accessibilityLabel={chip.text}
          text={chip.text}
          colour={chip.colour}
          isOutlined
        />
      </View>
      <AppText variant="bodySmall" style={{ color: theme.colors.textMuted }}>
        {`อัปเดตล่าสุด ${formatClock(state.lastUpdated)} น.`}
      </AppText>
      <View style={styles.ratioRow}>
        <AppText variant="headlineSmall" style={styles.ratio}>
          {onlineRatioText(ratio)}
        </AppText>
      </View>
      <RatioBar ratio={ratio} isLoading={state.isLoading} />
      {state.hasError && state.errorMessage !== '' ? (
        <AppText
          variant="bodyMedium"
          style={{ color: theme.ink(Palette.red) }}
          testID="home-status-error"
        >
          {state.errorMessage}
        </AppText>
      ) : null}
    </HomeCard>
  );
}

/**
 * The track's hidden overflow is what clips the sliding block, which is 120 wide and starts at
 * -120, just outside the left edge.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  title: { flex: 1, minWidth: 120, fontWeight: '600' },
  ratioRow: { flexDirection: 'row', alignItems: 'baseline' },
  ratio: { fontWeight: '600' },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: Palette.green },
  sweep: { width: 120, height: '100%', borderRadius: 5, backgroundColor: Palette.green },
});
