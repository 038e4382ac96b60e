/*
 * Checks planJourneys on the five-stop test network, where each expected time can be worked out by
 * hand from a few trips. The tests spread changes over a shared base query, which leaves at 7:55
 * with a one-minute walk at either end. They cover the repeated searches for later options, the
 * tightening of early rides, the time-reversed search for arrive-by and the rivalry with walking
 * all the way.
 */
import { describe, expect, it } from 'vitest';
import { planJourneys } from './plan_journeys.ts';
import { A, base, clock, E, hm, kinds, net, routeOf } from './raptor_test_network.ts';

describe('planJourneys', () => {
  it('adds a later departure as a third option, ordered by arrival', () => {
    const got = planJourneys(net, base);
    // The first search finds slow and red+green. The second starts at 7:59:01, one second after
    // the earlier of their departures, so it misses the 8:00 red and finds red+blue.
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
    // Blue at 8:27 less the three-minute change gives 8:24 as the latest arrival at C. The 8:10
    // red gets there at 8:20, the 8:20 red only at 8:30.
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
    // Positions count along red's forward stop order, A at 0 and C at 2, although the search
    // itself ran backwards.
    expect(ride.kind === 'ride' && [ride.from, ride.to]).toEqual([0, 2]);
    // The same journey is what a search leaving at its departure finds first.
    const forward = planJourneys(net, { ...base, time: j.departure, count: 1 });
    expect(routeOf(forward[0])).toEqual(['red', 'blue']);
  });

  it('answers an arrive-by search with arrivals no later than the time, latest departure first', () => {
    const got = planJourneys(net, { ...base, time: hm(8, 45), arriveBy: true });
    expect(got.every((j) => j.arrival <= hm(8, 45))).toBe(true);
    const deps = got.map((j) => j.departure);
    // The copy matters: sort works in place and would otherwise compare the list with itself.
    expect(deps).toEqual([...deps].sort((a, b) => b - a));
    expect(got[0].legs.filter((l) => l.kind === 'transfer')).toHaveLength(0);
  });

  it('offers the walk when it is near and drops rides that are no faster', () => {
    // Red+green takes 16 minutes and stays; red+blue at 24 and slow at 40 are no faster than the
    // 21-minute walk.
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
    // Walking to A takes until 8:10 and leads to an arrival at 8:33, while green from E arrives at
    // 8:15.
    expect(routeOf(got[0])).toEqual(['green']);
    expect(got[0].legs[0]).toMatchObject({ kind: 'access', stop: E, dep: hm(8, 4), arr: hm(8, 9) });
  });
});
