import { format } from 'date-fns';

/**
 * An ISO-8601 date-time: a date, optionally a "T" or a blank and a time whose hour has two
 * digits, optionally a zone. Times written with a one-digit hour ("7:05:09", the planner's own
 * depart and arrive texts) do not match and are shown as their 24-hour "H:mm".
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function parseIso(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac, zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    if (date.getDate() !== parts[2] || date.getMonth() !== parts[1]) return null;
  } else {
    const utc = Date.UTC(...parts);
    const offset = /^[+-]/.test(zone)
      ? (zone[0] === '-' ? -1 : 1) *
        (Number(zone.slice(1, 3)) * 60 + Number(zone.replace(':', '').slice(3) || 0))
      : 0;
    // A time with a zone is one instant; the traveller reads it on the device's clock.
    date = new Date(utc - offset * 60_000);
    if (new Date(utc).getUTCDate() !== parts[2]) return null;
  }
  return date;
}

/** Display texts of the route plan's times, durations and distances. */
export class JourneyPlannerUtil {
  private constructor() {}

  /**
   * "h:mm a" (5:05 PM) for an ISO date-time; otherwise the "H:mm" of the text's second
   * blank-separated field. A text with neither is shown as it stands rather than failing the
   * screen that shows it.
   */
  static extractHHMMFromDateTime(text: string): string {
    const parsed = parseIso(text.trim());
    if (parsed) return format(parsed, 'h:mm a');
    const time = text.split(' ')[1];
    const parts = time?.split(':') ?? [];
    if (parts.length < 2) return text;
    return `${parts[0]}:${parts[1]}`;
  }

  /** "1 hr 30 mins", "25 mins", "2 hrs " (the trailing blank stays), "0" under a minute. */
  static extractDurationDetails(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60) % 60;
    const hourUnit = hours === 1 ? ' hr ' : ' hrs ';
    const minuteUnit = minutes === 1 ? ' min' : ' mins';
    if (hours !== 0 && minutes !== 0) return `${hours}${hourUnit}${minutes}${minuteUnit}`;
    if (minutes !== 0) return `${minutes}${minuteUnit}`;
    if (hours !== 0) return `${hours}${hourUnit}`;
    return '0';
  }

  /** Whole minutes, truncated toward zero. */
  static getWalkingDurationInMinute(seconds: number): number {
    return Math.trunc(seconds / 60);
  }

  /** Kilometres with exactly two decimals: "1.23 km". */
  static extractDistanceDetails(metres: number): string {
    return `${(metres / 1000).toFixed(2)} km`;
  }
}
