import { describe, expect, it } from 'vitest';
import {
  earliestArrivalFront,
  isFifo,
  planJourneys,
  type Journey,
  type JourneyQuery,
  type RaptorPattern,
  type RaptorTimetable,
} from './raptor.ts';

const hm = (h: number, m: number) => h * 3600 + m * 60;
const [A, B, C, D, E] = [0, 1, 2, 3, 4];

/** Trips of a pattern from their first departures, `step` seconds from one stop to the next. */
function pattern(id: string, stops: number[], firsts: number[], step: number): RaptorPattern {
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
const net: RaptorTimetable = {
  stopCount: 5,
  patterns: [
    pattern('red', [A, B, C], [hm(8, 0), hm(8, 10), hm(8, 20)], 300),
    pattern('blue', [C, D], [hm(8, 12), hm(8, 27)], 300),
    pattern('slow', [A, D], [hm(8, 2)], hm(0, 38)),
    pattern('green', [E, D], [hm(8, 9)], 300),
  ],
  footpaths: [[], [{ to: E, seconds: 120 }], [], [], [{ to: B, seconds: 120 }]],
};

const base: JourneyQuery = {
  access: [{ stop: A, seconds: 60 }],
  egress: [{ stop: D, seconds: 60 }],
  time: hm(7, 55),
  arriveBy: false,
  directWalk: null,
  maxRides: 4,
  changeSeconds: 60,
  count: 3,
};

const kinds = (j: Journey) => j.legs.map((l) => l.kind);
const routeOf = (j: Journey) =>
  j.legs.flatMap((l) => (l.kind === 'ride' ? [l.trip.id.replace(/\d+$/, '')] : []));
const clock = (s: number) =>
  `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

describe('one round-based search', () => {
  it('gives the fastest journey for each number of rides that pays off', () => {
    const front = earliestArrivalFront(net, base);
    expect(front.map((j) => [j.rides, clock(j.arrival)])).toEqual([
      [1, '8:41:00'],
      [2, '8:15:00'],
    ]);
    // The two-ride journey walks from B to E to catch the green line, beating blue at C.
    const fast = front[1];
    expect(kinds(fast)).toEqual(['access', 'ride', 'transfer', 'ride', 'egress']);
    expect(routeOf(fast)).toEqual(['red', 'green']);
    expect(fast.legs.map((l) => [clock(l.dep), clock(l.arr)])).toEqual([
      ['7:59:00', '8:00:00'],
      ['8:00:00', '8:05:00'],
      ['8:05:00', '8:07:00'],
      ['8:09:00', '8:14:00'],
      ['8:14:00', '8:15:00'],
    ]);
  });

  it('needs the change time between two vehicles at one stop', () => {
    // Red reaches C at 8:10; blue leaves at 8:12, so a change of 3 minutes misses it.
    const withoutGreen = { ...net, patterns: net.patterns.slice(0, 3) };
    const [, two] = earliestArrivalFront(withoutGreen, { ...base, changeSeconds: 180 });
    expect(routeOf(two)).toEqual(['red', 'blue']);
    expect(clock(two.legs[2].dep)).toBe('8:27:00');
    const [, quick] = earliestArrivalFront(withoutGreen, base);
    expect(clock(quick.legs[2].dep)).toBe('8:12:00');
  });

  it('limits the rides', () => {
    expect(earliestArrivalFront(net, { ...base, maxRides: 1 }).map((j) => j.rides)).toEqual([1]);
  });
});

describe('planJourneys', () => {
  it('adds a later departure as a third option, ordered by arrival', () => {
    const got = planJourneys(net, base);
    expect(got.map((j) => [routeOf(j).join('+'), clock(j.departure), clock(j.arrival)])).toEqual([
      ['red+green', '7:59:00', '8:15:00'],
      ['red+blue', '8:09:00', '8:33:00'],
      ['slow', '8:01:00', '8:41:00'],
    ]);
  });

  it('leaves as late as still makes the connection', () => {
    // With a three-minute change the 8:00 red misses blue at 8:12; the 8:10 red makes the 8:27.
    const withoutGreen = { ...net, patterns: net.patterns.slice(0, 2) };
    const [j] = planJourneys(withoutGreen, { ...base, changeSeconds: 180, count: 1 });
    expect(j.legs.map((l) => [l.kind, clock(l.dep), clock(l.arr)])).toEqual([
      ['access', '8:09:00', '8:10:00'],
      ['ride', '8:10:00', '8:20:00'],
      ['ride', '8:27:00', '8:32:00'],
      ['egress', '8:32:00', '8:33:00'],
    ]);
  });

  it('arrives by the given time, leaving as late as it can', () => {
    const got = planJourneys(net, { ...base, time: hm(8, 35), arriveBy: true, count: 1 });
    expect(got).toHaveLength(1);
    const [j] = got;
    expect(routeOf(j)).toEqual(['red', 'blue']);
    expect([clock(j.departure), clock(j.arrival)]).toEqual(['8:09:00', '8:33:00']);
    expect(kinds(j)).toEqual(['access', 'ride', 'ride', 'egress']);
    // Legs run forward in time, one after the other.
    j.legs.forEach((l, i) => {
      expect(l.arr).toBeGreaterThanOrEqual(l.dep);
      if (i > 0) expect(l.dep).toBeGreaterThanOrEqual(j.legs[i - 1].arr);
    });
    const ride = j.legs[1];
    expect(ride.kind === 'ride' && [ride.from, ride.to]).toEqual([0, 2]);
    // The same journey is what a search leaving at its departure finds first.
    const forward = planJourneys(net, { ...base, time: j.departure, count: 1 });
    expect(routeOf(forward[0])).toEqual(['red', 'blue']);
  });

  it('answers an arrive-by search with arrivals no later than the time, latest departure first', () => {
    const got = planJourneys(net, { ...base, time: hm(8, 45), arriveBy: true });
    expect(got.every((j) => j.arrival <= hm(8, 45))).toBe(true);
    const deps = got.map((j) => j.departure);
    expect(deps).toEqual([...deps].sort((a, b) => b - a));
    expect(got[0].legs.filter((l) => l.kind === 'transfer')).toHaveLength(0);
  });

  it('offers the walk when it is near and drops rides that are no faster', () => {
    const got = planJourneys(net, { ...base, directWalk: 21 * 60 });
    expect(got.map((j) => kinds(j).join(','))).toEqual(['access,ride,transfer,ride,egress', 'direct']);
    const walk = got[1];
    expect([clock(walk.departure), clock(walk.arrival)]).toEqual(['7:55:00', '8:16:00']);
    const backwards = planJourneys(net, { ...base, directWalk: 600, time: hm(9, 0), arriveBy: true });
    expect(backwards.map((j) => [kinds(j).join(','), clock(j.departure)])).toEqual([['direct', '8:50:00']]);
  });

  it('finds nothing without stops to walk to, or after the last trip', () => {
    expect(planJourneys(net, { ...base, access: [] })).toEqual([]);
    expect(planJourneys(net, { ...base, time: hm(9, 0) })).toEqual([]);
    expect(planJourneys(net, { ...base, time: hm(7, 0), arriveBy: true })).toEqual([]);
  });

  it('walks to the nearest of several stops when that is quicker', () => {
    const got = planJourneys(net, {
      ...base,
      access: [
        { stop: A, seconds: 900 },
        { stop: E, seconds: 300 },
      ],
      count: 1,
    });
    expect(routeOf(got[0])).toEqual(['green']);
    expect(got[0].legs[0]).toMatchObject({ kind: 'access', stop: E, dep: hm(8, 4), arr: hm(8, 9) });
  });
});

describe('isFifo', () => {
  it('tells a pattern whose trips overtake', () => {
    expect(isFifo(net.patterns[0])).toBe(true);
    const overtaking: RaptorPattern = {
      stops: [A, B],
      trips: [
        { id: 'slow', arr: [0, 900], dep: [0, 900] },
        { id: 'fast', arr: [60, 400], dep: [60, 400] },
      ],
    };
    expect(isFifo(overtaking)).toBe(false);
  });
});
