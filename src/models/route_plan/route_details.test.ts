/*
 * Pins down the JSON form of RouteDetails: key order, nulls for absent keys, and the error type
 * for wrong values.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../util/json_read';
import { assertParsesOrJsonTypeError } from '../../testing/json_fuzz';
import { RouteDetails } from './route_details';

const json = {
  agency: 'ambrel',
  headsign: 'Kelvara',
  headway: 360,
  direction_id: '0',
  route_color: '#E57200',
  route_desc: 'Harbourline',
  route_id: 'HB',
  route_long_name: 'Harbourline',
  route_short_name: 'HBL',
  route_type: 1,
};

describe('RouteDetails', () => {
  it('round-trips its ten keys in order; every key is optional', () => {
    // Comparing entry lists makes the key order count, which comparing the objects with toEqual
    // would not.
    expect(Object.entries(RouteDetails.fromJson(json).toJson())).toEqual(Object.entries(json));
    expect(RouteDetails.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(json).map((k) => [k, null])),
    );
  });

  // Nothing is converted: digits in a text are not a number, 0 is not a text, and 1.5 is not cut
  // to 1.
  it.each([
    ['headway', '360'],
    ['direction_id', 0],
    ['route_type', 1.5],
  ])('fails when %s is %j', (key, value) => {
    expect(() => RouteDetails.fromJson({ ...json, [key]: value })).toThrow(JsonTypeError);
  });

  it('returns a record or throws JsonTypeError on arbitrary JSON', () => {
    assertParsesOrJsonTypeError(RouteDetails.fromJson, Object.keys(json));
  });
});
