/*
 * Makes up weather for a place from seeded random numbers and returns it as a seven-day or a
 * 48-hour forecast. Both start from the same day record: the daily answer lists its fields, and
 * the hourly one spreads its temperature range, rain, wind and cloud over the clock. Dates are
 * handled as instants shifted by seven hours and read through UTC getters, so the host's time zone
 * has no influence. The order of random draws is part of the result: adding or moving one changes
 * the values drawn after it.
 */
import { hashText, seededRandom } from './random';

// Synthetic but plausible forecasts in the shape of the backend's (Open-Meteo's) answers.
// Everything is derived from the place and the Bangkok calendar day, so the daily and the
// hourly answers agree with each other and repeat for the same day.

const bangkokOffsetMs = 7 * 3600 * 1000;
const hourMs = 3600 * 1000;
const dayMs = 24 * hourMs;

export interface Place {
  latitude: number;
  longitude: number;
}

interface DayWeather {
  /** "YYYY-MM-DD", Bangkok calendar. */
  date: string;
  min: number;
  max: number;
  /**
   * Zero on a dry day, at least 0.4 on a rainy one.
   */
  rainMm: number;
  code: number;
  uv: number;
  windMax: number;
  gustMax: number;
  /** Minutes after local midnight. */
  sunriseMin: number;
  sunsetMin: number;
  /** 0..1, how cloudy the day is. */
  cloudiness: number;
  /** Degrees the wind comes from. */
  windFrom: number;
  /** Hour (local) around which the day's rain falls. */
  rainPeakHour: number;
}

const pad = (value: number) => String(value).padStart(2, '0');
const round1 = (value: number) => Math.round(value * 10) / 10;

/** Bangkok wall-clock fields of an instant, read through the UTC getters. */
function bangkok(ms: number): Date {
  return new Date(ms + bangkokOffsetMs);
}

function dateText(local: Date): string {
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}

function localTimeText(date: string, minutes: number): string {
  // Keeps the time on its own date: 1439.6 rounds to 1440 and is held at 23:59. 372.4 gives 06:12.
  const whole = Math.max(0, Math.min(24 * 60 - 1, Math.round(minutes)));
  return `${date}T${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

type Season = 'cool' | 'hot' | 'rainy';

function seasonOf(month: number): Season {
  // Joined with "or" because the cool months, November to February, run over the year's end.
  if (month >= 11 || month <= 2) return 'cool';
  if (month <= 5) return 'hot';
  return 'rainy';
}

const rad = Math.PI / 180;

/** Sunrise and sunset in minutes after local (UTC+7) midnight, by the NOAA approximation. */
export function sunTimes(place: Place, dayOfYear: number): { rise: number; set: number } {
  // The year as an angle in radians, 0 on 1 January.
  const gamma = ((2 * Math.PI) / 365) * (dayOfYear - 1);
  // Equation of time in minutes: how far the sun runs ahead of or behind the clock.
  const eqTime =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(gamma) -
      0.032077 * Math.sin(gamma) -
      0.014615 * Math.cos(2 * gamma) -
      0.040849 * Math.sin(2 * gamma));
  // The sun's declination in radians.
  const decl =
    0.006918 -
    0.399912 * Math.cos(gamma) +
    0.070257 * Math.sin(gamma) -
    0.006758 * Math.cos(2 * gamma) +
    0.000907 * Math.sin(2 * gamma);
  const phi = place.latitude * rad;
  // 90.833 degrees rather than 90 allows for refraction and the sun's radius at the horizon.
  const cosHa =
    Math.cos(90.833 * rad) / (Math.cos(phi) * Math.cos(decl)) - Math.tan(phi) * Math.tan(decl);
  // Near the poles the cosine can leave -1..1, where acos gives NaN; clamping yields a day of 0 or
  // 24 hours instead.
  const ha = Math.acos(Math.max(-1, Math.min(1, cosHa))) / rad;
  // The sun takes 4 minutes per degree. At longitude 100.5 noon is 318 minutes UTC before the
  // equation of time, and the 420 added below makes it 12:18 local.
  const noonUtc = 720 - 4 * place.longitude - eqTime;
  return { rise: noonUtc - 4 * ha + 420, set: noonUtc + 4 * ha + 420 };
}

function dayOfYear(local: Date): number {
  const start = Date.UTC(local.getUTCFullYear(), 0, 1);
  return Math.floor((local.getTime() - start) / dayMs) + 1;
}

function placeKey(place: Place): string {
  // Two decimals, so points that round alike share their random draws.
  return `${place.latitude.toFixed(2)},${place.longitude.toFixed(2)}`;
}

/** The weather of one Bangkok calendar day (local midnight given as a Bangkok-shifted Date). */
function dayWeather(place: Place, local: Date): DayWeather {
  const date = dateText(local);
  const random = seededRandom(hashText(`${placeKey(place)}|${date}`));
  const month = local.getUTCMonth() + 1;
  const season = seasonOf(month);
  // 0 up to latitude 15, 1 from latitude 20; 17.5 gives 0.5. It cools the cool season and widens
  // the hot one's range.
  const north = Math.max(0, Math.min(1, (place.latitude - 15) / 5));

  let max: number;
  let min: number;
  let rainChance: number;
  if (season === 'cool') {
    max = 30.5 - 2.5 * north + random() * 2.5;
    min = 21 - 6.5 * north + random() * 2.5;
    rainChance = 0.08;
  } else if (season === 'hot') {
    max = 34.5 + 1.5 * north + random() * 3;
    min = 24.5 - 2 * north + random() * 2;
    rainChance = 0.3;
  } else {
    max = 31 + random() * 2.5;
    min = 23.5 - north + random() * 1.5;
    rainChance = 0.68;
  }

  const rains = random() < rainChance;
  // Squaring the draw favours light rain: 0.5 in the rainy season gives 0.4 + 0.25 * 48 = 12.4 mm.
  const rainMm = rains ? round1(0.4 + random() ** 2 * (season === 'rainy' ? 48 : 22)) : 0;
  const cloudiness = rains ? 0.55 + random() * 0.45 : random() * 0.6;
  // Rain cools the day: 12.4 mm takes off 1.55 degrees, and from 32 mm on the cut stays at 4.
  if (rains) max -= Math.min(4, rainMm / 8);

  let code: number;
  // WMO codes, tested from the heaviest rain down. A cool day with 20 mm or more falls through to
  // the next step, so it gets no thunderstorm.
  if (rainMm >= 20 && season !== 'cool') code = random() < 0.6 ? 95 : 82;
  else if (rainMm >= 10) code = random() < 0.5 ? 81 : 65;
  else if (rainMm >= 4) code = random() < 0.5 ? 80 : 63;
  else if (rainMm > 0) code = random() < 0.5 ? 61 : 51;
  else if (season === 'cool' && north > 0.5 && random() < 0.25) code = 45;
  else code = cloudiness < 0.15 ? 0 : cloudiness < 0.35 ? 1 : cloudiness < 0.5 ? 2 : 3;

  const windMax = 6 + random() * (season === 'cool' ? 10 : 14) + (rainMm > 10 ? 6 : 0);
  const sun = sunTimes(place, dayOfYear(local));
  const windFrom =
    season === 'cool'
      ? 20 + random() * 60
      : season === 'rainy'
        ? 200 + random() * 60
        : 150 + random() * 60;

  // The high is kept 5 degrees above the low even after the rain cut: 27.5 over a low of 24
  // becomes 29. The rain peak lies between 14 and 19, so the two hours on either side stay within
  // the same date and no rain is lost over midnight.
  return {
    date,
    min: round1(min),
    max: round1(Math.max(max, min + 5)),
    rainMm,
    code,
    uv: round1(Math.max(2, (season === 'rainy' ? 8 : 10.5) - cloudiness * 5 + random() * 1.5)),
    windMax: round1(windMax),
    gustMax: round1(windMax * (1.6 + random() * 0.6)),
    sunriseMin: sun.rise,
    sunsetMin: sun.set,
    cloudiness,
    windFrom,
    rainPeakHour: 14 + Math.floor(random() * 6),
  };
}

function localMidnight(ms: number): Date {
  const local = bangkok(ms);
  // Still a shifted date: 20:00 UTC on the 1st is 03:00 on the 2nd in Bangkok and gives the 2nd at
  // 00:00 UTC. Adding whole days is exact, as UTC has no clock changes.
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()));
}

function placeFields(place: Place) {
  // Rounds to three decimals: 13.7563 becomes 1375.6, then 13.756.
  return {
    latitude: round1(place.latitude * 100) / 100,
    longitude: round1(place.longitude * 100) / 100,
    timezone: 'Asia/Bangkok',
    timezone_abbreviation: '+07',
    utc_offset_seconds: 7 * 3600,
  };
}

/** Seven days from the Bangkok date of `now`. */
export function dailyForecast(place: Place, now = Date.now()) {
  const today = localMidnight(now);
  const days = Array.from({ length: 7 }, (_, i) =>
    dayWeather(place, new Date(today.getTime() + i * dayMs)),
  );
  return {
    ...placeFields(place),
    daily_units: {
      time: 'iso8601',
      weathercode: 'wmo code',
      temperature_2m_max: '°C',
      temperature_2m_min: '°C',
      precipitation_sum: 'mm',
      uv_index_max: '',
      windspeed_10m_max: 'km/h',
      windgusts_10m_max: 'km/h',
      sunrise: 'iso8601',
      sunset: 'iso8601',
    },
    daily: {
      time: days.map((d) => d.date),
      weathercode: days.map((d) => d.code),
      temperature_2m_max: days.map((d) => d.max),
      temperature_2m_min: days.map((d) => d.min),
      precipitation_sum: days.map((d) => d.rainMm),
      uv_index_max: days.map((d) => d.uv),
      windspeed_10m_max: days.map((d) => d.windMax),
      windgusts_10m_max: days.map((d) => d.gustMax),
      sunrise: days.map((d) => localTimeText(d.date, d.sunriseMin)),
      sunset: days.map((d) => localTimeText(d.date, d.sunsetMin)),
    },
  };
}

interface HourWeather {
  time: string;
  temperature: number;
  precipitation: number;
  wind: number;
  windFrom: number;
  code: number;
  cloudcover: number;
  pressure: number;
  isDay: number;
}

/** One local hour: the day's curve (coolest near sunrise, warmest mid-afternoon) and rain. */
function hourWeather(day: DayWeather, hour: number, minute = 0): HourWeather {
  const clock = hour + minute / 60;
  // The minute is not in the seed, so the quarter-hour report draws the same numbers as its full
  // hour. The place counts only through the day record.
  const random = seededRandom(hashText(`${day.date}|${hour}`));
  // A cosine from the 06:00 low to the 14:30 high, and back down through the night.
  const rising = clock >= 6 && clock <= 14.5;
  // Hours before 06:00 belong to the fall that began the previous afternoon, so 02:00 counts as
  // 26: (26 - 14.5) / 15.5 = 0.74. The fall ends at 30, which is 06:00 again.
  const phase = rising ? (clock - 6) / 8.5 : ((clock < 6 ? clock + 24 : clock) - 14.5) / 15.5;
  // 0 at the low and 1 at the high on both branches, so the curve has no jump where they meet;
  // 10:15 gives 0.5.
  const warmth = rising ? (1 - Math.cos(Math.PI * phase)) / 2 : (1 + Math.cos(Math.PI * phase)) / 2;
  const rainy = day.rainMm > 0 && Math.abs(hour - day.rainPeakHour) <= 2;
  // The day's rain over the five hours around its peak.
  const share = rainy ? ([0.1, 0.25, 0.35, 0.2, 0.1][hour - day.rainPeakHour + 2] ?? 0) : 0;
  // Each hour is rounded by itself, so the sum can miss the daily figure slightly: 12.4 mm becomes
  // 1.2, 3.1, 4.3, 2.5 and 1.2, or 12.3 in all.
  const precipitation = round1(day.rainMm * share);
  const temperature = day.min + (day.max - day.min) * warmth - (precipitation > 2 ? 2 : 0);
  const cloud = Math.min(
    100,
    Math.round(day.cloudiness * 100 + (rainy ? 25 : 0) + random() * 12 - 6),
  );
  const cloudcover = Math.max(0, cloud);
  // Judged at the start of the hour: with sunrise at 06:12, the 06:00 entry still counts as night.
  const isDay = clock * 60 >= day.sunriseMin && clock * 60 < day.sunsetMin ? 1 : 0;
  let code: number;
  // Follows the hour's own rain, and the day's code only sets its kind: on a day coded 95, an hour
  // with 5 mm shows 95, one with 2 mm shows 80 and a dry one a cloud code. Fog is limited to 04:00
  // to 08:00.
  if (precipitation >= 5) code = day.code >= 80 ? day.code : 65;
  else if (precipitation >= 1.5) code = day.code >= 80 ? 80 : 63;
  else if (precipitation > 0) code = 61;
  else if (day.code === 45 && hour >= 4 && hour <= 8) code = 45;
  else code = cloudcover < 20 ? 0 : cloudcover < 45 ? 1 : cloudcover < 75 ? 2 : 3;
  return {
    time: `${day.date}T${pad(hour)}:${pad(minute)}`,
    temperature: round1(temperature),
    precipitation,
    wind: round1(day.windMax * (0.35 + 0.55 * warmth) + random() * 1.5),
    windFrom: Math.round((day.windFrom + random() * 30 - 15 + 360) % 360),
    code,
    cloudcover,
    pressure: round1(
      1010 - (3 * (day.max - 30)) / 8 + 1.5 * Math.cos((4 * Math.PI * (clock - 10)) / 24),
    ),
    isDay,
  };
}

/** The report of the quarter hour of `now`, and 48 hours from the hour of `now` (Bangkok). */
export function hourlyForecast(place: Place, now = Date.now()) {
  const local = bangkok(now);
  const today = localMidnight(now);
  // Day records by offset from today, so each is worked out once however many hours use it. 48
  // hours touch two dates from midnight, otherwise three.
  const days = new Map<number, DayWeather>();
  const dayFor = (offset: number) => {
    let day = days.get(offset);
    if (!day) {
      day = dayWeather(place, new Date(today.getTime() + offset * dayMs));
      days.set(offset, day);
    }
    return day;
  };
  const firstHour = local.getUTCHours();
  const hours = Array.from({ length: 48 }, (_, i) => {
    // Runs on past 24: starting at 22, entry 5 is 27, which is 03:00 of tomorrow.
    const absolute = firstHour + i;
    return hourWeather(dayFor(Math.floor(absolute / 24)), absolute % 24);
  });
  // Rounds down, so minute 47 reports 45.
  const quarter = Math.floor(local.getUTCMinutes() / 15) * 15;
  const current = hourWeather(dayFor(0), firstHour, quarter);
  // The weather code comes from the first hourly entry, so the two agree. Temperature, wind speed
  // and is_day follow the quarter hour and may differ from that entry.
  return {
    ...placeFields(place),
    current_weather: {
      time: current.time,
      temperature: current.temperature,
      windspeed: current.wind,
      winddirection: current.windFrom,
      is_day: current.isDay,
      weathercode: hours[0]?.code ?? current.code,
    },
    hourly_units: {
      time: 'iso8601',
      temperature_2m: '°C',
      precipitation: 'mm',
      windspeed_10m: 'km/h',
      weathercode: 'wmo code',
      cloudcover: '%',
      pressure_msl: 'hPa',
    },
    hourly: {
      time: hours.map((h) => h.time),
      temperature_2m: hours.map((h) => h.temperature),
      precipitation: hours.map((h) => h.precipitation),
      windspeed_10m: hours.map((h) => h.wind),
      weathercode: hours.map((h) => h.code),
      cloudcover: hours.map((h) => h.cloudcover),
      pressure_msl: hours.map((h) => h.pressure),
    },
  };
}

export { hourMs };
