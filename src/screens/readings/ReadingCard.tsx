/*
 * Draws one station as a card, with its place, id and age on top and four readings as coloured
 * tiles below. The list of readings defined here is also what the table maps over, so both layouts
 * share labels, order and values. Texts, colours and tile widths come from the helpers in
 * environmentValues; the caller supplies the usable width and the clock.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeviceEnvironmentData } from '../../models/deviceEnvironment';
import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { IconTile } from '../../widgets/IconTile';
import {
  formatTime,
  metricColor,
  placeText,
  stationIdText,
  tileGap,
  tileWidth,
} from './environmentValues';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order here is the order on screen in both cards and table. Labels double as React keys, so
 * they must stay unique. Go by the label and not the field name: temp is shown as ground slide and
 * humid as soil build-up. Values are passed on as the strings they are.
 */
export const metrics: readonly {
  label: string;
  icon: IconName;
  value: (item: DeviceEnvironmentData) => string;
}[] = [
  { label: 'ปริมาณฝน', icon: 'water-drop', value: (item) => item.rain },
  { label: 'การสไลด์ของดิน', icon: 'terrain', value: (item) => item.temp },
  { label: 'การสะสมของดิน', icon: 'public', value: (item) => item.humid },
  { label: 'ความชื้นในดิน', icon: 'grass', value: (item) => item.soil },
];

/**
 * Exported because the screen subtracts it twice to find the inner width. A padding changed only
 * in the styles would leave the tiles too wide or too narrow.
 */
export const cardPadding = 14;

function MetricTile({
  label,
  icon,
  value,
  width,
}: {
  label: string;
  icon: IconName;
  value: string;
  width: number;
}) {
  const theme = useAppTheme();
  // The colour is graded from the reading's text, so '85%' gets the critical colour and text that
  // is not a number gets the normal one.
  const colour = metricColor(value);
  const isDark = theme.brightness === 'dark';
  // The tile is one accessible element, so a screen reader speaks label and value together. The
  // background tint is stronger in the dark theme, 0.2 against 0.12.
  return (
    <View
      style={[styles.tile, { width, backgroundColor: theme.tint(colour, isDark ? 0.2 : 0.12) }]}
      accessible
      accessibilityLabel={`${label} ${value}`}
    >
      <View style={styles.tileTop}>
        <MaterialIcons aria-hidden name={icon} size={16} color={theme.ink(colour)} />
        <AppText variant="labelMedium" numberOfLines={1} style={styles.flexText}>
          {label}
        </AppText>
      </View>
      <AppText
        variant="titleMedium"
        numberOfLines={1}
        style={[styles.value, { color: theme.ink(colour) }]}
      >
        {value}
      </AppText>
    </View>
  );
}

/** One station: its place, id and reading age over four colour-graded tiles. No taps. */
export const ReadingCard = memo(function ReadingCard({
  item,
  innerWidth,
  nowMs,
}: {
  item: DeviceEnvironmentData;
  /** The card's width inside its padding. */
  innerWidth: number;
  /**
   * The time that ages are counted from. It is a prop and not read here, so cards drawn at
   * different moments agree, and memo can skip a card whose props have not changed.
   */
  nowMs: number;
}) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  // An inner width of 340 gives two tiles of 166, since 166 + 8 + 166 fills the row exactly.
  // Anything wider would wrap the second tile.
  const width = tileWidth(innerWidth);
  return (
    <View
      testID="reading-card"
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: isDark ? withOpacity(Palette.darkOutline, 0.6) : '#E3EAF1',
        },
      ]}
    >
      <View style={styles.top}>
        <IconTile icon="sensors" colour={Palette.primary} />
        <View style={styles.names}>
          <AppText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
            {placeText(item)}
          </AppText>
          <AppText variant="bodySmall" numberOfLines={1}>
            {`รหัสอุปกรณ์ ${stationIdText(item)}`}
          </AppText>
        </View>
        <AppText variant="labelMedium" numberOfLines={1} style={styles.time}>
          {formatTime(item.createAt, nowMs)}
        </AppText>
      </View>
      <View style={styles.tiles}>
        {metrics.map((metric) => (
          <MetricTile
            key={metric.label}
            label={metric.label}
            icon={metric.icon}
            value={metric.value(item)}
            width={width}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The names may shrink to nothing (minWidth 0) while the time may not, though it is capped at 42%.
 * A long place name is therefore cut with an ellipsis instead of pushing the age out of the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: cardPadding, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, minWidth: 0 },
  time: { flexShrink: 0, maxWidth: '42%', textAlign: 'right' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: tileGap },
  tile: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 8, gap: 4 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flexText: { flex: 1, minWidth: 0 },
  value: { fontWeight: '600' },
});
