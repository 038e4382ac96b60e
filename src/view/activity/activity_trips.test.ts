/*
 * Pins the edges of the trip filter, the month heading and the reading of cached entries. Trips
 * are built from a departure time alone, the only field the filter and heading look at, and `now`
 * is fixed so that the ranges do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { RoutePlanRoutes } from '../../models/route_plan/route_plan_routes';
import { monthHeading, readTrips, tripsInRange } from './activity_trips';

const on = (date: string) => RoutePlanRoutes.fromJson({ estimated_departure_time: `${date} 8:10:00` });
/** Noon of 10 March 2025, local time. */
const now = new Date(2025, 2, 10, 12, 0, 0);

describe('the date range', () => {
  // Seven days before noon on 10 March is noon on 3 March: midnight of the 4th lies after it,
  // midnight of the 3rd before. Thirty days reach noon on 8 February in the same way. 30 February
  // would roll over into March and is refused as a date.
  it.each([
    ['2025-03-10', 1, true],
    ['2025-03-09', 1, false],
    ['2025-03-04', 7, true],
    ['2025-03-03', 7, false],
    ['2025-02-09', 30, true],
    ['2025-02-08', 30, false],
    ['2025-03-11', 1, true],
    ['2025-3-10', 1, true],
    ['2025-02-30', 30, false],
    ['', 30, false],
  ])('a trip dated "%s" is in the %i-day range: %s', (date, days, shown) => {
    expect(tripsInRange([on(date)], days, now)).toHaveLength(shown ? 1 : 0);
  });

  it('keeps the list order', () => {
    // The dates are deliberately unsorted, so a filter that also sorted would fail.
    const trips = [on('2025-03-08'), on('2025-01-01'), on('2025-03-10')];
    expect(tripsInRange(trips, 7, now)).toEqual([trips[0], trips[2]]);
  });
});

describe('the month heading', () => {
  // Month "13" or "00" has no name, which leaves the blank and the year.
  it.each([
    ['2025-01-04', 'January 2025'],
    ['2025-1-04', 'January 2025'],
    ['2024-10-04', 'Oktober 2024'],
    ['2024-12-04', 'December 2024'],
    ['2024-13-04', ' 2024'],
    ['2024-00-04', ' 2024'],
  ])('of %s reads "%s"', (date, heading) => {
    expect(monthHeading(on(date))).toBe(heading);
  });
});

it('leaves out a cached entry that cannot be read as an itinerary', () => {
  // The bare text and the numeric `startName` make `fromJson` throw; each is skipped without
  // losing the readable entry.
  expect(readTrips([{ startName: 'A' }, 'text', { startName: 3 }]).map((t) => t.startName)).toEqual(['A']);
});
