/*
 * Tests a single forward search and the check that trips keep their order, without the repeated
 * runs and tightening that planJourneys adds. Results come ordered by number of rides, which is
 * why the tests pick journeys by position.
 */
import { describe, expect, it } from 'vitest';
import { earliestArrivalFront, isFifo, type RaptorPattern } from './raptor.ts';
import { A, B, base, clock, kinds, net, routeOf } from './raptor_test_network.ts';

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
    // The walk starts on alighting, and the two spare minutes are spent at E before green leaves.
    // Blue from C would arrive only at 8:18.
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
    // The skipped first entry is the one-ride slow journey, which stays in the network here.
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
    // Fast leaves A 60 seconds after slow but reaches B at 400 instead of 900. The binary search
    // for a trip relies on this never happening.
    expect(isFifo(overtaking)).toBe(false);
  });
});
