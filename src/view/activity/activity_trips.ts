import { RoutePlanRoutes } from '../../models/route_plan/route_plan_routes';
import { errorText } from '../../services/tavro_exception';

/** The text before the first blank of a date-time text, or the whole text when it has none. */
const beforeBlank = (text: string) => text.split(' ')[0];

/** The text after the first blank, or the empty text when there is none. */
function afterBlank(text: string | null): string {
  if (text === null) return '';
  const i = text.indexOf(' ');
  return i < 0 ? '' : text.slice(i + 1);
}

/** A trip's date text ("yyyy-MM-dd"), from its departure time. */
export function tripDate(trip: RoutePlanRoutes): string {
  return beforeBlank(trip.estimatedDepartureTime ?? '');
}

export const departureTime = (trip: RoutePlanRoutes) => afterBlank(trip.estimatedDepartureTime);
export const arrivalTime = (trip: RoutePlanRoutes) => afterBlank(trip.estimatedArrivalTime);

/** Midnight, local time, of a "yyyy-MM-dd" date; null when the text is no such date. */
export function localMidnight(date: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(y, mo - 1, d);
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d ? at : null;
}

/**
 * The trips, in their order, whose date (read as local midnight) lies after `now` less `days`
 * times 24 hours: 1 keeps today's, 7 today's and the 6 days before, and so on; a trip dated later
 * than today stays in every range. A trip without a readable date cannot be placed in any range
 * and is left out.
 */
export function tripsInRange(trips: readonly RoutePlanRoutes[], days: number, now: Date): RoutePlanRoutes[] {
  const from = now.getTime() - days * 24 * 3600 * 1000;
  return trips.filter((t) => {
    const midnight = localMidnight(tripDate(t));
    return midnight !== null && midnight.getTime() > from;
  });
}

const MONTHS: Record<string, string> = {
  '1': 'January',
  '2': 'February',
  '3': 'March',
  '4': 'April',
  '5': 'May',
  '6': 'June',
  '7': 'July',
  '8': 'August',
  '9': 'September',
  '10': 'Oktober',
  '11': 'November',
  '12': 'December',
};

/** The month of a "yyyy-MM-dd" date by its second part as text ("1" or "01" is January); else "". */
export function monthName(date: string): string {
  const part = date.split('-')[1] ?? '';
  return MONTHS[/^0[1-9]$/.test(part) ? part.slice(1) : part] ?? '';
}

/** The list's heading for a trip: its month name, a blank and its year. */
export function monthHeading(trip: RoutePlanRoutes): string {
  const date = tripDate(trip);
  return `${monthName(date)} ${date.split('-')[0]}`;
}

/** The cached trips as itineraries, in cache order; an entry that cannot be read is left out. */
export function readTrips(cached: readonly unknown[]): RoutePlanRoutes[] {
  const trips: RoutePlanRoutes[] = [];
  for (const entry of cached) {
    try {
      trips.push(RoutePlanRoutes.fromJson(entry));
    } catch (e) {
      console.log(`trip history: an entry could not be read: ${errorText(e)}`);
    }
  }
  return trips;
}
