/*
 * Turns date and time texts into display texts, numbers and comparisons. Full date-times go
 * through one strict parser that throws on bad input, while clock times such as "09:41" are split
 * at the colons. The age and difference methods all rest on one count of whole seconds. The
 * present time comes from the replaceable static clock.
 */
import { differenceInMilliseconds, format, parse } from 'date-fns';
import { systemClock, type Clock } from './clock';

/** A date-time text "yyyy-MM-dd HH:mm:ss" (a blank or a "T" between date and time) as a local time. */
function parseDateTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!m) throw new SyntaxError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, frac] = m;
  // The digits are a decimal fraction, not a count: "5" gives 500 ms and "123456" gives 123 ms.
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
  // `Date` rolls impossible values over instead of failing: 30 February 2024 becomes 1 March, so
  // the month no longer matches. Minute 75 would move only the hour, so it needs its own check.
  if (
    date.getMonth() !== Number(mo) - 1 ||
    date.getDate() !== Number(d) ||
    Number(h) > 23 ||
    Number(mi) > 59
  ) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  return date;
}

function field(text: string, i: number): string {
  const parts = text.split(':');
  if (i >= parts.length) throw new RangeError(`Not enough fields in "${text}"`);
  return parts[i];
}

/**
 * The pattern is checked first because `Number` alone would turn an empty text into 0 and accept
 * forms such as "1e2".
 */
function toInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new SyntaxError(`Invalid number: ${text}`);
  return Number(text);
}

/** Formatting of the back ends' date and time texts, in local time. */
export class DateTimeUtil {
  /** Where the present time is read; tests put a fixed clock in place. */
  static clock: Clock = systemClock;

  static formatCurrentDateTime(): string {
    return format(DateTimeUtil.clock.now(), 'yyyy-MM-dd H:mm:ss');
  }

  static displayDateTime(text: string): string {
    if (text === '') return '';
    return format(parseDateTime(text), 'dd-MM-yyyy H:mm');
  }

  static formatDateTime2(time: string): string {
    const today = format(DateTimeUtil.clock.now(), 'yyyy-MM-dd');
    const parsed = parse(`${today} ${time}`, 'yyyy-MM-dd HH:mm:ss', DateTimeUtil.clock.now());
    // `parse` reports a bad text as an invalid date rather than throwing.
    if (Number.isNaN(parsed.getTime())) throw new SyntaxError(`Invalid time: ${time}`);
    return format(parsed, 'yyyy-MM-dd HH:mm:ss');
  }

  /**
   * Keeps the first two fields as written, padding included, without checking that they are
   * numbers.
   */
  static hmFormat(time: string | null | undefined): string {
    if (!time || !time.includes(':')) return '';
    return `${field(time, 0)}:${field(time, 1)}`;
  }

  /**
   * A missing time or one without a colon gives 0, the same as midnight; a field that is no number
   * throws.
   */
  static getHour(time: string | null | undefined): number {
    if (!time || !time.includes(':')) return 0;
    return toInt(field(time, 0));
  }

  static getMin(time: string | null | undefined): number {
    if (!time || !time.includes(':')) return 0;
    return toInt(field(time, 1));
  }

  static from24To12HoursFormat(time: string): string {
    if (time === '' || !time.includes(':')) return '';
    const first = field(time, 0);
    const m = field(time, 1);
    const h = toInt(first);
    // Morning hours keep their text, so "07:05" stays padded, while 13:05 is computed and becomes
    // "1:05 pm".
    if (h < 12) return `${first}:${m} am`;
    if (h === 12) return `12:${m} pm`;
    return `${h - 12}:${m} pm`;
  }

  /**
   * Needs a blank before the time, so the "T" form throws. Any fraction stays attached to the
   * seconds.
   */
  static dateTimeToTime(text: string): string {
    const i = text.indexOf(' ');
    if (i < 0) throw new RangeError(`No time in "${text}"`);
    const time = text.slice(i + 1);
    return [field(time, 0), field(time, 1), field(time, 2)].join(':');
  }

  /**
   * Positive when `a` is the later one. Truncation goes towards zero, so 900 ms either way count
   * as 0.
   */
  static diffTimeInSecond(a: string, b: string): number {
    return Math.trunc(differenceInMilliseconds(parseDateTime(a), parseDateTime(b)) / 1000);
  }

  /**
   * True once `b` lies at least one whole second after `a`.
   */
  static isPass(a: string, b: string): boolean {
    return DateTimeUtil.diffTimeInSecond(b, a) >= 1;
  }

  /**
   * True when `b` is the earlier time of day; seconds are ignored.
   */
  static isSmaller(a: string, b: string): boolean {
    const [ha, hb] = [DateTimeUtil.getHour(a), DateTimeUtil.getHour(b)];
    return hb < ha || (hb === ha && DateTimeUtil.getMin(b) < DateTimeUtil.getMin(a));
  }

  static diffTime(a: string, b: string): string {
    const s = DateTimeUtil.diffTimeInSecond(a, b);
    // Negative differences also end here, so they stay in seconds however large.
    if (s <= 60) return `${s}s`;
    const m = Math.trunc(s / 60);
    if (m <= 60) return `${m}m`;
    return `${Math.trunc(m / 60)}h`;
  }

  static formatDuration(seconds: number): string {
    if (seconds <= 60) return `${seconds}s`;
    const m = Math.trunc(seconds / 60);
    if (m <= 60) return `${m}m ${seconds % 60}s`;
    // 3700 s make 61 minutes, shown as "1h 1m"; the remaining 40 s are dropped.
    return `${Math.trunc(m / 60)}h ${m % 60}m`;
  }
}
