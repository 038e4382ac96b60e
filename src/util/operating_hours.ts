/** Trains run from 06:00 to 23:00; a departure outside that span gets a reminder. */
export function isAfterOperatingHours(date: Date): boolean {
  const hour = date.getHours();
  return hour < 6 || (hour === 23 && date.getMinutes() > 0);
}

/** A route time as the planner writes it ("yyyy-MM-dd HH:mm:ss", or ISO), in local time; null when unreadable. */
export function parseRouteDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  return Number.isNaN(date.getTime()) ? null : date;
}
