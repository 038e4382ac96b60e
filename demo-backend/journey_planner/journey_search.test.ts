/*
 * Runs findJourneys on a tiny hand-built town whose distances decide which lines can be used, then
 * passes one result on to itineraryJson. Metres become coordinates, coordinates become stops, and
 * stops become two-way lines joined in one network. The tests vary a standard request and turn the
 * legs found back into route ids, which needs the search network returned by the same call.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkData, RouteData, StopData } from '../transit/network_types.ts';
import { itineraryJson } from './itinerary.ts';
import { findJourneys, type PlanRequest } from './journey_search.ts';
import type { Journey } from './raptor.ts';

/** A small town far from the demo city, laid out in metres east and north of its centre. */
const CENTRE = [10, 110] as const;
/**
 * A degree of longitude shrinks with the cosine of the latitude, so metres east need the extra
 * factor, about 0.985 at 10° north.
 */
const at = (east: number, north: number) => ({
  lat: CENTRE[0] + north / 111_195,
  lng: CENTRE[1] + east / (111_195 * Math.cos((CENTRE[0] * Math.PI) / 180)),
});

function stop(id: string, east: number, north: number, kind: 'bus' | 'rail'): StopData {
  return { stop_id: id, stop_name: id, stop_desc: '', kind, ...at(east, north) };
}

/**
 * Stops are given in the order of direction 0; direction 1 uses reversed copies, so both ways call
 * at the same places.
 */
function line(
  id: string,
  group: RouteData['group'] | 'CML' | 'ARL',
  type: number,
  stops: StopData[],
  gapS: number,
  headwayMin: number,
): RouteData {
  const shape = stops.map((s): [number, number] => [s.lng, s.lat]);
  const route = {
    route_id: id,
    route_short_name: id,
    route_long_name: `Line ${id}`,
    route_type: type,
    route_color: '336699',
    route_text_color: 'FFFFFF',
    group,
    headway_min: headwayMin,
    first_departure: '06:00:00',
    last_departure: '22:00:00',
    stop_gap_s: gapS,
    directions: [
      {
        direction_id: 0,
        headsign: stops[stops.length - 1].stop_id,
        stop_ids: stops.map((s) => s.stop_id),
        shape,
      },
      {
        direction_id: 1,
        headsign: stops[0].stop_id,
        stop_ids: stops.map((s) => s.stop_id).reverse(),
        shape: [...shape].reverse(),
      },
    ],
  };
  // The group parameter also admits CML and ARL, so the object is built untyped and cast; the
  // compiler will not report a field missing here.
  return route as unknown as RouteData;
}

// Three parallel ways from the west end to the east end (rail, bus, commuter) and an airport line
// onwards from the east end.
const R = [stop('Ra', 100, 0, 'rail'), stop('Rb', 3000, 0, 'rail')];
const B = [stop('Ba', 0, 150, 'bus'), stop('Bm', 1500, 150, 'bus'), stop('Bb', 3000, 150, 'bus')];
const C = [stop('Ca', 0, -150, 'rail'), stop('Cb', 3000, -150, 'rail')];
/**
 * The usual destination, 3,050 m east, lies midway between Rb and Aa; Airport is 3,900 m beyond
 * Aa.
 */
const A = [stop('Aa', 3100, 0, 'rail'), stop('Airport', 7000, 0, 'rail')];
const net: NetworkData = {
  agency: 'tiny',
  center: [CENTRE[0], CENTRE[1]],
  routes: [
    line('R1', 'LRT', 1, R, 300, 10),
    line('B1', 'BUS', 3, B, 420, 15),
    line('C1', 'CML', 2, C, 240, 20),
    line('A1', 'ARL', 2, A, 360, 15),
  ],
  stops: [...R, ...B, ...C, ...A],
  pois: [],
} as unknown as NetworkData;

const all = { rail: true, bus: true, cml: true, arl: true };
/**
 * Overrides are spread last and win over the defaults: a trip at 8:00 that is too long for the
 * 2,000 m direct walk.
 */
const request = (over: Partial<PlanRequest> = {}): PlanRequest => ({
  net,
  from: at(0, 0),
  to: at(3050, 0),
  day: { y: 2025, m: 3, d: 4 },
  seconds: 8 * 3600,
  arriveBy: false,
  modes: all,
  startStopId: null,
  ...over,
});

/**
 * A ride's pattern number is a position in this search's own pattern list, so pass the sn that
 * came with the journey. Walking legs add nothing.
 */
function routesOf(sn: ReturnType<typeof findJourneys>['sn'], j: Journey): string[] {
  return j.legs.flatMap((l) => (l.kind === 'ride' ? [sn.patterns[l.pattern].route.route_id] : []));
}

describe('findJourneys', () => {
  it('walks to the line at the start and from it at the end', () => {
    const { sn, journeys } = findJourneys(request());
    expect(journeys.length).toBeGreaterThan(0);
    for (const j of journeys) {
      expect(j.legs[0].kind).toBe('access');
      expect(j.legs[j.legs.length - 1].kind).toBe('egress');
      expect(j.legs[0].arr - j.legs[0].dep).toBeGreaterThan(0);
      expect(j.departure).toBeGreaterThanOrEqual(8 * 3600);
    }
    expect(journeys.map((j) => routesOf(sn, j).join('+'))).toContain('R1');
  });

  it.each([
    ['rail', 'R1'],
    ['bus', 'B1'],
    ['cml', 'C1'],
  ] as const)('leaves out the %s lines when their flag is off', (mode, routeId) => {
    const { sn, journeys } = findJourneys(request({ modes: { ...all, [mode]: false } }));
    // An empty result would satisfy the next check without proving anything.
    expect(journeys.length).toBeGreaterThan(0);
    expect(journeys.flatMap((j) => routesOf(sn, j))).not.toContain(routeId);
  });

  it('reaches the airport only on the airport line', () => {
    // Only Airport lies within the 1,000 m access radius of this point, and A1 alone calls there.
    // Without A1 there is no last ride, and 7 km is beyond the direct walk.
    const to = at(7000, 50);
    const { sn, journeys } = findJourneys(request({ to }));
    expect(journeys.every((j) => routesOf(sn, j).includes('A1'))).toBe(true);
    expect(findJourneys(request({ to, modes: { ...all, arl: false } })).journeys).toEqual([]);
  });

  it('finds no route with every kind of line off, too far to walk', () => {
    expect(
      findJourneys(request({ modes: { rail: false, bus: false, cml: false, arl: false } })).journeys,
    ).toEqual([]);
  });

  it('finds no route to a place no line comes near', () => {
    // Some 42 km from the centre, the destination has no stop in reach, so the search gets an
    // empty egress list and no direct walk.
    expect(findJourneys(request({ to: at(30_000, 30_000) })).journeys).toEqual([]);
  });

  it('arrives by the time asked, and offers the walk when it is near', () => {
    // The destination is Bm itself, about 1,507 m from the origin: near enough for the direct
    // walk, yet far enough for the bus from Ba to be offered too.
    const { journeys } = findJourneys(request({ to: at(1500, 150), arriveBy: true, seconds: 9 * 3600 }));
    expect(journeys.length).toBeGreaterThan(1);
    expect(journeys.every((j) => j.arrival <= 9 * 3600)).toBe(true);
    expect(journeys.some((j) => j.legs.length === 1 && j.legs[0].kind === 'direct')).toBe(true);
  });

  it('starts at the stop the origin stands at', () => {
    const { sn, journeys } = findJourneys(
      request({ from: at(0, -150), startStopId: 'Ca', modes: { ...all, rail: false, bus: false } }),
    );
    // The origin has Ca's own coordinates, so the access leg must take no time.
    const first = journeys[0].legs[0];
    expect(first.kind === 'access' && sn.stops[first.stop].stop_id).toBe('Ca');
    expect(first.arr - first.dep).toBe(0);
  });
});

describe('itineraryJson', () => {
  it('writes points with a fraction even where the coordinate is a whole number', () => {
    // The town's centre, where the trip starts, lies at exactly 10° N 110° E.
    const { sn, journeys } = findJourneys(request());
    const json = itineraryJson(journeys[0], {
      sn,
      from: at(0, 0),
      to: at(3050, 0),
      startName: 'Home',
      endName: 'Work',
      agency: 'tiny',
      arriveBy: false,
    });
    // JSON.stringify writes a whole number without a fraction, 110 rather than 110.0, so the
    // expected text holds a tiny offset. Longitude comes first.
    expect(JSON.stringify(json['startPoint'])).toBe(
      '{"coordinates":[110.000000001,10.000000001],"type":"Point"}',
    );
    const steps = (json['legs'] as { steps: { geometry: unknown }[] }[])[0].steps;
    expect(JSON.stringify(steps[0].geometry)).toMatch(/\[110\.0+1,10\.0+1\]/);
  });
});
