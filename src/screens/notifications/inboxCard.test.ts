/*
 * Pins down which texts the date reader accepts and the exact instant each one gives.
 */
import { parseReceivedAt } from './inboxCard';

describe('parseReceivedAt', () => {
  // Offsets are subtracted: 12:06 at +07:00 and 01:36 at -0330 are both 05:06 UTC. The zoneless
  // case builds its expected value in local time, so it holds in any time zone.
  it.each([
    ['UTC', '2025-03-04T05:06:07Z', Date.UTC(2025, 2, 4, 5, 6, 7)],
    ['an east offset', '2025-03-04T12:06:07+07:00', Date.UTC(2025, 2, 4, 5, 6, 7)],
    ['a west offset without colon', '2025-03-04 01:36:07-0330', Date.UTC(2025, 2, 4, 5, 6, 7)],
    [
      'a fraction past milliseconds',
      '2025-03-04T05:06:07.123456Z',
      Date.UTC(2025, 2, 4, 5, 6, 7, 123),
    ],
    ['a short fraction', '2025-03-04T05:06:07,5Z', Date.UTC(2025, 2, 4, 5, 6, 7, 500)],
    ['no seconds', '2025-03-04T05:06Z', Date.UTC(2025, 2, 4, 5, 6, 0)],
    [
      'no zone, read as local time',
      ' 2025-03-04T05:06:07 ',
      new Date(2025, 2, 4, 5, 6, 7).getTime(),
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(parseReceivedAt(text)?.getTime()).toBe(expected);
  });

  // Date would roll month 13 into the next January, so out-of-range parts need their own refusal.
  it.each([
    ['a number', 1741064767000],
    ['a date only', '2025-03-04'],
    ['month 13', '2025-13-04T05:06:07Z'],
    ['day 32', '2025-03-32T05:06:07Z'],
    ['hour 24', '2025-03-04T24:06:07Z'],
    ['words', 'เมื่อวาน'],
  ])('gives null for %s', (_case, value) => {
    expect(parseReceivedAt(value)).toBeNull();
  });
});
