/*
 * Checks how the terms dates are read, compared and written in Thai. The parser is tested directly
 * for comparing moments, and through the formatter and the choice of the later date for its other
 * rules. One case replaces the shared clock, since the current time is the fallback when neither
 * date can be read.
 */
import { setClock } from '../../core/clock';
import { formatDateTime, getLatestDateTime, tryParseDateTime } from './termsDates';

// The replaced clock is shared by the module's users, so it is put back after each test.
afterEach(() => setClock(null));

describe('formatDateTime', () => {
  it.each([
    ['2025-02-01T09:30:00', '1 ก.พ. 2025 09:30'],
    ['2025-01-10 08:05', '10 ม.ค. 2025 08:05'],
    ['2025-12-31T23:59:59.999', '31 ธ.ค. 2025 23:59'],
    ['2025-03-15', '15 มี.ค. 2025 00:00'],
    // With a zone the moment is shown in UTC, whatever the phone's zone.
    ['2025-02-01T09:30:00Z', '1 ก.พ. 2025 09:30'],
    ['2025-02-01T09:30:00+07:00', '1 ก.พ. 2025 02:30'],
    ['2025-02-01T01:30:00-03:00', '1 ก.พ. 2025 04:30'],
    ['2025-01-01T03:00:00+07:00', '31 ธ.ค. 2024 20:00'],
  ])('%s reads as %s', (text, expected) => {
    expect(formatDateTime(text)).toBe(expected);
  });

  // Month 13, 30 February and hour 24 match the pattern's digits but fail the range checks, so the
  // text comes back as it was.
  it.each(['', 'เมื่อวาน', '2025-13-01T00:00:00', '2025-02-30', '2025-02-01T24:00'])(
    'gives %j back unchanged',
    (text) => {
      expect(formatDateTime(text)).toBe(text);
    },
  );
});

describe('getLatestDateTime', () => {
  it('takes the later date: policy 10 January, term 1 February 2025', () => {
    const latest = getLatestDateTime('2025-01-10T08:00:00', '2025-02-01T09:30:00');
    expect(latest).toBe('2025-02-01T09:30:00');
    expect(formatDateTime(latest)).toBe('1 ก.พ. 2025 09:30');
    expect(getLatestDateTime('2025-02-01T09:30:00', '2025-01-10T08:00:00')).toBe(
      '2025-02-01T09:30:00',
    );
  });

  // 16:30 at +07:00 is 09:30 UTC, so both moments are equal and the second argument wins, returned
  // in its own spelling.
  it('takes the term on a tie, and the one that parses when the other does not', () => {
    expect(getLatestDateTime('2025-02-01T16:30:00+07:00', '2025-02-01T09:30:00Z')).toBe(
      '2025-02-01T09:30:00Z',
    );
    expect(getLatestDateTime('bad', '2025-01-10T08:00:00')).toBe('2025-01-10T08:00:00');
    expect(getLatestDateTime('2025-01-10T08:00:00', '')).toBe('2025-01-10T08:00:00');
  });

  it('gives the current local time when neither parses', () => {
    // Month 5 is June, as Date counts months from 0. The moment is built from local parts and
    // written back as local parts, so the expected text does not depend on the zone of the
    // machine.
    const moment = new Date(2025, 5, 7, 14, 5, 9, 12).getTime();
    setClock(() => moment);
    const latest = getLatestDateTime('', 'x');
    expect(latest).toBe('2025-06-07T14:05:09.012');
    expect(formatDateTime(latest)).toBe('7 มิ.ย. 2025 14:05');
  });
});

describe('tryParseDateTime', () => {
  it('compares moments across zones', () => {
    const a = tryParseDateTime('2025-02-01T09:30:00+07:00');
    const b = tryParseDateTime('2025-02-01T02:30:00Z');
    expect(a?.epochMs).toBe(b?.epochMs);
    expect(tryParseDateTime('   ')).toBeNull();
  });
});
