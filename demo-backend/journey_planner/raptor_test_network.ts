import type { JourneyQuery } from './plan_journeys.ts';
import type { Journey, RaptorPattern, RaptorTimetable } from './raptor.ts';

/** A hand-made network of five stops for the search's tests, and helpers to read journeys. */

export const hm = (h: number, m: number) => h * 3600 + m * 60;
export const [A, B, C, D, E] = [0, 1, 2, 3, 4];

/** Trips of a pattern from their first departures, `step` seconds from one stop to the next. */
export function pattern(id: string, stops: number[], firsts: number[], step: number): RaptorPattern {
  return {
    stops,
    trips: firsts.map((t0, k) => {
      const times = stops.map((_, i) => t0 + i * step);
      return { id: `${id}${k}`, arr: times, dep: times };
    }),
  };
}

/**
 * red A-B-C every 10 min from 8:00; blue C-D at 8:12 and 8:27; a slow direct A-D at 8:02; one
 * green E-D at 8:09; a two-minute walk between B and E.
 */
export const net: RaptorTimetable = {
  stopCount: 5,
  patterns: [
    pattern('red', [A, B, C], [hm(8, 0), hm(8, 10), hm(8, 20)], 300),
    pattern('blue', [C, D], [hm(8, 12), hm(8, 27)], 300),
    pattern('slow', [A, D], [hm(8, 2)], hm(0, 38)),
    pattern('green', [E, D], [hm(8, 9)], 300),
  ],
  footpaths: [[], [{ to: E, seconds: 120 }], [], [], [{ to: B, seconds: 120 }]],
};

export const base: JourneyQuery = {
  access: [{ stop: A, seconds: 60 }],
  egress: [{ stop: D, seconds: 60 }],
  time: hm(7, 55),
  arriveBy: false,
  directWalk: null,
  maxRides: 4,
  changeSeconds: 60,
  count: 3,
};

export const kinds = (j: Journey) => j.legs.map((l) => l.kind);
export const routeOf = (j: Journey) =>
  j.legs.flatMap((l) => (l.kind === 'ride' ? [l.trip.id.replace(/\d+$/, '')] : []));
export const clock = (s: number) =>
  `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
