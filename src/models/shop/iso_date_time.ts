/** A date-time text that is not in ISO 8601 form. */
export class DateFormatException extends Error {
  constructor(text: string) {
    super(`Invalid date format ${text}`);
    this.name = 'FormatException';
  }
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A date and time read from an ISO 8601 text. A text with a zone ("Z" or an offset) is a UTC time;
 * one without is a time of the device's zone, as a shop host writes its local times. Written back
 * with milliseconds, and with "Z" only when it was read as UTC.
 */
export class IsoDateTime {
  private constructor(
    /** Milliseconds since the Unix epoch. */
    readonly millis: number,
    readonly isUtc: boolean,
  ) {}

  static parse(text: string): IsoDateTime {
    const m = ISO.exec(text.trim());
    if (!m) throw new DateFormatException(text);
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
      throw new DateFormatException(text);
    const zone = m[8];
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      local.setFullYear(year);
      return new IsoDateTime(local.getTime(), false);
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const d = new Date(utc);
    d.setUTCFullYear(year);
    return new IsoDateTime(d.getTime() - offsetMinutes * 60_000, true);
  }

  /** The time as a `Date` (an instant; shown in the device's zone). */
  toDate(): Date {
    return new Date(this.millis);
  }

  equals(other: IsoDateTime): boolean {
    return this.millis === other.millis;
  }

  toIso8601String(): string {
    const d = this.toDate();
    if (this.isUtc)
      return (
        `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
        `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
        `.${pad(d.getUTCMilliseconds(), 3)}Z`
      );
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
      `.${pad(d.getMilliseconds(), 3)}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}
