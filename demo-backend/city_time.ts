/**
 * Times of day in the demo city's own zone. The demo city lies in Asia/Kuala_Lumpur; its
 * timetables are times of that zone whatever the zone of the machine running the server.
 */
export const CITY_TIME_ZONE = 'Asia/Kuala_Lumpur';

export interface CityParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const format = new Intl.DateTimeFormat('en-US', {
  timeZone: CITY_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The calendar date and wall-clock time of an instant in the city. */
export function cityParts(d: Date): CityParts {
  const p: Record<string, number> = {};
  for (const part of format.formatToParts(d)) if (part.type !== 'literal') p[part.type] = Number(part.value);
  return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second };
}

/** The instant at which the city's clocks show the given wall-clock time. */
export function cityInstant(p: CityParts): Date {
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  // The zone's offset at that moment; a second pass settles a guess that crossed an offset change.
  let t = wall;
  for (let i = 0; i < 2; i++) {
    const q = cityParts(new Date(t));
    const shown = Date.UTC(q.year, q.month - 1, q.day, q.hour, q.minute, q.second);
    t = wall - (shown - t);
  }
  return new Date(t);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds since the city's midnight. */
export function citySecondsOfDay(d: Date): number {
  const p = cityParts(d);
  return p.hour * 3600 + p.minute * 60 + p.second;
}

/** "yyyy-MM-dd" of the city's calendar. */
export function cityYmd(d: Date): string {
  const p = cityParts(d);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in the city. */
export function cityDateTime(d: Date): string {
  const p = cityParts(d);
  return `${cityYmd(d)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** "yyyy-MM-ddTHH:mm:ss", the CMS's local ISO form without a zone. */
export function cityIsoLocal(d: Date): string {
  return cityDateTime(d).replace(' ', 'T');
}

/** The instant of `secs` seconds after the city's midnight on the city day of `day`. */
export function cityTimeOnDay(day: Date, secs: number): Date {
  const p = cityParts(day);
  return cityInstant({
    year: p.year,
    month: p.month,
    day: p.day,
    hour: Math.floor(secs / 3600),
    minute: Math.floor(secs / 60) % 60,
    second: Math.floor(secs) % 60,
  });
}

/**
 * Reads a wall-clock time of the city, "yyyy-MM-dd H:mm:ss" (the hour with or without a leading
 * zero); null when the text is not one or names a date that does not exist.
 */
export function parseCityDateTime(text: string | null): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1) return null;
  return cityInstant({ year, month, day, hour, minute, second });
}
