/*
 * Tests both journey-plan layouts through whole documents, so the nested itinerary, leg, stop and
 * point readers are exercised together. RoutePlanV2 holds a list of itineraries under "routes";
 * RoutePlan holds a named fastest and cheapest one. Most cases take the shared fixture, patch one
 * spot and check either the rewritten text or that the read throws JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../../util/json_read';
import { assertParsesOrJsonTypeError } from '../../testing/json_fuzz';
import { Legs } from './legs';
import { RoutePlan } from './route_plan';
import { routePlanJson } from '../../testing/route_plan_fixture';
import { RoutePlanRoutes } from './route_plan_routes';
import { RoutePlanV2 } from './route_plan_v2';

/** The JSON text keeps key order, so equal texts mean equal keys, order and values. */
const text = (v: unknown) => JSON.stringify(v);
/**
 * The fixture's first itinerary, used on its own to build the older layout and to collect key
 * names.
 */
const itinerary = () => (routePlanJson()['routes'] as JsonMap[])[0];

describe('RoutePlanV2', () => {
  it('round-trips a whole plan with every key in its order', () => {
    const json = routePlanJson();
    const plan = RoutePlanV2.fromJson(json);
    expect(text(plan.toJson())).toBe(text(json));
    expect(plan.routes?.[0].legs?.[1].routeDetails?.routeShortName).toBe('B10');
    // The fixture's second stop must lack the geometry key altogether: a null there would be
    // dropped on writing and the text comparison above would fail.
    expect(plan.routes?.[0].legs?.[1].steps?.[1].geometry).toBeNull();
  });

  // Each row is a title, the input and the expected output. Null and absent "routes" both lose the
  // key, while an empty list is kept as [], so "no itineraries" stays distinct from "not given".
  it.each<[string, unknown, unknown]>([
    ['an empty object', {}, { message: null, status: null }],
    ['routes null', { message: 'x', routes: null }, { message: 'x', status: null }],
    ['routes []', { routes: [] }, { message: null, routes: [], status: null }],
  ])('%s: absent nested keys are not written, absent texts are null', (_, json, written) => {
    expect(text(RoutePlanV2.fromJson(json).toJson())).toBe(text(written));
  });

  // The nested keys left out here are startPoint, endPoint, alt_fare_price and legs.
  it('an empty itinerary writes every plain key as null and no nested key', () => {
    expect(new RoutePlanRoutes().toJson()).toEqual({
      startName: null,
      endName: null,
      agency: null,
      timeOption: null,
      saved: null,
      estimated_arrival_time: null,
      estimated_departure_time: null,
      total_distance: null,
      total_duration: null,
    });
    // A leg's text lists are plain keys: written as null when absent.
    expect(Object.keys(new Legs().toJson())).toContain('next_arrival_time_schedules');
    expect(Object.keys(new Legs().toJson())).not.toContain('steps');
  });

  // Patches the second leg, the one with route details and stops. Object.assign changes the object
  // in place, so this relies on routePlanJson() building a new one per call; a shared one would
  // carry a patch into other cases.
  const withLeg = (patch: JsonMap): JsonMap => {
    const json = routePlanJson();
    const legs = (json['routes'] as JsonMap[])[0]['legs'] as JsonMap[];
    Object.assign(legs[1], patch);
    return json;
  };
  // Same as withLeg, one level higher. Both helpers must be declared before the table below, which
  // calls them while the tests are being collected.
  const withRoute = (patch: JsonMap): JsonMap => {
    const json = routePlanJson();
    Object.assign((json['routes'] as JsonMap[])[0], patch);
    return json;
  };

  // One bad value at any depth rejects the whole plan; no itinerary is skipped or returned half
  // filled. For example, endPoint with [101.7] has one coordinate where two are needed, so the
  // point throws and the error passes up through the itinerary to the plan.
  it.each<[string, JsonMap]>([
    ['a fractional total distance', withRoute({ total_distance: 1234.5 })],
    ['saved as text', withRoute({ saved: 'true' })],
    ['a start point without coordinates', withRoute({ startPoint: { type: 'Point' } })],
    ['a point with one number', withRoute({ endPoint: { coordinates: [101.7], type: 'Point' } })],
    ['a point with a text coordinate', withRoute({ endPoint: { coordinates: ['101.7', 3.1] } })],
    ['legs as an object', withRoute({ legs: {} })],
    ['a number among the schedules', withLeg({ next_arrival_time_schedules: ['17:12:00', 1724] })],
    ['a leg geometry without type', withLeg({ geometry: { coordinates: [] } })],
    ['a text route type', withLeg({ route_details: { route_type: '3' } })],
    ['a step sequence as text', withLeg({ steps: [{ sequence: '4' }] })],
    ['a fare as a number', withLeg({ alt_fare_price: { fare: 2.1 } })],
    ['routes as an object', { routes: {} }],
  ])('%s fails the whole read with a type error', (_, json) => {
    expect(() => RoutePlanV2.fromJson(json)).toThrow(JsonTypeError);
  });

  // Setting the key to undefined counts as absent for the reader, so the patch helper can also
  // take a key away.
  it('a plan without legs keeps them absent and writes no "legs" key', () => {
    const json = withRoute({ legs: undefined });
    const route = RoutePlanV2.fromJson(json).routes![0];
    expect(route.legs).toBeNull();
    expect('legs' in route.toJson()).toBe(false);
  });

  it('returns a plan or throws a type error on arbitrary JSON', () => {
    // Gathers the key names of the plan, the itinerary and the second leg, to which names used by
    // points and stops are added, so that the arbitrary input can hit keys the readers look at.
    const keys = Object.keys({
      ...routePlanJson(),
      ...itinerary(),
      ...(itinerary()['legs'] as JsonMap[])[1],
    });
    assertParsesOrJsonTypeError(RoutePlanV2.fromJson, [...keys, 'coordinates', 'type', 'stop_id']);
  });
});

describe('RoutePlan', () => {
  // Different start names tell the two itineraries apart, so a swap of fastest and cheapest would
  // show.
  const fastest = () => ({ ...itinerary(), startName: 'fast' });
  const cheapest = () => ({ ...itinerary(), startName: 'cheap' });

  // The last two columns are the expected start names of fastest and cheapest, null for none. In
  // the second row the object under "routes" has only a cheapest, so fastest is null although one
  // stands at the top level: the two places are not merged.
  it.each<[string, JsonMap, string | null, string | null]>([
    ['itineraries under "routes"', { routes: { fastest: fastest(), cheapest: cheapest() } }, 'fast', 'cheap'],
    [
      '"routes" wins over top-level ones',
      { routes: { cheapest: cheapest() }, fastest: fastest() },
      null,
      'cheap',
    ],
    ['"routes" null: the top-level ones', { routes: null, fastest: fastest() }, 'fast', null],
    ['top-level layout', { fastest: fastest(), cheapest: cheapest() }, 'fast', 'cheap'],
  ])('%s', (_, json, fast, cheap) => {
    const plan = RoutePlan.fromJson({ departure_time: '2024-03-05 7:05:09', ...json });
    expect([plan.fastest?.startName ?? null, plan.cheapest?.startName ?? null]).toEqual([fast, cheap]);
  });

  // The input order is status, routes, message, yet the output follows the fixed order.
  // departure_time is written even though it is null; the missing fastest leaves no key.
  it('writes the top-level layout in its key order, leaving out what it lacks', () => {
    const plan = RoutePlan.fromJson({ status: 's', routes: { cheapest: cheapest() }, message: 'm' });
    expect(Object.keys(plan.toJson())).toEqual(['departure_time', 'message', 'cheapest', 'status']);
    const both = RoutePlan.fromJson({ fastest: fastest(), cheapest: cheapest() });
    expect(Object.keys(both.toJson())).toEqual([
      'departure_time',
      'message',
      'fastest',
      'cheapest',
      'status',
    ]);
    // Writing and reading again must be stable: what came from either layout is written in the
    // top-level one, which the reader has to accept.
    expect(text(RoutePlan.fromJson(both.toJson()).toJson())).toBe(text(both.toJson()));
  });

  // A list under "routes" is the RoutePlanV2 layout, so a caller must choose the right reader;
  // RoutePlanV2 in turn rejects an object there.
  it('"routes" that is not an object fails the read', () => {
    expect(() => RoutePlan.fromJson({ routes: [fastest()] })).toThrow(JsonTypeError);
  });
});
