/*
 * Tests the journey planner through the router, from query text to reply body. Most tests go
 * through `plan`, which sends the default trip with a few values replaced, to a router whose clock
 * stands still. `misfits` compares replies with a table of the keys and types that the route-plan
 * models read, and returns each difference as text. The last group instead builds the router with
 * its default modules and sets the clock by request, to check that the planner is mounted and
 * follows that clock.
 */
import { describe, expect, it } from 'vitest';
import { RouteDetails } from '../../src/models/route_plan/route_details.ts';
import { cityInstant } from '../city_time.ts';
import { DemoRouter } from '../router.ts';
import { createJourneyPlannerModule } from './journey_planner_module.ts';

/**
 * Fixed at 8:10, the same moment as the default `departure_datetime`, so results do not depend on
 * when the tests run.
 */
const now = cityInstant({ year: 2025, month: 3, day: 4, hour: 8, minute: 10, second: 0 });
const router = new DemoRouter([createJourneyPlannerModule(() => now)]);
/**
 * A guest needs neither a token nor an API key; the text "bearer null" is accepted for this role.
 */
const guest = { 'X-User-Role': 'guest', authorization: 'bearer null' };

/**
 * The points are keyed by query parameter and kept as text, so they can be spread straight into
 * the query. The `f` keys are the origin and the `t` keys the destination.
 */
const WESTMARCH = { flat: '3.1455', flng: '101.664' };
const VOSSBURY = { tlat: '3.161', tlng: '101.715' };
const SKYPORT = { tlat: '3.099', tlng: '101.67' };

type Json = Record<string, unknown>;

/** The app's query, keys in its order; `over` replaces values, null leaves a key out. */
function url(over: Record<string, string | null> = {}): string {
  // A replaced key keeps its place and a new one, such as `arrival_datetime`, goes to the end. The
  // planner refuses both times together, so a test that asks by arrival must also set
  // `departure_datetime` to null.
  const q: Record<string, string | null> = {
    agency: 'ambrel',
    ...WESTMARCH,
    ...VOSSBURY,
    start_id: 'null',
    type: 'fastest',
    departure_datetime: '2025-03-04 8:10:00',
    rail: 'true',
    bus: 'true',
    cml: 'true',
    arl: 'true',
    ...over,
  };
  // Only a real null drops the key. The text 'null' of `start_id` is sent as it is, and the
  // planner takes it as no stop.
  const parts = Object.entries(q)
    .filter((e): e is [string, string] => e[1] !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return `/demo/transit/api/journey-planner/v31?${parts.join('&')}`;
}

/**
 * Passing `headers` replaces the guest headers as a whole; nothing is merged.
 */
async function plan(over: Record<string, string | null> = {}, headers: Record<string, string> = guest) {
  const reply = await router.handle({ method: 'GET', url: url(over), headers, bodyText: '' });
  return { status: reply!.status, body: reply!.body as Json };
}

const routesOf = (body: Json) => body['routes'] as Json[];
const legsOf = (itinerary: Json) => itinerary['legs'] as Json[];
const rides = (itinerary: Json) => legsOf(itinerary).filter((l) => l['type'] === 'transit');
/**
 * Collects the ids over all itineraries, with repeats, so it tells whether a line is used anywhere
 * in the plan.
 */
const routeIds = (body: Json) =>
  routesOf(body).flatMap((r) => rides(r).map((l) => (l['route_details'] as Json)['route_id']));
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The date is dropped: "2025-03-04 08:10:00" gives 29400. Results can therefore be compared only
 * within one day, and tests that cross midnight look at the date text instead.
 */
const seconds = (text: unknown) => {
  const [, h, m, s] = /(\d{2}):(\d{2}):(\d{2})$/.exec(String(text))!.map(Number);
  return h * 3600 + m * 60 + s;
};

/** What the route-plan models read: each key's JSON type ("?" may be null); "point" is a plan point. */
const SHAPES: Record<string, Record<string, string>> = {
  itinerary: {
    startName: 'text',
    endName: 'text',
    startPoint: 'point',
    endPoint: 'point',
    agency: 'text',
    timeOption: 'text',
    saved: 'bool',
    alt_fare_price: 'fares',
    estimated_arrival_time: 'text',
    estimated_departure_time: 'text',
    legs: 'legs',
    total_distance: 'int',
    total_duration: 'int',
  },
  leg: {
    alt_fare_price: 'fares',
    distance: 'int',
    duration: 'int',
    dwell_time: 'int?',
    estimated_arrival_time: 'text',
    fare_price: 'text',
    estimated_departure_time: 'text',
    estimated_end_arrival_time: 'text',
    estimated_start_arrival_time: 'text',
    estimated_transit_arrival_time: 'text?',
    geometry: 'line',
    next_arrival_time_schedules: 'texts?',
    other_route: 'texts?',
    route_details: 'details?',
    steps: 'steps',
    trip_duration: 'int',
    type: 'text',
    transit_type: 'text?',
    waiting_time: 'text?',
  },
  step: {
    geometry: 'point',
    stop_desc: 'text',
    stop_id: 'text?',
    stop_name: 'text',
    type: 'text',
    sequence: 'int',
  },
  details: {
    agency: 'text',
    headsign: 'text',
    headway: 'int',
    direction_id: 'text',
    route_color: 'text',
    route_desc: 'text',
    route_id: 'text',
    route_long_name: 'text',
    route_short_name: 'text',
    route_type: 'int',
  },
  fares: Object.fromEntries(
    ['fare', 'adult', 'cash', 'cashless', 'consession', 'monthly', 'weekly'].map((k) => [k, 'fare']),
  ),
};

/** Nested objects and lists, which a model writes only when present. */
const NESTED = ['point', 'line', 'legs', 'steps', 'details', 'fares'];

/** The ways in which `value` would not read as the model `shape`, as "path: problem" texts. */
function misfits(value: unknown, shape: string, path: string): string[] {
  const base = shape.replace('?', '');
  // A nested value may be absent, as `route_details` is on a walk, but a plain value must be there
  // even if it is null.
  if (value === undefined) return NESTED.includes(base) ? [] : [`${path}: missing`];
  // With the "?" gone, a value that is not null is checked like a required one.
  if (shape.endsWith('?')) return value === null ? [] : misfits(value, base, path);
  const fields = (name: string) => {
    const o = value as Json;
    const keys = Object.keys(SHAPES[name]);
    // The model's keys, cut down to those present, must come in the same order as the object's
    // own. A key unknown to the model therefore reports twice, once here and once as an extra.
    const order = Object.keys(o).join() === keys.filter((k) => k in o).join() ? [] : [`${path}: key order`];
    const extra = Object.keys(o)
      .filter((k) => !keys.includes(k))
      .map((k) => `${path}.${k}: not a model key`);
    // Goes down into each model key, so the path grows to something like
    // `routes[0].legs[1].steps[0].stop_id`.
    return [...order, ...extra, ...keys.flatMap((k) => misfits(o[k], SHAPES[name][k], `${path}.${k}`))];
  };
  switch (shape) {
    case 'text':
      return typeof value === 'string' ? [] : [`${path}: not text`];
    case 'fare':
      // Exactly two decimals: "2.50" fits, while "2.5" and the number 2.5 do not.
      return typeof value === 'string' && /^\d+\.\d{2}$/.test(value) ? [] : [`${path}: not a fare`];
    case 'bool':
      return typeof value === 'boolean' ? [] : [`${path}: not a bool`];
    case 'int':
      return Number.isInteger(value) ? [] : [`${path}: not an integer`];
    case 'texts':
      return Array.isArray(value) && value.every((t) => typeof t === 'string') ? [] : [`${path}: not texts`];
    case 'point': {
      const c = (value as { coordinates: unknown[] }).coordinates;
      // Read as floating point: each number must be written with a fraction.
      const written = c.map((n) => JSON.stringify(n));
      // The JSON text is tested because 101 and 101.0 are the same number in JavaScript. 101.664
      // passes by its point and 1e-9 by its exponent; 101 fails.
      return c.length === 2 && written.every((w) => /[.e]/.test(w)) ? [] : [`${path}: ${written}`];
    }
    case 'line': {
      const g = value as { coordinates: unknown[]; type: unknown };
      // Positions on a line need only be pairs; unlike plan points, they may hold whole numbers.
      const ok = g.type === 'LineString' && g.coordinates.every((p) => Array.isArray(p) && p.length === 2);
      return ok ? [] : [`${path}: not a line`];
    }
    case 'legs':
    case 'steps':
      return (value as unknown[]).flatMap((x, i) =>
        misfits(x, shape === 'legs' ? 'leg' : 'step', `${path}[${i}]`),
      );
    default:
      // The remaining shapes are names of entries in `SHAPES`, so a new model needs only an entry
      // there, plus one in `NESTED` if it may be absent.
      return fields(shape);
  }
}

describe('the journey planner request', () => {
  it('plans up to three itineraries in the route-plan form', async () => {
    const { status, body } = await plan();
    expect(status).toBe(200);
    expect(body['status']).toBe('OK');
    const routes = routesOf(body);
    // Without this lower bound an empty plan would skip the loop and pass.
    expect(routes.length).toBeGreaterThanOrEqual(1);
    expect(routes.length).toBeLessThanOrEqual(3);
    for (const r of routes) {
      // Comparing the key lists as arrays checks their order as well as their names.
      expect(Object.keys(r)).toEqual([
        'startName',
        'endName',
        'startPoint',
        'endPoint',
        'agency',
        'timeOption',
        'saved',
        'alt_fare_price',
        'estimated_arrival_time',
        'estimated_departure_time',
        'legs',
        'total_distance',
        'total_duration',
      ]);
      expect(r).toMatchObject({ agency: 'ambrel', timeOption: 'Depart Time', saved: false });
      expect(r['startPoint']).toEqual({ coordinates: [101.664, 3.1455], type: 'Point' });
      const legs = legsOf(r);
      // Legs follow each other in time and add up to the itinerary.
      let clock = seconds(r['estimated_departure_time']);
      for (const l of legs) {
        expect(l['estimated_departure_time']).toMatch(TIME);
        // A leg may start later than the one before it ended, which is the wait at a stop, but
        // never earlier.
        expect(seconds(l['estimated_departure_time'])).toBeGreaterThanOrEqual(clock);
        clock = seconds(l['estimated_arrival_time']);
        expect(Number.isInteger(l['distance'])).toBe(true);
        const line = l['geometry'] as { coordinates: number[][]; type: string };
        expect(line.type).toBe('LineString');
        expect(line.coordinates[0][0]).toBeGreaterThan(100); // longitude first
      }
      // After the loop `clock` holds the arrival of the last leg, which must also be that of the
      // itinerary.
      expect(seconds(r['estimated_arrival_time'])).toBe(clock);
      expect(r['total_duration']).toBe(clock - seconds(r['estimated_departure_time']));
      expect(r['total_distance']).toBe(legs.reduce((n, l) => n + (l['distance'] as number), 0));
      expect(legs[0]['type']).toBe('pedestrain');
      const cashless = rides(r).reduce((n, l) => n + Number((l['alt_fare_price'] as Json)['cashless']), 0);
      // The fares are read back from text and added as floating point, so they are compared to two
      // decimals and not exactly.
      expect(Number((r['alt_fare_price'] as Json)['cashless'])).toBeCloseTo(cashless, 2);
    }
  });

  it.each([
    ['a departure', {}],
    ['an arrival', { departure_datetime: null, arrival_datetime: '2025-03-04 9:00:00' }],
    ['a walk', { tlat: '3.1443', tlng: '101.672' }],
    ['the airport', SKYPORT],
  ])('writes every key of %s in the type the route-plan models read', async (_name, over) => {
    const { body } = await plan(over);
    // An empty plan has no misfits and would pass the next check, so it is ruled out first.
    expect(routesOf(body).length).toBeGreaterThan(0);
    expect(routesOf(body).flatMap((r, i) => misfits(r, 'itinerary', `routes[${i}]`))).toEqual([]);
  });

  it('describes rides with route details the app reads, their stops and coming departures', async () => {
    const { body } = await plan();
    const ride = rides(routesOf(body)[0])[0];
    // Read through the app's own model, so a change there that no longer fits the reply shows up
    // here.
    const details = RouteDetails.fromJson(ride['route_details']);
    expect(details.routeColor).toMatch(/^#[0-9A-F]{6}$/);
    expect(details.directionId).toMatch(/^[01]$/);
    expect(details.routeType).not.toBe(3);
    const steps = ride['steps'] as Json[];
    expect(steps.length).toBeGreaterThanOrEqual(2);
    expect(steps[0]).toMatchObject({
      type: 'rail',
      stop_id: expect.any(String),
      sequence: expect.any(Number),
    });
    const schedules = ride['next_arrival_time_schedules'] as string[];
    // The list of coming departures starts with the one the ride takes.
    expect(schedules[0]).toBe(ride['estimated_departure_time']);
    expect(schedules.length).toBeGreaterThan(1);
    expect(Number(ride['waiting_time'])).toBeGreaterThanOrEqual(0);
  });

  it('walks with turn-by-turn steps along named streets', async () => {
    const { body } = await plan();
    const walk = legsOf(routesOf(body)[0])[0];
    const steps = walk['steps'] as Json[];
    // Directions in between fit too, such as "Head north-east on" or "Head northeast on", followed
    // by a street and whole metres.
    expect(steps[0]['stop_desc']).toMatch(/^Head (north|south|east|west)[-a-z]* on .+ for \d+ m$/);
    expect(steps[steps.length - 1]['stop_desc']).toMatch(/^Arrive at /);
    // The walking speed is 1.2 metres a second, so 600 m take 500 s.
    expect(walk['duration']).toBe(Math.round((walk['distance'] as number) / 1.2));
  });

  it('arrives by the time asked under "arrival_datetime", latest departure first', async () => {
    const { body } = await plan({ departure_datetime: null, arrival_datetime: '2025-03-04 9:00:00' });
    const routes = routesOf(body);
    expect(routes.length).toBeGreaterThan(0);
    expect(routes.every((r) => seconds(r['estimated_arrival_time']) <= 9 * 3600)).toBe(true);
    expect(routes.every((r) => r['timeOption'] === 'Arrive Time')).toBe(true);
    const deps = routes.map((r) => seconds(r['estimated_departure_time']));
    // The copy matters: `sort` works in place, and sorting `deps` itself would compare the list
    // with itself. Equal departures are allowed.
    expect(deps).toEqual([...deps].sort((a, b) => b - a));
  });

  it('leaves now by the back end clock when no time is given', async () => {
    const { body } = await plan({ departure_datetime: null });
    const first = routesOf(body)[0];
    expect(String(first['estimated_departure_time']).slice(0, 10)).toBe('2025-03-04');
    // 8:10 is 29400 seconds, the time of the fixed clock; the first departure may be later but not
    // before it.
    expect(seconds(first['estimated_departure_time'])).toBeGreaterThanOrEqual(8 * 3600 + 10 * 60);
  });

  it('runs into the next morning after the last trains', async () => {
    const { body } = await plan({ departure_datetime: '2025-03-04 23:50:00' });
    // The date alone is compared, since the time of day starts again after midnight.
    expect(String(routesOf(body)[0]['estimated_departure_time']).slice(0, 10)).toBe('2025-03-05');
  });

  it('keeps to the kinds of line the flags allow', async () => {
    const toAirport = await plan(SKYPORT);
    // Shows that the trip uses this line when allowed, so the empty plan that follows is down to
    // the flag.
    expect(routeIds(toAirport.body)).toContain('ARL');
    const noAirportLine = await plan({ ...SKYPORT, arl: 'false' });
    expect(noAirportLine.body).toEqual({
      message: 'No route found between the origin and the destination',
      routes: [],
      status: 'NO_ROUTE',
    });
    // Finding no route is a valid answer and not an error, hence 200.
    expect(noAirportLine.status).toBe(200);
    // Kelvara Hospital is a stop of bus 305, which Westmarch Interchange also serves.
    const noRail = await plan({
      rail: 'false',
      cml: 'false',
      arl: 'false',
      tlat: '3.1206',
      tlng: '101.6915',
    });
    // `bus` keeps its default of 'true', so buses are the one kind left, and at least one ride
    // must be found.
    expect(routeIds(noRail.body).length).toBeGreaterThan(0);
    expect(
      rides(routesOf(noRail.body)[0]).every((l) => (l['route_details'] as Json)['route_type'] === 3),
    ).toBe(true);
  });

  it('walks, with one leg, from a place to itself', async () => {
    const { body } = await plan({ tlat: WESTMARCH.flat, tlng: WESTMARCH.flng });
    // One itinerary with one leg and no duration. Other walks under a metre are left out, but a
    // direct walk is kept, as the plan would otherwise have no legs.
    expect(routesOf(body).map((r) => [legsOf(r).length, r['total_duration']])).toEqual([[1, 0]]);
  });

  it('answers no route between two towns', async () => {
    const { status, body } = await plan({ tlat: '5.4194', tlng: '100.3394' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ routes: [], status: 'NO_ROUTE' });
  });

  it('names the start after the stop of "start_id"', async () => {
    // The coordinates are still required beside `start_id`. A stop found by its id gives its own
    // name to the start, ahead of any place or street nearby.
    const { body } = await plan({ start_id: 'RV05', flat: '3.1422151', flng: '101.6992485', ...SKYPORT });
    expect(routesOf(body)[0]['startName']).toBe('Ambrel Junction');
  });

  // Each case spoils one thing in an otherwise valid query, so the message can come from that
  // check alone. In 'both times' the default departure stays and an arrival is added to it.
  it.each([
    ['no agency', { agency: null }, 'agency is required'],
    ['an unknown agency', { agency: 'nowhere' }, 'Unknown agency nowhere'],
    ['a latitude that is no number', { flat: 'abc' }, 'flat must be a number within ±90'],
    ['a longitude out of range', { tlng: '181' }, 'tlng must be a number within ±180'],
    ['no origin', { flat: null }, 'flat must be a number within ±90'],
    ['a flag that is no bool', { bus: 'yes' }, 'bus must be true or false'],
    [
      'a time of no such day',
      { departure_datetime: '2025-02-30 8:00:00' },
      'departure_datetime must read yyyy-MM-dd H:mm:ss',
    ],
    [
      'a time in another form',
      { departure_datetime: '2025-03-04T08:00:00' },
      'departure_datetime must read yyyy-MM-dd H:mm:ss',
    ],
    [
      'both times',
      { arrival_datetime: '2025-03-04 9:00:00' },
      'Give departure_datetime or arrival_datetime, not both',
    ],
    ['another plan type', { type: 'cheapest' }, 'type must be fastest'],
  ])('refuses %s with 400 and a plan without routes', async (_name, over, message) => {
    const { status, body } = await plan(over);
    expect(status).toBe(400);
    expect(body).toEqual({ message, status: 'INVALID_REQUEST' });
  });

  // These are turned away before the query is read, so a valid query makes no difference. The
  // wrong key shows that a guest may leave the key out but may not send a false one.
  it.each([
    ['no role', { authorization: 'bearer null' }, 400],
    ['a user without a token', { 'X-User-Role': 'user', authorization: 'bearer null' }, 401],
    ['a wrong API key', { ...guest, 'x-api-key': 'guess' }, 401],
  ])('refuses %s', async (_name, headers, status) => {
    const reply = await plan({}, headers);
    expect(reply.status).toBe(status);
    expect(reply.body['routes']).toBeUndefined();
  });

  it('takes a user with a token and the app API key', async () => {
    const reply = await plan(
      {},
      { 'X-User-Role': 'user', authorization: 'bearer t0k', 'x-api-key': 'demo-app-api-key' },
    );
    expect(reply.status).toBe(200);
  });
});

describe('the demo back end as mounted', () => {
  it('serves the journey planner and the geocoder beside the transit requests, on the demo clock', async () => {
    // Built without arguments, the router uses its default modules, so this also covers how they
    // are mounted.
    const demo = new DemoRouter();
    const set = await demo.handle({
      method: 'PUT',
      url: '/demo/_control/clock',
      headers: { 'content-type': 'application/json' },
      bodyText: JSON.stringify({ time: '2025-06-01 22:40:00' }),
    });
    // Only the name and value before the first semicolon are sent back, as a browser would do. The
    // later requests carry this cookie so that they are answered at the time set above.
    const cookie = String(set!.headers?.['set-cookie']).split(';')[0];
    const get = async (path: string) =>
      (await demo.handle({ method: 'GET', url: path, headers: { ...guest, cookie }, bodyText: '' }))!;
    // With no time in the query the planner has to ask the clock; a given departure would hide
    // whether it does.
    const planned = await get(url({ departure_datetime: null }));
    const first = routesOf(planned.body as Json)[0];
    expect(String(first['estimated_departure_time']).slice(0, 10)).toBe('2025-06-01');
    // 22:40 is 81600 seconds, the time set on the clock.
    expect(seconds(first['estimated_departure_time'])).toBeGreaterThanOrEqual(22 * 3600 + 40 * 60);
    const found = await get(
      '/demo/transit/api/geocode/v31?query=Lantern&scope=VLcentral&agency=ambrel&source=tavro',
    );
    expect(found.status).toBe(200);
    const near = await get(
      '/demo/transit/nearme/gtfs/stops/v31?agency=ambrel&lat=3.1421&lon=101.6958&radius=500',
    );
    expect(near.status).toBe(200);
  });
});
