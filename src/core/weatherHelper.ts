/*
 * Turns raw forecast values into the Thai labels of the daily forecast. A position is compared
 * with a table of province centres, a weather code is looked up in groups of codes, and ISO texts
 * are split into fields before a day or time label is built from them. The methods are static and
 * keep nothing between calls, but the day label depends on the current time from the clock module.
 * Input that matches nothing gets a fixed fallback label instead of an exception.
 */
import { now } from './clock';
import { haversineKm } from './geoDistance';
import { parseIsoFields } from './isoFields';
import { thaiMonthAbbreviations, twoDigits } from './thaiDates';

/**
 * One row of the province table. The name doubles as the label returned to the caller, and the
 * position is in decimal degrees, the unit in which the lookup receives its own coordinates.
 */
export interface ProvinceCentre {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The 77 provinces with their centres; the order decides ties. */
export const provinceCentres: readonly ProvinceCentre[] = [
  { name: 'กรุงเทพมหานคร', latitude: 13.7278956, longitude: 100.5241235 },
  { name: 'กระบี่', latitude: 8.0862997, longitude: 98.9062835 },
  { name: 'กาญจนบุรี', latitude: 14.0227797, longitude: 99.5328115 },
  { name: 'กาฬสินธุ์', latitude: 16.4314078, longitude: 103.5058755 },
  { name: 'กำแพงเพชร', latitude: 16.4827798, longitude: 99.5226618 },
  { name: 'ขอนแก่น', latitude: 16.4419355, longitude: 102.8359921 },
  { name: 'จันทบุรี', latitude: 12.61134, longitude: 102.1038546 },
  { name: 'ฉะเชิงเทรา', latitude: 13.6904194, longitude: 101.0779596 },
  { name: 'ชลบุรี', latitude: 13.3611431, longitude: 100.9846717 },
  { name: 'ชัยนาท', latitude: 15.1851971, longitude: 100.125125 },
  { name: 'ชัยภูมิ', latitude: 15.8068173, longitude: 102.0315027 },
  { name: 'ชุมพร', latitude: 10.4930496, longitude: 99.1800199 },
  { name: 'เชียงราย', latitude: 19.9071656, longitude: 99.830955 },
  { name: 'เชียงใหม่', latitude: 18.7877477, longitude: 98.9931311 },
  { name: 'ตรัง', latitude: 7.5593851, longitude: 99.6110065 },
  { name: 'ตราด', latitude: 12.2427563, longitude: 102.5174734 },
  { name: 'ตาก', latitude: 16.8839901, longitude: 99.1258498 },
  { name: 'นครนายก', latitude: 14.2069466, longitude: 101.2130511 },
  { name: 'นครปฐม', latitude: 13.8199206, longitude: 100.0621676 },
  { name: 'นครพนม', latitude: 17.392039, longitude: 104.7695508 },
  { name: 'นครราชสีมา', latitude: 14.9798997, longitude: 102.0977693 },
  { name: 'นครศรีธรรมราช', latitude: 8.4303975, longitude: 99.9631219 },
  { name: 'นครสวรรค์', latitude: 15.6930072, longitude: 100.1225595 },
  { name: 'นนทบุรี', latitude: 13.8621125, longitude: 100.5143528 },
  { name: 'นราธิวาส', latitude: 6.4254607, longitude: 101.8253143 },
  { name: 'น่าน', latitude: 18.7756318, longitude: 100.7730417 },
  { name: 'บุรีรัมย์', latitude: 14.9930017, longitude: 103.1029191 },
  { name: 'ปทุมธานี', latitude: 14.0208391, longitude: 100.5250276 },
  { name: 'ประจวบคีรีขันธ์', latitude: 11.812367, longitude: 99.7973271 },
  { name: 'ปราจีนบุรี', latitude: 14.0509704, longitude: 101.3727439 },
  { name: 'ปัตตานี', latitude: 6.8694844, longitude: 101.2504826 },
  { name: 'พระนครศรีอยุธยา', latitude: 14.3532128, longitude: 100.5689599 },
  { name: 'พะเยา', latitude: 19.1664789, longitude: 99.9019419 },
  { name: 'พังงา', latitude: 8.4407456, longitude: 98.5193032 },
  { name: 'พัทลุง', latitude: 7.6166823, longitude: 100.0740231 },
  { name: 'พิจิตร', latitude: 16.4429516, longitude: 100.3482329 },
  { name: 'พิษณุโลก', latitude: 16.8298048, longitude: 100.2614915 },
  { name: 'เพชรบุรี', latitude: 13.1111601, longitude: 99.9391307 },
  { name: 'เพชรบูรณ์', latitude: 16.4189807, longitude: 101.1550926 },
  { name: 'แพร่', latitude: 18.1445774, longitude: 100.1402831 },
  { name: 'ภูเก็ต', latitude: 7.9810496, longitude: 98.3638824 },
  { name: 'มหาสารคาม', latitude: 16.1850896, longitude: 103.3026461 },
  { name: 'มุกดาหาร', latitude: 16.542443, longitude: 104.7209151 },
  { name: 'แม่ฮ่องสอน', latitude: 19.2990643, longitude: 97.9656226 },
  { name: 'ยโสธร', latitude: 15.792641, longitude: 104.1452827 },
  { name: 'ยะลา', latitude: 6.541147, longitude: 101.2803947 },
  { name: 'ร้อยเอ็ด', latitude: 16.0538196, longitude: 103.6520036 },
  { name: 'ระนอง', latitude: 9.9528702, longitude: 98.6084641 },
  { name: 'ระยอง', latitude: 12.6833115, longitude: 101.2374295 },
  { name: 'ราชบุรี', latitude: 13.5282893, longitude: 99.8134211 },
  { name: 'ลพบุรี', latitude: 14.7995081, longitude: 100.6533706 },
  { name: 'ลำปาง', latitude: 18.2888404, longitude: 99.490874 },
  { name: 'ลำพูน', latitude: 18.5744606, longitude: 99.0087221 },
  { name: 'เลย', latitude: 17.4860232, longitude: 101.7223002 },
  { name: 'ศรีสะเกษ', latitude: 15.1186009, longitude: 104.3220095 },
  { name: 'สกลนคร', latitude: 17.1545995, longitude: 104.1348365 },
  { name: 'สงขลา', latitude: 7.1756004, longitude: 100.614347 },
  { name: 'สตูล', latitude: 6.6238158, longitude: 100.0673744 },
  { name: 'สมุทรปราการ', latitude: 13.5990961, longitude: 100.5998319 },
  { name: 'สมุทรสงคราม', latitude: 13.4098217, longitude: 100.0022645 },
  { name: 'สมุทรสาคร', latitude: 13.5475216, longitude: 100.2743956 },
  { name: 'สระแก้ว', latitude: 13.824038, longitude: 102.0645839 },
  { name: 'สระบุรี', latitude: 14.5289154, longitude: 100.9101421 },
  { name: 'สิงห์บุรี', latitude: 14.8936253, longitude: 100.3967314 },
  { name: 'สุโขทัย', latitude: 17.0055573, longitude: 99.8263712 },
  { name: 'สุพรรณบุรี', latitude: 14.4744892, longitude: 100.1177128 },
  { name: 'สุราษฎร์ธานี', latitude: 9.1382389, longitude: 99.3217483 },
  { name: 'สุรินทร์', latitude: 14.882905, longitude: 103.4937107 },
  { name: 'หนองคาย', latitude: 17.8782803, longitude: 102.7412638 },
  { name: 'หนองบัวลำภู', latitude: 17.2218247, longitude: 102.4260368 },
  { name: 'อ่างทอง', latitude: 14.5896054, longitude: 100.455052 },
  { name: 'อำนาจเจริญ', latitude: 15.8656783, longitude: 104.6257774 },
  { name: 'อุดรธานี', latitude: 17.4138413, longitude: 102.7872325 },
  { name: 'อุตรดิตถ์', latitude: 17.6200886, longitude: 100.0992942 },
  { name: 'อุทัยธานี', latitude: 15.3835001, longitude: 100.0245527 },
  { name: 'อุบลราชธานี', latitude: 15.2286861, longitude: 104.8564217 },
  { name: 'บึงกาฬ', latitude: 18.3609104, longitude: 103.6464463 },
];

/** The daily forecast's weather info: "desc" and "icon" (an emoji). */
export type DailyWeatherInfo = { readonly desc: string; readonly icon: string };

// Every emoji but the sun-behind-cloud ends with the variation selector U+FE0F, so it is drawn
// as a colour picture rather than a text symbol.
const dailyGroups: readonly { codes: readonly number[]; info: DailyWeatherInfo }[] = [
  { codes: [0], info: { desc: 'ท้องฟ้าแจ่มใส', icon: '\u2600\uFE0F' } },
  { codes: [1, 2, 3], info: { desc: 'มีเมฆบางส่วน', icon: '\u26C5' } },
  { codes: [45, 48], info: { desc: 'มีหมอก', icon: '\u{1F32B}\uFE0F' } },
  { codes: [51, 53, 55, 61, 63, 65], info: { desc: 'ฝนตก', icon: '\u{1F327}\uFE0F' } },
  { codes: [71, 73, 75], info: { desc: 'หิมะตก', icon: '\u{1F328}\uFE0F' } },
  { codes: [80, 81, 82], info: { desc: 'ฝนฟ้าคะนอง', icon: '\u{1F326}\uFE0F' } },
  { codes: [95, 96, 99], info: { desc: 'พายุฟ้าคะนอง', icon: '\u26C8\uFE0F' } },
];
/**
 * Stands in for a code that no group lists, such as 56 or 86, so callers always have a text and an
 * icon to show.
 */
const unknownDaily: DailyWeatherInfo = { desc: 'ไม่ทราบสภาพอากาศ', icon: '\u2601\uFE0F' };

/** Monday to Sunday. */
const thaiWeekdayNames = ['จันทร์', 'อังคาร', 'พุธ', 'พฤหัสบดี', 'ศุกร์', 'เสาร์', 'อาทิตย์'];

/** Shown for a forecast time text that does not parse. */
export const unreadableLabel = '-';

/** Fixed knowledge of the daily forecast: provinces, weather codes, day and time labels. */
export class WeatherHelper {
  /** The nearest of the 77 province centres, however far the position is. */
  static getProvinceFromCoords(latitude: number, longitude: number): string {
    // The first row is the starting candidate and the loop runs over the rest, so no made-up
    // initial distance is needed.
    const [first, ...others] = provinceCentres;
    // Only an empty table gets here; the empty text then takes the place of a province name.
    if (first === undefined) return '';
    let best = first;
    // For 13.7563, 100.5018 the search starts with Bangkok at about 4 km. Nonthaburi, at about 12
    // km, is not nearer, so Bangkok remains the answer.
    let bestDistance = WeatherHelper.getDistance(latitude, longitude, best);
    for (const row of others) {
      const distance = WeatherHelper.getDistance(latitude, longitude, row);
      // The comparison is strict, so of two equally near centres the earlier row wins. With "<="
      // the later one would, and reordering the table can change the result for such a position.
      if (distance < bestDistance) {
        best = row;
        bestDistance = distance;
      }
    }
    return best.name;
  }

  /**
   * Groups are tried from the top and a code has to equal a listed number: 63 finds the rain
   * group, while 64 falls through to the fallback. No code stands in two groups, so their order
   * does not matter now; a code added to a second group would still show the first one. The result
   * is the table's own object, not a copy, so callers must not change it.
   */
  static getWeatherInfo(code: number): DailyWeatherInfo {
    return dailyGroups.find((group) => group.codes.includes(code))?.info ?? unknownDaily;
  }

  /** "วันนี้", "พรุ่งนี้", else weekday, day and month abbreviation ("พุธ 8 ม.ค."). */
  static formatDate(text: string): string {
    // The fields count months from 1, while Date counts them from 0; the steps below convert
    // wherever the two meet.
    const fields = parseIsoFields(text);
    if (!fields) return unreadableLabel;
    // Compares calendar fields in the device's local time and ignores the hour, so
    // "2025-01-06T23:59" is still today at 14:30 on that day.
    const sameDay = (date: Date) =>
      date.getFullYear() === fields.year &&
      date.getMonth() + 1 === fields.month &&
      date.getDate() === fields.day;
    // Read once, so that the checks for today and tomorrow work from the same instant even when
    // midnight passes between them.
    const current = now();
    if (sameDay(new Date(current))) return 'วันนี้';
    // Adding the milliseconds of 24 hours lets Date carry over month and year ends: 31 January
    // 23:50 becomes 1 February 23:50.
    if (sameDay(new Date(current + 24 * 60 * 60 * 1000))) return 'พรุ่งนี้';
    // This date serves only to find the weekday. Its year, month and day are replaced in a single
    // call, because setting them one by one could pass through a day that does not exist and roll
    // into the next month.
    const date = new Date(0);
    // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    // getDay counts from Sunday as 0, but the name table starts with Monday. Wednesday becomes (3
    // + 6) % 7 = 2, the third name, and Sunday (0 + 6) % 7 = 6, the last.
    const weekday = (date.getDay() + 6) % 7;
    // Month 1 reads entry 0 of the abbreviations. The year is left out, so the same weekday and
    // date in different years look alike.
    return `${thaiWeekdayNames[weekday]} ${fields.day} ${thaiMonthAbbreviations[fields.month - 1]}`;
  }

  /** Hour and minute as written, "07:05". */
  static formatTime(text: string): string {
    // Seconds are dropped, not rounded: "2025-01-08T18:41:59" gives "18:41". The text needs its
    // date part, since "06:05" alone does not parse.
    const fields = parseIsoFields(text);
    if (!fields) return unreadableLabel;
    return `${twoDigits(fields.hour)}:${twoDigits(fields.minute)}`;
  }

  /**
   * Great-circle distance from a position to one row's centre. A lookup calls it once per row, and
   * only the order of the results matters there, not the kilometres themselves.
   */
  private static getDistance(latitude: number, longitude: number, row: ProvinceCentre): number {
    return haversineKm(latitude, longitude, row.latitude, row.longitude);
  }
}
