/*
 * Checks the parsers behind arrival times, incoming buses, route directions and live bus
 * positions. The cases separate mandatory keys from those with a default, and null from an empty
 * list. Several of them break values that the records never keep, because those are checked as
 * well. The closing block runs the parsers on arbitrary JSON and accepts a record or
 * JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../util/json_read';
import { assertParsesOrJsonTypeError } from '../../testing/json_fuzz';
import { NextArrivalRouteInfo } from './next_arrival_route_info';
import { NextArrivalTime } from './next_arrival_time';
import { BusAvl, RealtimeBus } from './realtime_bus';
import { IncomingBus, NextArrival } from './realtime_bus_eta';

/**
 * A complete stop that parses. Failure cases spread it and spoil one key each, so a rejection can
 * come only from that key.
 */
const railStop = {
  geometry: { coordinates: [101.69, 3.14] },
  wait_time: 120,
  date: '2025-03-02',
  headsign: 'Tamsin Quay',
  headway_sec: 300,
  next_arrival_time: '2025-03-02 09:07:00',
  query_time: '2025-03-02 09:05:07',
  route_id: 'RV',
  route_long_name: 'Riverline',
  route_short_name: 'RVL',
  stop_desc: null,
  stop_id: 'RV04',
  stop_name: 'Lantern Row',
  departure_schedules: ['2025-03-02 09:07:00'],
  next_arrival_time_schedules: ['2025-03-02 09:07:00', '2025-03-02 09:12:00'],
};

describe('NextArrivalTime', () => {
  it('reads the first stop of the reply', () => {
    // The second element lacks the mandatory `wait_time` and `geometry` and would throw if it were
    // parsed, so success shows that only the first is read.
    const t = NextArrivalTime.fromJson({ stops: [railStop, { nothing: true }] });
    expect([t.headsign, t.routeId, t.routeLongName, t.latitude, t.longitude]).toEqual([
      'Tamsin Quay',
      'RV',
      'Riverline',
      3.14,
      101.69,
    ]);
    expect(t.nextArrivalTimeSchedules).toEqual(railStop.next_arrival_time_schedules);
  });

  it('leaves everything null for an empty stop list, and turns numeric times into text', () => {
    const empty = NextArrivalTime.fromJson({ stops: [] });
    expect([empty.headsign, empty.latitude, empty.nextArrivalTimeSchedules]).toEqual([null, null, null]);
    // Numbers become their plain text, 905 to '905' and 9.5 to '9.5'; they are not formatted as
    // clock times.
    const t = NextArrivalTime.fromJson({ stops: [{ ...railStop, next_arrival_time_schedules: [905, 9.5] }] });
    expect(t.nextArrivalTimeSchedules).toEqual(['905', '9.5']);
    // With a stop present, null times give an empty list. Null is left for the case above, where
    // there is no stop at all.
    const none = NextArrivalTime.fromJson({ stops: [{ ...railStop, next_arrival_time_schedules: null }] });
    expect(none.nextArrivalTimeSchedules).toEqual([]);
  });

  // The wait time and the departure list have no property in the record, yet a bad value in either
  // must still fail.
  it.each([
    ['no stops', {}],
    ['stops an object', { stops: {} }],
    ['no wait_time', { stops: [{ ...railStop, wait_time: undefined }] }],
    ['no geometry', { stops: [{ ...railStop, geometry: undefined }] }],
    ['one coordinate', { stops: [{ ...railStop, geometry: { coordinates: [101.69] } }] }],
    ['departures not a list', { stops: [{ ...railStop, departure_schedules: 'soon' }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => NextArrivalTime.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('NextArrival and IncomingBus', () => {
  // The base for the estimate tests, with `dir` as text; the cast gives the empty list an element
  // type.
  const data = { routeId: 'B101', dir: '1', scheduleTime: ['07:00'], incomingBus: [] as unknown[] };

  it('reads the estimates with their defaults', () => {
    const n = NextArrival.fromJson(data);
    expect(n.incomingBus).toEqual([]);
    expect(n.busDepartureTimeSchedule).toEqual([]);
    expect(n.tripSchedules).toBeNull();
    expect(n.scheduleTime).toEqual(['07:00']);
    // The number 0 is accepted for `dir` just like the text '1' in the sample; 'north' and 1.5 are
    // refused below.
    expect(NextArrival.fromJson({ ...data, dir: 0 }).routeId).toBe('B101');
  });

  // A missing and a null `incomingBus` both fail, whereas the schedule lists left out of the
  // sample take defaults.
  it.each([
    ['no incomingBus', { routeId: 'x' }],
    ['incomingBus null', { incomingBus: null }],
    ['dir a non-integer text', { ...data, dir: 'north' }],
    ['dir a fraction', { ...data, dir: 1.5 }],
  ])('fails with %s', (_name, json) => {
    expect(() => NextArrival.fromJson(json)).toThrow(JsonTypeError);
  });

  it('rounds the distance to two decimals and defaults the position and access flag', () => {
    // 1.23456 is rounded to 1.23. The missing position turns into 0, 0, so those values can also
    // mean that the reply gave no position.
    const b = IncomingBus.fromJson({ distance: 1.23456, busNo: 'WXA 1234' });
    expect([b.distance, b.latitude, b.longitude, b.isOku]).toEqual([1.23, 0, 0, false]);
    expect(IncomingBus.fromJson({ latitude: 3, longitude: 101.5, isOku: true })).toMatchObject({
      latitude: 3,
      longitude: 101.5,
      isOku: true,
    });
    // A fractional speed is refused and not rounded, unlike the distance.
    expect(() => IncomingBus.fromJson({ speed: 4.5 })).toThrow(JsonTypeError);
  });
});

describe('NextArrivalRouteInfo', () => {
  it('needs a shape and defaults the stops to empty', () => {
    // An empty object is enough for `shape`, since its geometry may be null. `route` and `stops`
    // are left out to show that they are optional.
    const d = NextArrivalRouteInfo.fromJson({
      shape: {},
      trip: { direction_id: 0, trip_headsign: 'Orlen Park' },
    });
    expect(d.stops).toEqual([]);
    expect(d.trip!.tripHeadsign).toBe('Orlen Park');
    expect(() => NextArrivalRouteInfo.fromJson({ stops: [] })).toThrow(JsonTypeError);
    // A null shape is treated like the missing one above; neither falls back to an empty shape.
    expect(() => NextArrivalRouteInfo.fromJson({ shape: null })).toThrow(JsonTypeError);
  });
});

describe('RealtimeBus and BusAvl', () => {
  it('writes an empty object for a reply without buses', () => {
    // No list gives {} and an empty list gives { busAvl: [] }, so writing keeps the difference
    // that parsing made.
    expect(RealtimeBus.fromJson({}).toJson()).toEqual({});
    expect(RealtimeBus.fromJson({ busAvl: [] }).toJson()).toEqual({ busAvl: [] });
  });

  it('writes all sixteen keys in order, nulls included', () => {
    // Four keys are given, so the other twelve of the sixteen must be written as nulls.
    const b = BusAvl.fromJson({ busNo: 'WXA 1234', angle: 90, latitude: 3.1, longitude: 101.7 });
    const out = b.toJson();
    expect(Object.keys(out)).toEqual([
      '_id',
      'dtReceived',
      'dtGps',
      'latitude',
      'longitude',
      'dir',
      'speed',
      'angle',
      'route',
      'busNo',
      'tripNo',
      'busstopId',
      'captainId',
      'tripRevKind',
      'engineStatus',
      'isOkuFriendly',
    ]);
    expect([out['angle'], out['busNo'], out['_id']]).toEqual([90, 'WXA 1234', null]);
    // The text '40' is not converted to a number.
    expect(() => BusAvl.fromJson({ speed: '40' })).toThrow(JsonTypeError);
  });
});

describe('parsing arbitrary JSON', () => {
  // The keys of the sample cover its top level only; `coordinates` and the keys of the other
  // records are added by hand.
  const keys = [
    ...Object.keys(railStop),
    'stops',
    'coordinates',
    'routeId',
    'dir',
    'incomingBus',
    'distance',
    'isOku',
    'busAvl',
    'shape',
    'route',
    'trip',
    'frequency',
    'geometry',
    'angle',
    'speed',
  ];
  it.each([
    ['NextArrivalTime', NextArrivalTime.fromJson],
    ['NextArrival', NextArrival.fromJson],
    ['IncomingBus', IncomingBus.fromJson],
    ['NextArrivalRouteInfo', NextArrivalRouteInfo.fromJson],
    ['RealtimeBus', RealtimeBus.fromJson],
    ['BusAvl', BusAvl.fromJson],
  ])('%s.fromJson returns a record or throws JsonTypeError', (_n, parse) => {
    assertParsesOrJsonTypeError(parse, keys);
  });
});
