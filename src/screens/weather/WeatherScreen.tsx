/*
 * Shows a daily forecast as a grid of cards, one per entry in the data's list of days.
 * WeatherScreen gives useForecast the functions for finding the position, naming the province and
 * fetching the data, and passes the result to ForecastPage, which supplies the data to the grid.
 * DayGrid measures its width and sets the column count and card width. Each DayCard then reads its
 * values from parallel arrays by the day's index, so those arrays must keep the same order as
 * daily.time.
 */
import { StyleSheet, View } from 'react-native';

import { userFailureText } from '../../core/http';
import { WeatherHelper } from '../../core/weatherHelper';
import type { WeatherData } from '../../models/weatherData';
import { WeatherService } from '../../services/weatherService';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { ForecastPage } from '../../widgets/weather/ForecastPage';
import { useForecast } from '../../widgets/weather/useForecast';
import { MetricBox, WeatherCard } from '../../widgets/weather/WeatherCards';
import { oneDecimal, useMeasuredWidth } from '../../widgets/weather/weatherLook';

/**
 * A fixed height keeps the cards of a row level whatever their content. A line added to DayCard
 * has to fit into it.
 */
const dayCardHeight = 264;
const gap = 10;
const maxColour = '#E28A56';
const minColour = '#5F8FD8';

/** 3 columns from 1100 px of width, 2 from 690, else 1. */
export function dayColumns(width: number): number {
  // The larger limit must come first, since a width of 1100 also passes the 690 test. The width is
  // that of the grid, not of the screen.
  if (width >= 1100) return 3;
  if (width >= 690) return 2;
  return 1;
}

function TemperaturePill({
  label,
  value,
  colour,
}: {
  label: string;
  /**
   * May be undefined when the day has no entry in its array; oneDecimal receives it as it is.
   */
  value: number | undefined;
  colour: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: theme.tint(colour, 0.12) }]}>
      <View style={[styles.dot, { backgroundColor: theme.ink(colour) }]} />
      <AppText variant="labelMedium" style={{ color: theme.ink(colour) }}>
        {label}
      </AppText>
      <AppText variant="titleMedium" numberOfLines={1} style={styles.pillValue}>
        {oneDecimal(value, '°C')}
      </AppText>
    </View>
  );
}

function DayCard({
  daily,
  day,
  index,
  width,
}: {
  daily: WeatherData['daily'];
  day: string;
  index: number;
  width: number;
}) {
  const code = daily.weathercode[index];
  // Compared with undefined and not tested for truth, because 0 is a valid weather code and has to
  // be looked up like the others. A missing code shows "-" for both icon and description.
  const condition = code === undefined ? null : WeatherHelper.getWeatherInfo(code);
  const sunrise = daily.sunrise[index];
  return (
    <WeatherCard style={[styles.dayCard, { width }]} testID="day-card">
      <View style={styles.dayTop}>
        <AppText variant="titleLarge" numberOfLines={1} style={styles.flexText}>
          {WeatherHelper.formatDate(day)}
        </AppText>
        <AppText style={styles.emoji}>{condition?.icon ?? '-'}</AppText>
      </View>
      <AppText variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail">
        {condition?.desc ?? '-'}
      </AppText>
      <View style={styles.row}>
        <TemperaturePill label="สูงสุด" value={daily.temperature2mMax[index]} colour={maxColour} />
        <TemperaturePill label="ต่ำสุด" value={daily.temperature2mMin[index]} colour={minColour} />
      </View>
      <View style={styles.metrics}>
        <View style={styles.row}>
          <MetricBox label="ฝน" value={oneDecimal(daily.precipitationSum[index], ' มม.')} />
          <MetricBox label="UV" value={oneDecimal(daily.uvIndexMax[index])} />
        </View>
        <View style={styles.row}>
          <MetricBox label="ลม" value={oneDecimal(daily.windspeed10mMax[index], ' กม./ชม.')} />
          <MetricBox
            label="พระอาทิตย์ขึ้น"
            value={sunrise === undefined ? '-' : WeatherHelper.formatTime(sunrise)}
          />
        </View>
      </View>
    </WeatherCard>
  );
}

function DayGrid({ daily }: { daily: WeatherData['daily'] }) {
  // The list's padding on either side.
  const [width, onLayout] = useMeasuredWidth(32);
  const columns = dayColumns(width);
  // Rounded down so a row fits: at 700 there are 2 columns of (700 - 10) / 2 = 345, and at 1100
  // there are 3 of (1100 - 20) / 3 = 360. A width of 0 gives 0, which holds back the cards until
  // the grid has been measured.
  const cardWidth = width > 0 ? Math.floor((width - gap * (columns - 1)) / columns) : 0;
  return (
    <View style={styles.grid} onLayout={onLayout}>
      {cardWidth > 0 &&
        daily.time.map((day, index) => (
          <DayCard
            key={`${day}-${index}`}
            daily={daily}
            day={day}
            index={index}
            width={cardWidth}
          />
        ))}
    </View>
  );
}

/** The daily forecast for the device's position, with the main tabs below. */
export function WeatherScreen() {
  // The three functions fit together through coordinates: provinceOf and fetch both take a
  // latitude and longitude in that order. Swapping them would still compile, as both are plain
  // numbers.
  const forecast = useForecast<WeatherData>({
    locate: () => WeatherService.getCurrentLocation(),
    provinceOf: (latitude, longitude) => WeatherHelper.getProvinceFromCoords(latitude, longitude),
    fetch: (latitude, longitude) => WeatherService.getDailyWeather(latitude, longitude),
    missingText: 'ไม่สามารถโหลดข้อมูลพยากรณ์อากาศได้',
    failureText: userFailureText,
  });
  return (
    <ForecastPage
      subtitle="7-Day Forecast"
      forecast={forecast}
      loadingText="กำลังโหลดข้อมูลพยากรณ์อากาศ..."
      emptyText="ไม่พบข้อมูลพยากรณ์อากาศ"
    >
      {(data) => <DayGrid daily={data.daily} />}
    </ForecastPage>
  );
}

/**
 * The grid's gap is the same constant that the card width is computed with, so changing only one
 * of them would break the rows. In the pill, the automatic left margin pushes the value to the
 * right edge, away from its label.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  dayCard: { height: dayCardHeight, justifyContent: 'space-between', gap: 6 },
  dayTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flexText: { flex: 1, minWidth: 0 },
  emoji: { fontSize: 28, lineHeight: 34 },
  row: { flexDirection: 'row', gap: 8 },
  metrics: { gap: 8 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 7,
    paddingHorizontal: 12,
    minWidth: 0,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillValue: { marginLeft: 'auto' },
});
