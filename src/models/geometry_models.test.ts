/*
 * Checks that the geometry records read sample JSON, write it back and refuse malformed input.
 * Hand-picked cases pin down the coordinate order, the defaults and the key order. At the end a
 * shared helper runs the five parsers on arbitrary JSON, where JsonTypeError is the one error
 * allowed.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../util/json_read';
import { Coordinates } from './common/coordinates';
import { CommonGeometryLineString } from './common/geometry_line_string';
import { CommonGeometryPoint } from './common/geometry_point';
import { Geometry } from './geometry';
import { GeometryLineString } from './geometry_line_string';
import { assertParsesOrJsonTypeError } from '../testing/json_fuzz';

describe('Coordinates', () => {
  // The JSON puts longitude first but the expected columns put latitude first, so [101.69, 3.14]
  // must give latitude 3.14. Swapped indexes would fail the first two rows. An empty array is
  // accepted and leaves both values null.
  it.each([
    [[101.69, 3.14], 3.14, 101.69],
    [[101, 3], 3, 101],
    [[], null, null],
  ])('reads %j as latitude %s, longitude %s', (json, lat, lng) => {
    const c = Coordinates.fromJson(json);
    expect(c.latitude).toBe(lat);
    expect(c.longitude).toBe(lng);
  });

  it('writes [longitude, latitude] back and fails when a value is missing', () => {
    expect(Coordinates.fromJson([101.69, 3.14]).toJson()).toEqual([101.69, 3.14]);
    // Parsing [] succeeds, so the error has to come from toJson, which can't write a missing
    // value.
    expect(() => Coordinates.fromJson([]).toJson()).toThrow();
  });

  // Vitest spreads each row into arguments, hence the extra brackets: the row [[1]] passes [1]. A
  // lone longitude is rejected although [] is accepted.
  it.each([[{}], [[1]], [['1', 2]], [null], [[1, null]]])('rejects %j', (json) => {
    expect(() => Coordinates.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('Geometry', () => {
  it('reads and writes its three keys in order, nulls kept', () => {
    const g = Geometry.fromJson({ coordinates: [101.7, 3.1] });
    expect(g.id).toBeNull();
    expect(g.type).toBeNull();
    // Comparing entries as a list of pairs makes the key order count, which toEqual on plain
    // objects ignores.
    expect(Object.entries(g.toJson())).toEqual([
      ['coordinates', [101.7, 3.1]],
      ['_id', null],
      ['type', null],
    ]);
    expect(Geometry.fromJson({ type: 'Point', _id: 'g1', coordinates: [1, 2] }).toJson()).toEqual({
      coordinates: [1, 2],
      _id: 'g1',
      type: 'Point',
    });
  });

  // A missing or null `coordinates` is an error in this record, not an empty list.
  it.each([[{}], [{ coordinates: null }], [{ coordinates: ['1'] }], [{ coordinates: [1], type: 3 }]])(
    'rejects %j',
    (json) => expect(() => Geometry.fromJson(json)).toThrow(JsonTypeError),
  );
});

describe('line strings and points', () => {
  it('leaves a leg line without coordinates unset, and a route shape empty', () => {
    const leg = GeometryLineString.fromJson({ type: 'LineString' });
    expect(leg.hasCoordinates).toBe(false);
    expect(() => leg.coordinates).toThrow();
    expect(CommonGeometryLineString.fromJson({}).coordinates).toEqual([]);
    expect(CommonGeometryLineString.fromJson({ coordinates: null }).coordinates).toEqual([]);
  });

  it('round-trips a leg line', () => {
    const json = {
      coordinates: [
        [101.1, 3.1],
        [101.2, 3.2],
      ],
      type: 'LineString',
    };
    const leg = GeometryLineString.fromJson(json);
    expect(leg.coordinates[1]!.latitude).toBe(3.2);
    // The next assertion doesn't notice key order, so the order is checked on its own.
    expect(Object.keys(leg.toJson())).toEqual(['coordinates', 'type']);
    expect(leg.toJson()).toEqual(json);
  });

  it('requires the leg type and a point list', () => {
    // An empty list is valid for a leg line, so it is the missing `type` that raises the error.
    expect(() => GeometryLineString.fromJson({ coordinates: [] })).toThrow(JsonTypeError);
    expect(() => CommonGeometryPoint.fromJson({})).toThrow(JsonTypeError);
    expect(CommonGeometryPoint.fromJson({ coordinates: [101.5, 3.5] }).coordinates.latitude).toBe(3.5);
  });

  it.each([
    ['Coordinates', Coordinates.fromJson],
    ['Geometry', Geometry.fromJson],
    ['GeometryLineString', GeometryLineString.fromJson],
    ['CommonGeometryLineString', CommonGeometryLineString.fromJson],
    ['CommonGeometryPoint', CommonGeometryPoint.fromJson],
  ])('%s.fromJson returns a record or throws JsonTypeError on arbitrary JSON', (_name, parse) => {
    // Geometry and GeometryLineString read no keys beyond these three; a key added to either
    // parser belongs in this list too.
    assertParsesOrJsonTypeError(parse, ['coordinates', '_id', 'type']);
  });
});
