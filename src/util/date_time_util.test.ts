/*
 * Pins the exact texts, boundary values and error classes of `DateTimeUtil`. Most cases are rows
 * of input and expected output run by a shared body. Only the first test depends on the present
 * time, so it swaps the static clock, and a hook puts the system clock back afterwards. Dates are
 * built and formatted in local time, so the expectations hold in any time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FixedClock, systemClock } from './clock';
import { DateTimeUtil } from './date_time_util';

// The clock is a static field shared by all tests here, so a fixed one left in place would leak
// into the next test.
afterEach(() => {
  DateTimeUtil.clock = systemClock;
});

describe('DateTimeUtil', () => {
  it('reads the present time from the injected clock', () => {
    // Months count from 0 in this constructor, so 2 is March.
    DateTimeUtil.clock = new FixedClock(new Date(2024, 2, 5, 7, 8, 9));
    expect(DateTimeUtil.formatCurrentDateTime()).toBe('2024-03-05 7:08:09');
    expect(DateTimeUtil.formatDateTime2('18:04:00')).toBe('2024-03-05 18:04:00');
  });

  // Each row holds a function, so the call runs inside its own test and a throw fails that row
  // alone.
  it.each([
    ['displayDateTime', () => DateTimeUtil.displayDateTime(''), ''],
    ['displayDateTime', () => DateTimeUtil.displayDateTime('2024-03-05 07:08:09'), '05-03-2024 7:08'],
    [
      'displayDateTime (T form)',
      () => DateTimeUtil.displayDateTime('2024-03-05T17:08:09'),
      '05-03-2024 17:08',
    ],
    ['hmFormat', () => DateTimeUtil.hmFormat('07:05:00'), '07:05'],
    ['hmFormat without ":"', () => DateTimeUtil.hmFormat('0705'), ''],
    ['hmFormat absent', () => DateTimeUtil.hmFormat(null), ''],
    ['getHour absent', () => DateTimeUtil.getHour(undefined), 0],
    ['getHour', () => DateTimeUtil.getHour('09:41'), 9],
    ['getMin', () => DateTimeUtil.getMin('09:41'), 41],
    ['12h morning', () => DateTimeUtil.from24To12HoursFormat('07:05'), '07:05 am'],
    ['12h after midnight', () => DateTimeUtil.from24To12HoursFormat('00:15'), '00:15 am'],
    ['12h noon', () => DateTimeUtil.from24To12HoursFormat('12:30'), '12:30 pm'],
    ['12h afternoon', () => DateTimeUtil.from24To12HoursFormat('13:05'), '1:05 pm'],
    ['12h empty', () => DateTimeUtil.from24To12HoursFormat(''), ''],
    ['dateTimeToTime', () => DateTimeUtil.dateTimeToTime('2024-03-05 07:08:09.123'), '07:08:09.123'],
    ['isSmaller earlier minute', () => DateTimeUtil.isSmaller('10:30', '10:29'), true],
    ['isSmaller equal', () => DateTimeUtil.isSmaller('10:30', '10:30'), false],
    ['isSmaller earlier hour', () => DateTimeUtil.isSmaller('10:30', '09:59'), true],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('measures ages and differences in whole seconds', () => {
    const now = '2024-03-05 10:00:00';
    expect(DateTimeUtil.diffTime('2024-03-05 10:00:05', now)).toBe('5s');
    expect(DateTimeUtil.diffTime(now, '2024-03-05 10:00:05')).toBe('-5s');
    expect(DateTimeUtil.diffTime('2024-03-05 10:01:00', now)).toBe('60s');
    // 61 s is past the 60 s limit and truncates to 1 minute; likewise 60 minutes stay minutes and
    // 61 become "1h".
    expect(DateTimeUtil.diffTime('2024-03-05 10:01:01', now)).toBe('1m');
    expect(DateTimeUtil.diffTime('2024-03-05 11:00:00', now)).toBe('60m');
    expect(DateTimeUtil.diffTime('2024-03-05 11:01:00', now)).toBe('1h');
    // 900 ms truncate to 0 whole seconds, which is also why a gap of 500 ms does not count as
    // passed.
    expect(DateTimeUtil.diffTimeInSecond('2024-03-05 10:00:00.900', now)).toBe(0);
    expect(DateTimeUtil.isPass('2024-03-05 10:00:00.000', '2024-03-05 10:00:00.500')).toBe(false);
    expect(DateTimeUtil.isPass('2024-03-05 10:00:00', '2024-03-05 10:00:01')).toBe(true);
  });

  it.each([
    [45, '45s'],
    [60, '60s'],
    [61, '1m 1s'],
    [125, '2m 5s'],
    [3600, '60m 0s'],
    [3661, '1h 1m'],
    [3700, '1h 1m'],
  ])('formatDuration(%i) is %s', (s, text) => {
    expect(DateTimeUtil.formatDuration(s)).toBe(text);
  });

  it('raises on texts that do not parse', () => {
    expect(() => DateTimeUtil.displayDateTime('yesterday')).toThrow(SyntaxError);
    expect(() => DateTimeUtil.getHour('ab:cd')).toThrow(SyntaxError);
    // The time has two fields, and the third is required.
    expect(() => DateTimeUtil.dateTimeToTime('2024-03-05 07:08')).toThrow(RangeError);
    // 30 February matches the pattern but is no calendar day, hence the other error class.
    expect(() => DateTimeUtil.displayDateTime('2024-02-30 07:08:09')).toThrow(RangeError);
  });
});
