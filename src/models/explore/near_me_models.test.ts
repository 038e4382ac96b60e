/*
 * Pins down how the near-me and place-search replies are parsed and written back. Two shared
 * fixtures, a trip and a stop that contains it, are parsed whole, or copied with one key changed
 * or removed, to show which fields are required, which fall back to a default and which stay null.
 * The last block feeds the same parsers arbitrary JSON, where the only accepted failure is a
 * JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../util/json_read';
import { assertParsesOrJsonTypeError } from '../../testing/json_fuzz';
import { NearMeV2 } from './near_me_v2';
import { StopsV2 } from './stops_v2';
import { TripsList } from './trip_list';
import { Details, PoiGeometry, Pois, VorelPoi } from './vorel_poi_orvik';

/**
 * The keys stand in the order TripsList.toJson writes them, because the round-trip test compares
 * the two key lists as they are.
 */
const trip = {
  agency: 'ambrel',
  direction_id: '0',
  headsign: 'Tamsin Quay',
  route_color: '1E7FC8',
  route_id: 'B101',
  route_long_name: 'Tamsin Quay - Orlen Park',
  route_short_name: '101',
  route_type: 3,
  stop_sequence: '4',
  schedules: ['07:00:00', '07:20:00', '07:40:00'],
};
const stop = {
  geometry: { coordinates: [101.695, 3.142], _id: null, type: 'Point' },
  stop_desc: 'Opposite the library',
  stop_id: 'AB1004',
  stop_name: 'Lantern Row',
  trip_list: [trip],
};

describe('NearMeV2', () => {
  // Each row is wrapped in an array of its own because it.each spreads a row into arguments. An
  // absent and a null bus list both give null, while rail becomes [] whether it is absent, null or
  // empty.
  it.each([[{}], [{ rail: [] }], [{ bus: null, rail: null }]])(
    '%j has no bus list and an empty rail list',
    (json) => {
      const n = NearMeV2.fromJson(json);
      expect(n.bus).toBeNull();
      expect(n.rail).toEqual([]);
    },
  );

  it('reads both lists in order and fails the reply on a bad trip entry', () => {
    const n = NearMeV2.fromJson({ bus: [stop, { ...stop, stop_id: 'AB1005' }], rail: [stop] });
    expect(n.bus!.map((s) => s.stopId)).toEqual(['AB1004', 'AB1005']);
    // Takes the required route_long_name out of an otherwise good trip. The error passes up
    // through the stop and the list, so one bad trip fails the whole reply instead of being
    // skipped.
    const { route_long_name: _omit, ...broken } = trip;
    expect(() => NearMeV2.fromJson({ bus: [{ ...stop, trip_list: [broken] }] })).toThrow(JsonTypeError);
  });
});

describe('StopsV2 and TripsList', () => {
  it('round-trips with keys in order', () => {
    const s = StopsV2.fromJson(stop);
    // The key lists are compared separately because toEqual on objects ignores key order; the trip
    // needs its own check, as Object.keys sees only the top level.
    expect(Object.keys(s.toJson())).toEqual(Object.keys(stop));
    expect(s.toJson()).toEqual(stop);
    expect(Object.keys(s.tripList![0]!.toJson())).toEqual(Object.keys(trip));
  });

  it('tells an absent trip list from an empty one', () => {
    expect(StopsV2.fromJson({}).tripList).toBeNull();
    expect(StopsV2.fromJson({ trip_list: [] }).tripList).toEqual([]);
    // Absent fields are written as explicit nulls, so the map has its five keys even for an empty
    // stop.
    expect(StopsV2.fromJson({}).toJson()).toEqual({
      geometry: null,
      stop_desc: null,
      stop_id: null,
      stop_name: null,
      trip_list: null,
    });
  });

  it('defaults agency and colour to "" and keeps a missing schedule list missing', () => {
    // Drops three of the ten trip keys; the seven left in rest are the required ones, so parsing
    // still succeeds.
    const { agency: _a, route_color: _c, schedules: _s, ...rest } = trip;
    const t = TripsList.fromJson(rest);
    expect([t.agency, t.routeColor, t.schedules]).toEqual(['', '', null]);
    expect(t.toJson()['schedules']).toBeNull();
  });

  // Each row spoils one field of a good trip: numbers where text is needed, text where an integer
  // is needed, a null for a required text, and a list with a non-text element. No value is
  // converted, so 4 is not read as "4".
  it.each([
    ['direction_id', 0],
    ['stop_sequence', 4],
    ['route_type', '3'],
    ['headsign', null],
    ['schedules', [7]],
  ])('fails when %s is %j', (key, value) => {
    expect(() => TripsList.fromJson({ ...trip, [key]: value })).toThrow(JsonTypeError);
  });
});

describe('place search models', () => {
  const poi = {
    dataSource: 'atlas',
    name: 'Copperleaf Noodles',
    location: { coordinates: [101.7, 3.15], type: 'Point' },
    category: 5,
    details: { POI_NAME: 'Copperleaf Noodles', ROAD_NAME: 'Jalan Marrow', PHONE: '555-0101' },
  };

  it('reads places and writes them back in key order', () => {
    const v = VorelPoi.fromJson({ pois: [poi] });
    const p = v.pois![0]!;
    expect(p.location!.coordinates).toEqual([101.7, 3.15]);
    expect(p.details!.roadName).toBe('Jalan Marrow');
    const out = p.toJson();
    expect(Object.keys(out)).toEqual(['dataSource', 'name', 'location', 'category', 'details']);
    const details = out['details'] as Record<string, unknown>;
    // The fixture gives only three details; the other fourteen keys are written too, with null, as
    // COMPANY shows below.
    expect(Object.keys(details)).toHaveLength(17);
    expect(Object.keys(details).slice(0, 3)).toEqual(['POI_NAME', 'NICK_NAME', 'DISP_NAME']);
    expect(details['PHONE']).toBe('555-0101');
    expect(details['COMPANY']).toBeNull();
  });

  it('has no place list for a reply without "pois"', () => {
    expect(VorelPoi.fromJson({}).pois).toBeNull();
    expect(VorelPoi.fromJson({ pois: [] }).pois).toEqual([]);
  });

  // In order: a geometry without its type, one without its coordinates, a category as text, a
  // postcode as a number, and a null in place of a place record. The %# in the title prints the
  // row's index.
  it.each([
    [PoiGeometry.fromJson, { coordinates: [1, 2] }],
    [PoiGeometry.fromJson, { type: 'Point' }],
    [Pois.fromJson, { category: '5' }],
    [Details.fromJson, { POSTCODE: 50000 }],
    [VorelPoi.fromJson, { pois: [null] }],
  ])('rejects ill-typed input (%#)', (parse, json) => {
    expect(() => parse(json)).toThrow(JsonTypeError);
  });
});

describe('parsing arbitrary JSON', () => {
  // Object.keys gives only the top-level names, so the keys of the enclosing reply and of the
  // nested geometry are added by hand.
  const keys = [
    ...new Set([...Object.keys(stop), ...Object.keys(trip), 'bus', 'rail', 'coordinates', 'type', '_id']),
  ];
  const poiKeys = [
    'pois',
    'dataSource',
    'name',
    'location',
    'category',
    'details',
    'coordinates',
    'type',
    'PHONE',
  ];
  it.each([
    ['NearMeV2', NearMeV2.fromJson, keys],
    ['StopsV2', StopsV2.fromJson, keys],
    ['TripsList', TripsList.fromJson, keys],
    ['VorelPoi', VorelPoi.fromJson, poiKeys],
    ['Pois', Pois.fromJson, poiKeys],
    ['Details', Details.fromJson, poiKeys],
    ['PoiGeometry', PoiGeometry.fromJson, poiKeys],
  ])('%s.fromJson returns a record or throws JsonTypeError', (_n, parse, k) => {
    assertParsesOrJsonTypeError(parse, k);
  });
});
