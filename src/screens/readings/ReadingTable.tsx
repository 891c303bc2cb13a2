/*
 * Draws the wide layout's column heads and its station rows. Both take their widths from the same
 * set of flex shares and the same horizontal padding, which keeps heads and values aligned without
 * any measuring. The four reading columns are mapped from the list the cards use, so a reading
 * added there appears here in head and rows alike, and the texts and colours come from the shared
 * helpers.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeviceEnvironmentData } from '../../models/deviceEnvironment';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { formatTime, metricColor, placeText, stationIdText } from './environmentValues';
import { metrics } from './ReadingCard';

/** Row height of the wide screen's table: at 1440 x 900 more than twenty stations show at once. */
export const readingRowHeight = 32;

// Shares of the row's width: the place, the id, the four readings and the age.
const columns = { place: 3, id: 2, metric: 1.25, time: 1.5 } as const;

/**
 * Only the place, id and time heads are named here; the reading heads take their labels from
 * metrics.
 */
export const tableTexts = { place: 'สถานที่', id: 'รหัสอุปกรณ์', time: 'เวลา' } as const;

/** The column heads, in the cards' order of the readings. */
export function ReadingTableHeader() {
  const theme = useAppTheme();
  // Builds one head cell; end pushes it to the right edge, as for the readings and the time below.
  // The shares add up to 3 + 2 + 4 * 1.25 + 1.5 = 11.5, so the place gets 3 / 11.5, about 26% of
  // the row. The key is needed for the cells that come from the map.
  const cell = (label: string, flex: number, end = false) => (
    <View role="columnheader" style={[styles.cell, { flex }, end && styles.end]} key={label}>
      <AppText
        variant="labelMedium"
        numberOfLines={1}
        style={[styles.head, { color: theme.colors.textSecondary }]}
      >
        {label}
      </AppText>
    </View>
  );
  return (
    <View
      role="row"
      style={[
        styles.row,
        styles.headRow,
        {
          backgroundColor: theme.colors.surfaceContainerLow,
          borderBottomColor: theme.colors.outlineVariant,
        },
      ]}
    >
      {cell(tableTexts.place, columns.place)}
      {cell(tableTexts.id, columns.id)}
      {metrics.map((metric) => cell(metric.label, columns.metric, true))}
      {cell(tableTexts.time, columns.time, true)}
    </View>
  );
}

/** One station as a table row: the same values and colours as its card on a phone. */
export const ReadingRow = memo(function ReadingRow({
  item,
  nowMs,
  striped,
}: {
  item: DeviceEnvironmentData;
  /**
   * The same instant for the whole list. When it changes, memo lets the rows render again and
   * their ages are recounted.
   */
  nowMs: number;
  /**
   * Chosen by the caller from the row's index. As a plain boolean it leaves memo effective when a
   * row moves by an even number of places.
   */
  striped: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View
      role="row"
      testID="reading-row"
      style={[
        styles.row,
        {
          backgroundColor: striped ? theme.colors.surfaceContainerLow : theme.colors.card,
          borderBottomColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <View role="cell" style={[styles.cell, { flex: columns.place }]}>
        <AppText variant="bodyMedium" numberOfLines={1} style={{ color: theme.colors.textMain }}>
          {placeText(item)}
        </AppText>
      </View>
      <View role="cell" style={[styles.cell, { flex: columns.id }]}>
        <AppText variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.textMuted }}>
          {stationIdText(item)}
        </AppText>
      </View>
      {metrics.map((metric) => {
        // Read once, so the colour and the shown text come from the same string.
        const value = metric.value(item);
        const colour = metricColor(value);
        // The outer cell keeps the column's share while the tinted box inside is only as wide as
        // its text, so the colour marks the value and not the whole column.
        return (
          <View
            role="cell"
            key={metric.label}
            style={[styles.cell, styles.end, { flex: columns.metric }]}
          >
            <View style={[styles.value, { backgroundColor: theme.tint(colour, 0.14) }]}>
              <AppText
                variant="labelLarge"
                numberOfLines={1}
                style={[styles.valueText, { color: theme.ink(colour) }]}
              >
                {value}
              </AppText>
            </View>
          </View>
        );
      })}
      <View role="cell" style={[styles.cell, styles.end, { flex: columns.time }]}>
        <AppText
          variant="bodySmall"
          numberOfLines={1}
          style={{ color: theme.colors.textSecondary }}
        >
          {formatTime(item.createAt, nowMs)}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The row height is fixed, so cell texts are held to one line; a second line would not fit in 32
 * px. In an end cell, alignItems both moves the value box to the right and stops it from
 * stretching, and maxWidth keeps a long value inside its column. A minWidth of 0 stops long text
 * from widening a cell and breaking the alignment with the heads.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: readingRowHeight,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headRow: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  cell: { minWidth: 0, paddingHorizontal: 6, justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  head: { fontWeight: '600' },
  value: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, maxWidth: '100%' },
  valueText: { fontWeight: '600' },
});
