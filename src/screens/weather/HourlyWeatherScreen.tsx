/*
 * Shows the latest weather report and a sideways strip of hour cards for the device's position.
 * The screen gives useForecast the steps for finding the position, naming the province and
 * fetching the data, and passes the result to ForecastPage, which draws the cards from the loaded
 * data. Hourly values arrive as parallel lists, so one index picks the parts of an hour, and the
 * card count is limited to what the lists share. Weather codes become icons and words through
 * HourlyWeatherHelper.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { WeatherIconName } from '../../core/hourlyWeatherHelper';
import { HourlyWeatherHelper } from '../../core/hourlyWeatherHelper';
import { parseIsoFields } from '../../core/isoFields';
import { twoDigits } from '../../core/thaiDates';
import type { CurrentWeather, HourlyData, HourlyWeatherData } from '../../models/hourlyWeatherData';
import { hourlyFailureText, HourlyWeatherService } from '../../services/hourlyWeatherService';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { keyboardScrollable } from '../../widgets/keyboardScrolling';
import { ForecastPage } from '../../widgets/weather/ForecastPage';
import { useForecast } from '../../widgets/weather/useForecast';
import type { IconName } from '../../widgets/weather/WeatherCards';
import { MetricBox, WeatherCard } from '../../widgets/weather/WeatherCards';
import { borderColor, oneDecimal } from '../../widgets/weather/weatherLook';

/**
 * An upper limit, not a promise: shorter lists give fewer cards, and the number in the section's
 * heading follows.
 */
const maxHours = 24;

/** Hour cards to show: the shortest of the six lists, at most 24; 0 without hours. */
export function getHourlyCount(hourly: HourlyData | null): number {
  if (!hourly) return 0;
  // With 48 entries in five lists and 20 in weathercode the result is 20, and with 48 in all six
  // it is 24. An index below the result therefore exists in each list, and a single empty list
  // gives 0.
  return Math.min(
    hourly.time.length,
    hourly.temperature2m.length,
    hourly.precipitation.length,
    hourly.windspeed10m.length,
    hourly.weathercode.length,
    hourly.cloudcover.length,
    maxHours,
  );
}

/** "07:05", or "--:--" for a text that does not parse. */
export function formatTime(text: string): string {
  // Both parts are padded, so hour 7 and minute 5 read "07:05" and the times keep the same length
  // from card to card.
  const fields = parseIsoFields(text);
  return fields ? `${twoDigits(fields.hour)}:${twoDigits(fields.minute)}` : '--:--';
}

/** The Material Icons set names with the font's own spelling. */
function glyph(name: WeatherIconName): IconName {
  // For example "water_drop" becomes "water-drop"; the global flag replaces each underscore, not
  // just the first. The cast means the compiler does not check that the font has the resulting
  // name, so a new icon in the helper has to be checked by eye.
  return name.replace(/_/g, '-') as IconName;
}

/**
 * The report's isDay is compared with 1, so any other value reads as night. The large icon is
 * hidden from screen readers because the description beside it says the same in words.
 */
function CurrentWeatherCard({ report }: { report: CurrentWeather }) {
  const theme = useAppTheme();
  const condition = HourlyWeatherHelper.getWeatherInfo(report.weathercode);
  return (
    <WeatherCard style={styles.currentCard} testID="current-weather-card">
      <View style={styles.currentTop}>
        <View style={styles.flexText}>
          <AppText variant="labelLarge" style={{ color: theme.colors.textMuted }}>
            สภาพอากาศล่าสุด
          </AppText>
          <AppText variant="displaySmall" numberOfLines={1} style={styles.bigTemperature}>
            {oneDecimal(report.temperature, '°C')}
          </AppText>
          <AppText variant="bodyLarge" numberOfLines={1}>
            {condition.description}
          </AppText>
        </View>
        <View style={styles.currentIcon}>
          <MaterialIcons
            aria-hidden
            name={glyph(condition.icon)}
            size={56}
            color={theme.colors.primary}
          />
          <AppText variant="labelLarge">{formatTime(report.time)}</AppText>
        </View>
      </View>
      <View style={styles.row}>
        <MetricBox label="ลม" value={oneDecimal(report.windspeed, ' กม./ชม.')} />
        <MetricBox
          label="ทิศทาง"
          value={HourlyWeatherHelper.getWindDirection(report.winddirection)}
        />
        <MetricBox label="ช่วงเวลา" value={report.isDay === 1 ? 'กลางวัน' : 'กลางคืน'} />
      </View>
    </WeatherCard>
  );
}

/**
 * Takes a finished text with its unit, so the rounding and the units stay with the caller. The
 * icon is hidden from screen readers, which leaves them the value alone.
 */
function HourRow({ icon, value }: { icon: IconName; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.hourRow}>
      <MaterialIcons aria-hidden name={icon} size={14} color={theme.colors.textMuted} />
      <AppText variant="labelMedium" numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Draws one hour by reading the same index from the parallel lists. The index must be below
 * getHourlyCount, or the values without a check of their own would be missing.
 */
function HourCard({ hourly, index }: { hourly: HourlyData; index: number }) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  // Time and code are read into constants so that the check below narrows their types; repeated
  // index reads would not be narrowed in the same way.
  const time = hourly.time[index];
  const code = hourly.weathercode[index];
  // The count shown is that of the shortest list, so every hour drawn has its time and code.
  if (time === undefined || code === undefined) return null;
  const condition = HourlyWeatherHelper.getWeatherInfo(code);
  return (
    <View
      testID="hour-card"
      style={[
        styles.hourCard,
        {
          borderColor: borderColor(isDark),
          backgroundColor: isDark ? theme.colors.surface : theme.colors.surfaceContainerLow,
        },
      ]}
    >
      <AppText variant="titleMedium">{formatTime(time)}</AppText>
      <View style={styles.hourTemperature}>
        <MaterialIcons
          aria-hidden
          name={glyph(condition.icon)}
          size={28}
          color={theme.colors.primary}
        />
        <AppText variant="titleLarge" numberOfLines={1}>
          {oneDecimal(hourly.temperature2m[index], '°')}
        </AppText>
      </View>
      <View style={styles.hourRows}>
        <HourRow icon="water-drop" value={oneDecimal(hourly.precipitation[index], ' มม.')} />
        <HourRow icon="air" value={oneDecimal(hourly.windspeed10m[index], ' กม./ชม.')} />
        <HourRow icon="cloud" value={`${hourly.cloudcover[index]}%`} />
      </View>
    </View>
  );
}

/**
 * A missing hourly part and an empty list end the same way, with a count of 0 and the "not found"
 * text in place of the strip. The cards are keyed by index, which works because they keep no state
 * of their own and their order is that of the lists.
 */
function HourlySection({ hourly }: { hourly: HourlyData | null }) {
  // Computed once for both the heading and the strip, so the number shown always equals the number
  // of cards.
  const count = getHourlyCount(hourly);
  return (
    <WeatherCard style={styles.section}>
      <View style={styles.sectionTitle}>
        <AppText variant="titleMedium" style={styles.flexText}>
          24 ชั่วโมงข้างหน้า
        </AppText>
        <AppText variant="labelLarge">{`${count} รายการ`}</AppText>
      </View>
      {hourly && count > 0 ? (
        <ScrollView
          horizontal
          {...keyboardScrollable('24 ชั่วโมงข้างหน้า')}
          showsHorizontalScrollIndicator
          style={styles.hourStrip}
          contentContainerStyle={styles.hourStripContent}
        >
          {Array.from({ length: count }, (_, index) => (
            <HourCard key={index} hourly={hourly} index={index} />
          ))}
        </ScrollView>
      ) : (
        <AppText variant="bodyMedium" style={styles.empty}>
          ไม่พบข้อมูลพยากรณ์รายชั่วโมง
        </AppText>
      )}
    </WeatherCard>
  );
}

/** The latest report and the next 24 hours for the device's position, with the main tabs. */
export function HourlyWeatherScreen() {
  // The type argument sets what the child function below receives as data.
  const forecast = useForecast<HourlyWeatherData>({
    // Wrapped in an arrow so that the method is called on its service; passed bare, it would lose
    // its "this".
    locate: () => HourlyWeatherService.getCurrentLocation(),
    provinceOf: (latitude, longitude) =>
      HourlyWeatherHelper.getProvinceFromCoords(latitude, longitude),
    fetch: (latitude, longitude) => HourlyWeatherService.getHourlyWeather(latitude, longitude),
    missingText: 'ไม่พบข้อมูลพยากรณ์รายชั่วโมง',
    failureText: hourlyFailureText,
  });
  // The current report may be missing and its card is then left out, while the hourly section is
  // drawn regardless and handles its own empty case. The two parts do not depend on each other.
  return (
    <ForecastPage
      subtitle="Hourly Forecast"
      forecast={forecast}
      loadingText="กำลังโหลดพยากรณ์รายชั่วโมง..."
      emptyText="ไม่พบข้อมูลพยากรณ์รายชั่วโมง"
    >
      {(data) => (
        <>
          {data.currentWeather && <CurrentWeatherCard report={data.currentWeather} />}
          <HourlySection hourly={data.hourly} />
        </>
      )}
    </ForecastPage>
  );
}

/**
 * The strip and its cards share the height 180, so change both together or the cards will be cut
 * off or leave a gap. At a width of 124 with gaps of 8, 24 cards take 24 × 124 + 23 × 8 = 3160 and
 * have to scroll. In flexText, minWidth 0 lets a long text shrink instead of pushing its neighbour
 * out of the row.
 */
const styles = StyleSheet.create({
  flexText: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', gap: 8 },
  currentCard: { gap: 12 },
  currentTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bigTemperature: { fontWeight: '600' },
  currentIcon: { alignItems: 'center', gap: 4 },
  section: { gap: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hourStrip: { height: 180, flexGrow: 0 },
  hourStripContent: { gap: 8, alignItems: 'stretch' },
  hourCard: {
    width: 124,
    height: 180,
    borderRadius: 14,
    borderWidth: 1,
    padding: 10,
    justifyContent: 'space-between',
  },
  hourTemperature: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hourRows: { gap: 4 },
  hourRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
