/*
 * Turns a timetable round in time and turns the journeys found on it back again. The reversed
 * function keeps its result per timetable, with a map from each turned trip to its source, and
 * unreverse needs that same map to name the real trips. Pattern order is the same in both
 * timetables, so a pattern index holds in either.
 */
import {
  placeWalks,
  type Footpath,
  type Journey,
  type JourneyLeg,
  type RaptorTimetable,
  type RaptorTrip,
} from './raptor.ts';

/**
 * Arrive-by searches run forward on the timetable turned backwards in time: latest departures
 * become earliest arrivals of the turned timetable.
 */

const reversedCache = new WeakMap<
  RaptorTimetable,
  { tt: RaptorTimetable; original: Map<RaptorTrip, RaptorTrip> }
>();

/** The timetable run backwards: times negated, every pattern and footpath turned round. */
export function reversed(tt: RaptorTimetable): {
  tt: RaptorTimetable;
  original: Map<RaptorTrip, RaptorTrip>;
} {
  let r = reversedCache.get(tt);
  if (!r) {
    const original = new Map<RaptorTrip, RaptorTrip>();
    const patterns = tt.patterns.map((p) => ({
      stops: [...p.stops].reverse(),
      trips: p.trips
        .map((t) => {
          // Arrival and departure swap as well as change sign. A trip with arr 100, 180 and dep
          // 100, 200 becomes arr -200, -100 and dep -180, -100, so times still rise along the
          // trip.
          const back: RaptorTrip = {
            id: t.id,
            arr: [...t.dep].reverse().map((x) => -x),
            dep: [...t.arr].reverse().map((x) => -x),
          };
          original.set(back, t);
          return back;
        })
        .sort((a, b) => a.dep[0] - b.dep[0]),
    }));
    const footpaths: Footpath[][] = Array.from({ length: tt.stopCount }, () => []);
    // A walk listed under its start moves to the list of its end, with the same duration.
    tt.footpaths.forEach((list, from) =>
      list.forEach((f) => footpaths[f.to].push({ to: from, seconds: f.seconds })),
    );
    r = { tt: { stopCount: tt.stopCount, patterns, footpaths }, original };
    reversedCache.set(tt, r);
  }
  return r;
}

/** A journey found on the reversed timetable, in forward time. */
export function unreverse(j: Journey, tt: RaptorTimetable, original: Map<RaptorTrip, RaptorTrip>): Journey {
  const legs = [...j.legs].reverse().map((leg): JourneyLeg => {
    switch (leg.kind) {
      case 'access':
        return { kind: 'egress', stop: leg.stop, dep: -leg.arr, arr: -leg.dep };
      case 'egress':
        return { kind: 'access', stop: leg.stop, dep: -leg.arr, arr: -leg.dep };
      case 'transfer':
        return { kind: 'transfer', from: leg.to, to: leg.from, dep: -leg.arr, arr: -leg.dep };
      case 'direct':
        return { kind: 'direct', dep: -leg.arr, arr: -leg.dep };
      case 'ride': {
        // Stop positions count from the other end: with five stops, a turned ride from 0 to 3
        // becomes 1 to 4.
        const last = tt.patterns[leg.pattern].stops.length - 1;
        return {
          kind: 'ride',
          pattern: leg.pattern,
          trip: original.get(leg.trip)!,
          from: last - leg.to,
          to: last - leg.from,
          dep: -leg.arr,
          arr: -leg.dep,
        };
      }
    }
  });
  return placeWalks(legs, j.rides);
}
