/*
 * Checks the parsers for routes, stations, stops, trips, shapes and frequencies with one shared
 * station sample and small inline objects. The cases fix which missing values become null, an
 * empty text or an empty list, and which keys are written back. They also require that wrong types
 * end in JsonTypeError, even for values the records drop. The last block repeats that demand with
 * arbitrary JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../util/json_read';
import { assertParsesOrJsonTypeError } from '../../testing/json_fuzz';
import { RailStation, TransitStation } from '../explore/rail_station_model';
import { RailStops } from '../explore/rail_stops';
import { Facilities } from '../explore/facilities';
import { Kiosks } from '../explore/kiosks';
import { Retails } from '../explore/retails';
import { Frequencies } from './frequencies';
import { GtfsRoutes } from './routes';
import { Shapes } from './shapes';
import { StopsGtfs } from './stops';
import { Trips } from './trips';

/**
 * Shared by the route and station tests, and its keys feed the list for arbitrary JSON below. It
 * has no `route_color`, which lets the writer test observe the default for that key.
 */
const station = {
  stop_id: 'KT01',
  stop_name: 'Kestrel Gate',
  route_id: 'RV',
  geometry: { coordinates: [101.69, 3.14], _id: 'g', type: 'Point' },
  kiosks: [{ name: 'Bun Loft', category: 'Food', code: 2, tenant: 'Lumen Bakes' }],
  retails: [{ code: 1, type: 'ATM' }],
  facilities: [{ name: 'Lift', category: 'Access', code: 4 }],
  facilities_oku: [{ name: 'Lift', category: 'Access' }],
  facilities_normal: [{ name: 'Toilet', category: 'Comfort' }],
  categories: ['Access', 'Comfort'],
};

describe('GtfsRoutes', () => {
  it('round-trips its eight keys in order', () => {
    const json = {
      route_id: 'RV',
      agency_id: 'ambrel',
      route_short_name: 'RVL',
      route_long_name: 'Riverline',
      route_type: 1,
      route_color: 'E0301E',
      route_text_color: 'FFFFFF',
      stops: null,
    };
    const r = GtfsRoutes.fromJson(json);
    // Entries are compared as ordered pairs, so a reordered field table fails here. The null
    // `stops` must come back as a null and not vanish.
    expect(Object.entries(r.toJson())).toEqual(Object.entries(json));
  });

  it('tells an absent station list from an empty one', () => {
    // Null means the reply had no station list; an empty array means that it had one with nothing
    // in it.
    expect(GtfsRoutes.fromJson({}).stops).toBeNull();
    expect(GtfsRoutes.fromJson({ stops: [] }).stops).toEqual([]);
    expect(GtfsRoutes.fromJson({ stops: [station] }).stops![0]!.stopName).toBe('Kestrel Gate');
  });

  // Neither the text '3' nor the fraction 3.5 is converted to an integer route type. In the last
  // row the fault sits two levels down, in a facility without a name, and must still reject the
  // entire route.
  it.each([
    [{ route_type: '3' }],
    [{ route_type: 3.5 }],
    [{ route_id: 7 }],
    [{ stops: {} }],
    [{ stops: [1] }],
    [{ stops: [{ facilities: [{ category: 'x' }] }] }],
  ])('rejects %j', (json) => expect(() => GtfsRoutes.fromJson(json)).toThrow(JsonTypeError));
});

describe('RailStops', () => {
  it('defaults texts to "" and lists to empty', () => {
    // The null `stop_id` and the absent other keys must end up alike, as empty texts. GtfsRoutes
    // differs here, since it keeps null for missing texts.
    const s = RailStops.fromJson({ stop_id: null });
    expect([s.stopId, s.stopName, s.routeId, s.routeColor]).toEqual(['', '', '', '']);
    expect([s.kiosks, s.retails, s.facilities, s.facilitiesOku, s.facilitiesNormal, s.categories]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(s.geometry).toBeNull();
  });

  // Reading and writing are not symmetric. The sample has ten keys; the output loses
  // `facilities_oku`, `facilities_normal` and `categories` and gains `route_color`, which makes
  // eight.
  it('writes route_color "" and leaves out the split facility lists and categories', () => {
    const s = RailStops.fromJson(station);
    expect(s.facilitiesOku).toHaveLength(1);
    expect(s.categories).toEqual(['Access', 'Comfort']);
    const out = s.toJson();
    expect(Object.keys(out)).toEqual([
      'stop_id',
      'stop_name',
      'route_id',
      'route_color',
      'geometry',
      'kiosks',
      'retails',
      'facilities',
    ]);
    // The sample gives no colour, so this is the default from parsing, written as a text and not
    // as null.
    expect(out['route_color']).toBe('');
    expect(out['kiosks']).toEqual(station.kiosks);
    expect(out['facilities']).toEqual(station.facilities);
  });

  it('fails on a facility without a name', () => {
    // A facility's name is mandatory and has no empty default, unlike the texts of the station
    // around it.
    expect(() => RailStops.fromJson({ facilities: [{ name: null, category: 'x' }] })).toThrow(JsonTypeError);
  });

  it('gives the facility and merchant text forms', () => {
    // The facility's text form puts the category before the name, the reverse of their order in
    // the JSON.
    expect(String(Facilities.fromJson({ name: 'Lift', category: 'Access' }))).toBe(
      '[Facilities] Access Lift',
    );
    expect(String(Kiosks.fromJson(station.kiosks[0]))).toBe('[Kiosks] Bun Loft');
    // Parsing {} succeeds and both keys are still written, so a retail entry has no mandatory
    // value.
    expect(Object.keys(Retails.fromJson({}).toJson())).toEqual(['code', 'type']);
  });
});

describe('transit map stations', () => {
  // JavaScript has a single number type, so 3 and 3.0 are the same value. A whole-degree latitude
  // must pass just as 3.25 does.
  it.each([3, 3.0, 3.25])('reads lat %d as a double', (lat) => {
    const t = TransitStation.fromJson({ stationName: 'Oriel', stationNo: 4, lat, lng: 101.5 });
    expect(t.position.latitude).toBe(lat);
    expect(t.position.longitude).toBe(101.5);
  });

  // The rows break one thing each: no `stationName`, no `stationNo`, and a latitude given as text,
  // which is not converted.
  it.each([
    [{ stationNo: 1, lat: 1.5, lng: 1.5 }],
    [{ stationName: 'a', lat: 1.5, lng: 1.5 }],
    [{ stationName: 'a', stationNo: 1, lat: '1.5', lng: 1.5 }],
  ])('rejects %j', (json) => expect(() => TransitStation.fromJson(json)).toThrow(JsonTypeError));

  it('reads a rail station geometry, absent or present', () => {
    expect(RailStation.fromJson({ stop_id: 'a' }).geometry).toBeNull();
    expect(
      RailStation.fromJson({ geometry: { coordinates: [101.1, 3.3] } }).geometry!.coordinates.longitude,
    ).toBe(101.1);
    // The zone is checked as text, so a number there rejects the station even though the geometry
    // is simply absent.
    expect(() => RailStation.fromJson({ zone_id: 2 })).toThrow(JsonTypeError);
  });
});

describe('next-arrival GTFS parts', () => {
  it('keeps a null sequence and reads the kept fields', () => {
    expect(StopsGtfs.fromJson({ stop_id: 'S1' }).sequence).toBeNull();
    const s = StopsGtfs.fromJson({ stop_id: 'S1', sequence: 2, geometry: { coordinates: [1.5, 2.5] } });
    // Latitude is the second coordinate, so [1.5, 2.5] must give 2.5.
    expect([s.sequence, s.geometry!.coordinates.latitude]).toEqual([2, 2.5]);
    const t = Trips.fromJson({ direction_id: 1, trip_headsign: 'Harbour' });
    expect([t.directionId, t.tripHeadsign]).toEqual([1, 'Harbour']);
    expect(Shapes.fromJson({}).geometry).toBeNull();
    expect(Shapes.fromJson({ geometry: { coordinates: [[1, 2]] } }).geometry!.coordinates).toHaveLength(1);
  });

  // The headsign of a stop, the trip id and the start time are checked and then dropped, while
  // direction and geometry are kept; a wrong type fails in both cases. The %# in the title prints
  // the row's index.
  it.each([
    [StopsGtfs.fromJson, { stop_headsign: 1 }],
    [Trips.fromJson, { trip_id: 1 }],
    [Trips.fromJson, { direction_id: '0' }],
    [Frequencies.fromJson, { start_time: 5 }],
    [Shapes.fromJson, { geometry: [] }],
  ])('enforces the types of values it does not keep too (%#)', (parse, json) => {
    expect(() => parse(json)).toThrow(JsonTypeError);
  });
});

describe('parsing arbitrary JSON', () => {
  // Object.keys gives only the top level of the sample, so keys of nested records such as `tenant`
  // and `coordinates` are added by hand. A key newly read by one of these parsers should be added
  // as well.
  const keys = [
    ...Object.keys(station),
    'agency_id',
    'route_short_name',
    'route_long_name',
    'route_type',
    'route_color',
    'route_text_color',
    'stops',
    'name',
    'category',
    'code',
    'tenant',
    'type',
    'coordinates',
    'stationName',
    'stationNo',
    'lat',
    'lng',
    'zone_id',
    'sequence',
    'stop_headsign',
    'direction_id',
    'trip_headsign',
    'service_id',
    'trip_id',
    'start_time',
    'end_time',
  ];
  // The factories are passed unbound, so one that relied on `this` would throw a plain TypeError
  // and fail here.
  it.each([
    ['GtfsRoutes', GtfsRoutes.fromJson],
    ['RailStops', RailStops.fromJson],
    ['TransitStation', TransitStation.fromJson],
    ['RailStation', RailStation.fromJson],
    ['StopsGtfs', StopsGtfs.fromJson],
    ['Trips', Trips.fromJson],
    ['Frequencies', Frequencies.fromJson],
    ['Shapes', Shapes.fromJson],
    ['Kiosks', Kiosks.fromJson],
    ['Facilities', Facilities.fromJson],
    ['Retails', Retails.fromJson],
  ])('%s.fromJson returns a record or throws JsonTypeError', (_name, parse) => {
    assertParsesOrJsonTypeError(parse, keys);
  });
});
