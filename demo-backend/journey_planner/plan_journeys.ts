import {
  earliestArrivalFront,
  placeWalks,
  type Journey,
  type RaptorPattern,
  type RaptorTimetable,
  type RaptorTrip,
  type RunQuery,
  type StopWalk,
} from './raptor.ts';
import { reversed, unreverse } from './time_reversal.ts';

export interface JourneyQuery {
  readonly access: readonly StopWalk[];
  readonly egress: readonly StopWalk[];
  /** Leave at or after this time, or, with `arriveBy`, arrive at or before it. */
  readonly time: number;
  readonly arriveBy: boolean;
  /** Seconds of walking the whole way, or null when that is too far to offer. */
  readonly directWalk: number | null;
  readonly maxRides: number;
  /** Seconds needed to change vehicles at one stop. */
  readonly changeSeconds: number;
  /** How many itineraries to return at most. */
  readonly count: number;
  /** How many searches at successive times may be run to find later (or earlier) alternatives. */
  readonly maxRuns?: number;
}

/** The last trip of the pattern that reaches position `pos` by `deadline`. */
function latestTrip(p: RaptorPattern, pos: number, deadline: number): RaptorTrip | null {
  let lo = 0;
  let hi = p.trips.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (p.trips[mid].arr[pos] <= deadline) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 ? p.trips[lo - 1] : null;
}

/**
 * The same journey leaving as late as it can: every ride but the last moves to the latest trip of
 * its pattern that still makes the next one, so nobody waits at a stop for longer than needed.
 */
function tighten(tt: RaptorTimetable, j: Journey, changeSeconds: number): Journey {
  const legs = [...j.legs];
  let deadline = Infinity;
  for (let i = legs.length - 1; i >= 0; i--) {
    const leg = legs[i];
    if (leg.kind === 'ride') {
      if (deadline < Infinity) {
        const t = latestTrip(tt.patterns[leg.pattern], leg.to, deadline);
        if (t && t.dep[leg.from] > leg.dep)
          legs[i] = { ...leg, trip: t, dep: t.dep[leg.from], arr: t.arr[leg.to] };
      }
      const next = legs[i - 1];
      deadline = legs[i].dep - (next?.kind === 'transfer' ? next.arr - next.dep : changeSeconds);
    }
  }
  return placeWalks(legs, j.rides);
}

function signature(j: Journey): string {
  return j.legs
    .map((l) =>
      l.kind === 'ride'
        ? `${l.trip.id}:${l.from}-${l.to}`
        : l.kind === 'access' || l.kind === 'egress'
          ? `${l.kind}:${l.stop}`
          : l.kind,
    )
    .join('|');
}

/** Leaves no earlier, arrives no later, rides no more, and is better in one of them. */
function dominates(a: Journey, b: Journey): boolean {
  const noWorse = a.departure >= b.departure && a.arrival <= b.arrival && a.rides <= b.rides;
  return noWorse && (a.departure > b.departure || a.arrival < b.arrival || a.rides < b.rides);
}

/**
 * Up to `count` itineraries, Pareto-optimal in departure, arrival and rides: the first search's
 * trade-off between arrival and rides, then alternatives that leave later (arrive earlier, for
 * arrive-by), and walking the whole way when that is near enough. Rides that take at least as
 * long as walking are dropped. Ordered by arrival (by departure, latest first, for arrive-by).
 */
export function planJourneys(tt: RaptorTimetable, q: JourneyQuery): Journey[] {
  const back = q.arriveBy ? reversed(tt) : null;
  const net = back ? back.tt : tt;
  const run: RunQuery = {
    access: q.arriveBy ? q.egress : q.access,
    egress: q.arriveBy ? q.access : q.egress,
    time: q.arriveBy ? -q.time : q.time,
    maxRides: q.maxRides,
    changeSeconds: q.changeSeconds,
  };
  const faster = (j: Journey) => q.directWalk === null || j.arrival - j.departure < q.directWalk;
  const wanted = q.count - (q.directWalk === null ? 0 : 1);
  const first: Journey[] = [];
  const later: Journey[] = [];
  const seen = new Set<string>();
  const undominated = () => [...first, ...later].filter((j, _, all) => !all.some((o) => dominates(o, j)));
  let time = run.time;
  for (let i = 0; i < (q.maxRuns ?? 10) && undominated().length < wanted; i++) {
    const front = earliestArrivalFront(net, { ...run, time })
      .map((j) => tighten(net, j, q.changeSeconds))
      .filter(faster);
    if (front.length === 0) break;
    for (const j of front) {
      if (seen.has(signature(j))) continue;
      seen.add(signature(j));
      (i === 0 ? first : later).push(j);
    }
    // The next search leaves just after the earliest of these, so that one is no longer caught.
    time = Math.min(...front.map((j) => j.departure)) + 1;
  }
  const walk: Journey[] =
    q.directWalk === null
      ? []
      : [
          {
            legs: [{ kind: 'direct', dep: run.time, arr: run.time + q.directWalk }],
            departure: run.time,
            arrival: run.time + q.directWalk,
            rides: 0,
          },
        ];
  const all = [...walk, ...first, ...later];
  const kept = all.filter((j) => !all.some((o) => o !== j && dominates(o, j)));
  const byArrival = (a: Journey, b: Journey) => a.arrival - b.arrival || a.rides - b.rides;
  const chosen = [
    ...kept.filter((j) => !later.includes(j)),
    ...kept.filter((j) => later.includes(j)).sort(byArrival),
  ]
    .slice(0, q.count)
    .sort(byArrival);
  return back ? chosen.map((j) => unreverse(j, tt, back.original)) : chosen;
}
