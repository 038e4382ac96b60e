/**
 * A round-based public-transit search (RAPTOR): round k finds the earliest arrival at every stop
 * with at most k rides, scanning each trip pattern once per round and then the walking transfers
 * from the stops it improved. The module knows nothing of the demo city: stops are numbers, times
 * are seconds from some midnight.
 */

/** One run of a vehicle along a pattern: its arrival and departure at each stop of the pattern. */
export interface RaptorTrip {
  readonly id: string;
  readonly arr: readonly number[];
  readonly dep: readonly number[];
}

/**
 * Trips that call at the same stops in the same order. Its trips are sorted by departure and
 * never overtake one another (every stop sees them in the same order).
 */
export interface RaptorPattern {
  readonly stops: readonly number[];
  readonly trips: readonly RaptorTrip[];
}

export interface Footpath {
  readonly to: number;
  readonly seconds: number;
}

export interface RaptorTimetable {
  readonly stopCount: number;
  readonly patterns: readonly RaptorPattern[];
  /** Walking transfers out of each stop. */
  readonly footpaths: readonly (readonly Footpath[])[];
}

/** A walk between the origin or the destination and a stop. */
export interface StopWalk {
  readonly stop: number;
  readonly seconds: number;
}

export type JourneyLeg =
  | { readonly kind: 'access'; readonly stop: number; readonly dep: number; readonly arr: number }
  | {
      readonly kind: 'ride';
      readonly pattern: number;
      readonly trip: RaptorTrip;
      /** Positions in the pattern's stops where the ride starts and ends. */
      readonly from: number;
      readonly to: number;
      readonly dep: number;
      readonly arr: number;
    }
  | {
      readonly kind: 'transfer';
      readonly from: number;
      readonly to: number;
      readonly dep: number;
      readonly arr: number;
    }
  | { readonly kind: 'egress'; readonly stop: number; readonly dep: number; readonly arr: number }
  | { readonly kind: 'direct'; readonly dep: number; readonly arr: number };

export interface Journey {
  readonly legs: readonly JourneyLeg[];
  /** When the traveller leaves the origin and reaches the destination. */
  readonly departure: number;
  readonly arrival: number;
  readonly rides: number;
}
interface RideLabel {
  readonly pattern: number;
  readonly trip: RaptorTrip;
  readonly board: number;
  readonly alight: number;
}

interface WalkLabel {
  readonly from: number;
  readonly seconds: number;
}

type ReadyKind = 'access' | 'ride' | 'walk';

const patternIndex = new WeakMap<RaptorTimetable, { pattern: number; pos: number }[][]>();

/** For each stop, the patterns that call there and at which position. */
function patternsAt(tt: RaptorTimetable): { pattern: number; pos: number }[][] {
  let index = patternIndex.get(tt);
  if (!index) {
    const built: { pattern: number; pos: number }[][] = Array.from({ length: tt.stopCount }, () => []);
    tt.patterns.forEach((p, pattern) => p.stops.forEach((s, pos) => built[s].push({ pattern, pos })));
    index = built;
    patternIndex.set(tt, index);
  }
  return index;
}

/** The first trip of the pattern that leaves position `pos` at or after `ready`. */
function earliestTrip(p: RaptorPattern, pos: number, ready: number): RaptorTrip | null {
  let lo = 0;
  let hi = p.trips.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (p.trips[mid].dep[pos] < ready) lo = mid + 1;
    else hi = mid;
  }
  return lo < p.trips.length ? p.trips[lo] : null;
}

/** True when no trip of the pattern overtakes the one before it. */
export function isFifo(p: RaptorPattern): boolean {
  for (let t = 1; t < p.trips.length; t++) {
    const [a, b] = [p.trips[t - 1], p.trips[t]];
    for (let i = 0; i < p.stops.length; i++) if (b.dep[i] < a.dep[i] || b.arr[i] < a.arr[i]) return false;
  }
  return true;
}

/** One search: walks to and from the network, the time to leave, the most rides. */
export interface RunQuery {
  readonly access: readonly StopWalk[];
  readonly egress: readonly StopWalk[];
  readonly time: number;
  readonly maxRides: number;
  readonly changeSeconds: number;
}

function shortest(walks: readonly StopWalk[]): Map<number, number> {
  const m = new Map<number, number>();
  for (const w of walks) if (w.seconds < (m.get(w.stop) ?? Infinity)) m.set(w.stop, w.seconds);
  return m;
}

/**
 * One forward search leaving at `time`: for each number of rides that improves on fewer rides,
 * the journey with the earliest arrival. The result is ordered by rides and is Pareto-optimal in
 * arrival time and rides.
 */
export function earliestArrivalFront(tt: RaptorTimetable, q: RunQuery): Journey[] {
  const at = patternsAt(tt);
  const n = tt.stopCount;
  const best = new Float64Array(n).fill(Infinity);
  let ready = new Float64Array(n).fill(Infinity);
  const accessAt = shortest(q.access);
  const egressAt = shortest(q.egress);
  const readyBy: Map<number, ReadyKind>[] = [new Map()];
  const rides: Map<number, RideLabel>[] = [new Map()];
  const walks: Map<number, WalkLabel>[] = [new Map()];
  let marked = new Set<number>();
  for (const [s, sec] of accessAt) {
    best[s] = ready[s] = q.time + sec;
    readyBy[0].set(s, 'access');
    marked.add(s);
  }
  let destBest = Infinity;
  const out: Journey[] = [];

  for (let k = 1; k <= q.maxRides && marked.size > 0; k++) {
    const queue = new Map<number, number>();
    for (const s of marked) {
      for (const { pattern, pos } of at[s]) {
        if (pos < tt.patterns[pattern].stops.length - 1 && pos < (queue.get(pattern) ?? Infinity))
          queue.set(pattern, pos);
      }
    }
    const rideLab = new Map<number, RideLabel>();
    const rideArr = new Map<number, number>();
    for (const [p, start] of queue) {
      const pat = tt.patterns[p];
      let trip: RaptorTrip | null = null;
      let board = -1;
      for (let i = start; i < pat.stops.length; i++) {
        const s = pat.stops[i];
        if (trip) {
          const a = trip.arr[i];
          if (a < best[s] && a < destBest) {
            best[s] = a;
            rideArr.set(s, a);
            rideLab.set(s, { pattern: p, trip, board, alight: i });
          }
        }
        const r = ready[s];
        if (r < Infinity && (!trip || r <= trip.dep[i])) {
          const earlier = earliestTrip(pat, i, r);
          if (earlier && (!trip || earlier.dep[i] < trip.dep[i])) {
            trip = earlier;
            board = i;
          }
        }
      }
    }
    const walkLab = new Map<number, WalkLabel>();
    const walkArr = new Map<number, number>();
    for (const [s, a] of rideArr) {
      for (const f of tt.footpaths[s]) {
        const t = a + f.seconds;
        if (t < best[f.to] && t < destBest) {
          best[f.to] = t;
          walkArr.set(f.to, t);
          walkLab.set(f.to, { from: s, seconds: f.seconds });
        }
      }
    }
    rides.push(rideLab);
    walks.push(walkLab);

    let arrival = Infinity;
    let via = -1;
    for (const [s, sec] of egressAt) {
      const a = rideArr.get(s);
      if (a !== undefined && a + sec < arrival) [arrival, via] = [a + sec, s];
    }
    if (arrival < destBest) {
      destBest = arrival;
      out.push(reconstruct(tt, k, via, { readyBy, rides, walks, accessAt, egressAt }));
    }

    // A stop reached by a ride needs the change time before the next boarding; a walk does not.
    const next = Float64Array.from(ready);
    const by = new Map<number, ReadyKind>();
    marked = new Set();
    for (const [s, a] of rideArr) {
      if (a + q.changeSeconds < next[s]) {
        next[s] = a + q.changeSeconds;
        by.set(s, 'ride');
        marked.add(s);
      }
    }
    for (const [s, t] of walkArr) {
      if (t < next[s]) {
        next[s] = t;
        by.set(s, 'walk');
        marked.add(s);
      }
    }
    readyBy.push(by);
    ready = next;
  }
  return out;
}

interface Labels {
  readyBy: Map<number, ReadyKind>[];
  rides: Map<number, RideLabel>[];
  walks: Map<number, WalkLabel>[];
  accessAt: Map<number, number>;
  egressAt: Map<number, number>;
}

/** Walks the labels back from the stop where the journey of round `k` leaves the network. */
function reconstruct(tt: RaptorTimetable, k: number, via: number, l: Labels): Journey {
  const chain: ({ ride: RideLabel } | { walk: WalkLabel; to: number })[] = [];
  let stop = via;
  let round = k;
  let kind: ReadyKind = 'ride';
  while (kind !== 'access') {
    if (kind === 'ride') {
      const ride = l.rides[round].get(stop)!;
      chain.unshift({ ride });
      stop = tt.patterns[ride.pattern].stops[ride.board];
      // The boarding used the readiness that the latest earlier round left at that stop.
      let j = round - 1;
      while (!l.readyBy[j].has(stop)) j--;
      kind = l.readyBy[j].get(stop)!;
      round = j;
    } else {
      const walk = l.walks[round].get(stop)!;
      chain.unshift({ walk, to: stop });
      stop = walk.from;
      kind = 'ride';
    }
  }
  const firstRide = (chain[0] as { ride: RideLabel }).ride;
  const firstDep = firstRide.trip.dep[firstRide.board];
  const legs: JourneyLeg[] = [{ kind: 'access', stop, dep: firstDep - l.accessAt.get(stop)!, arr: firstDep }];
  for (const item of chain) {
    const prev = legs[legs.length - 1].arr;
    if ('walk' in item) {
      legs.push({
        kind: 'transfer',
        from: item.walk.from,
        to: item.to,
        dep: prev,
        arr: prev + item.walk.seconds,
      });
    } else {
      const { ride } = item;
      const dep = ride.trip.dep[ride.board];
      legs.push({
        kind: 'ride',
        pattern: ride.pattern,
        trip: ride.trip,
        from: ride.board,
        to: ride.alight,
        dep,
        arr: ride.trip.arr[ride.alight],
      });
    }
  }
  const lastArr = legs[legs.length - 1].arr;
  legs.push({ kind: 'egress', stop: via, dep: lastArr, arr: lastArr + l.egressAt.get(via)! });
  return { legs, departure: legs[0].dep, arrival: lastArr + l.egressAt.get(via)!, rides: k };
}

/**
 * Walks keep their length and sit next to the rides: the first ends as the first ride leaves, the
 * others start on alighting (any wait is spent at the stop before boarding).
 */
export function placeWalks(legs: JourneyLeg[], rides: number): Journey {
  for (let i = 0; i < legs.length; i++) {
    const leg = legs[i];
    if (leg.kind === 'access') {
      const ride = legs[i + 1];
      legs[i] = { ...leg, dep: ride.dep - (leg.arr - leg.dep), arr: ride.dep };
    } else if (leg.kind === 'transfer' || leg.kind === 'egress') {
      const prev = legs[i - 1].arr;
      legs[i] = { ...leg, dep: prev, arr: prev + (leg.arr - leg.dep) };
    }
  }
  return { legs, departure: legs[0].dep, arrival: legs[legs.length - 1].arr, rides };
}
