// Month names the screens' date formats share; each screen keeps its own pattern on top.

/** January to December. */
export const thaiMonthAbbreviations: readonly string[] = [
  'ม.ค.',
  'ก.พ.',
  'มี.ค.',
  'เม.ย.',
  'พ.ค.',
  'มิ.ย.',
  'ก.ค.',
  'ส.ค.',
  'ก.ย.',
  'ต.ค.',
  'พ.ย.',
  'ธ.ค.',
];

/** January to December. */
export const thaiMonthNames: readonly string[] = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
];

/** Two digits, zero-padded. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A wall-clock time: the month counted from 0, as Date gives it. */
export interface ClockFields {
  readonly year: number;
  readonly monthIndex: number;
  readonly day: number;
  readonly hours: number;
  readonly minutes: number;
}

/** "5 มกราคม 2568 14:05 น.": the Buddhist year, 24-hour clock. */
export function thaiDateTimeText(at: ClockFields): string {
  return (
    `${at.day} ${thaiMonthNames[at.monthIndex] ?? ''} ${at.year + 543} ` +
    `${twoDigits(at.hours)}:${twoDigits(at.minutes)} น.`
  );
}
