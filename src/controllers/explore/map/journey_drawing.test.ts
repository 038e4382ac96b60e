/*
 * Runs addMarkerJP and addPolylineJP over small made-up itineraries and checks the marker and
 * polyline maps they fill, plus the camera update that comes back. Both calls write to one shared
 * marker set under separate id prefixes, so stop pins and walking dots can be checked side by
 * side. Exact keys are asserted because they encode the leg index and the drawing order.
 */
import { describe, expect, it } from 'vitest';
import { Coordinates } from '../../../models/common/coordinates';
import { GeometryLineString } from '../../../models/geometry_line_string';
import { MarkerIcons, type MarkerSet, type PolylineSet } from '../../../platform/maps/map_kit';
import { addMarkerJP, addPolylineJP, type JourneyLeg } from './journey_drawing';
import { MapIcon } from './map_icon';
import { lineIconOf } from './station_markers';

/**
 * A new MapIcon holds the same default marker in its fields, so the two icons compared below are
 * replaced with distinct circles that toBe can tell apart.
 */
const icons = new MapIcon();
icons.lineRV = MarkerIcons.circle(0xffd2232a, 10);
icons.whiteDot = MarkerIcons.circle(0xffffffff, 5);

/** A straight line north from (lat, lng), `metres` long, in points every 50 m. */
function line(lat: number, lng: number, metres: number): GeometryLineString {
  const points: Coordinates[] = [];
  // The end is inclusive: 350 m gives 8 points, from 0 to 350, and 250 m gives 6.
  for (let m = 0; m <= metres; m += 50) points.push(new Coordinates(lat + m / 111_195, lng));
  return new GeometryLineString(points, 'LineString');
}

const walk = (lat: number, metres: number): JourneyLeg => ({
  type: 'pedestrain',
  geometry: line(lat, 101.7, metres),
});
const ride = (short: string, id: string, color: string, lat: number): JourneyLeg => ({
  type: 'transit',
  geometry: line(lat, 101.7, 1000),
  routeDetails: { routeId: id, routeShortName: short, routeColor: color },
  steps: [
    { stopId: 'S1', stopName: 'First', geometry: { coordinates: [101.7, lat] } },
    { stopId: 'S2', stopName: 'Second', geometry: { coordinates: [101.7, lat + 0.005] } },
  ],
});
const titles = { from: () => 'Home', to: () => 'Work' };

describe('journey drawing', () => {
  it('a walk, a Riverline ride and a walk', () => {
    const route = { legs: [walk(3.1, 350), ride('RV', 'RV', '#D2232A', 3.1032), walk(3.1122, 250)] };
    const markers: MarkerSet = new Map();
    const polylines: PolylineSet = new Map();
    const bounding: PolylineSet = new Map();
    addMarkerJP(route, markers, icons, (c) => lineIconOf(icons, c), titles);
    const fit = addPolylineJP(route, markers, polylines, bounding, icons.blackDot);

    expect(markers.get('jp:start')?.infoWindow?.title).toBe('Home');
    expect(markers.get('jp:start')?.position.latitude).toBeCloseTo(3.1, 9);
    expect(markers.get('jp:end')?.infoWindow?.title).toBe('Work');
    // The first stop takes the icon looked up by the leg's routeId, and later stops take the white
    // dot.
    expect(markers.get('jp:S1')?.icon).toBe(icons.lineRV);
    expect(markers.get('jp:S2')?.icon).toBe(icons.whiteDot);
    const dots = [...markers.keys()].filter((k) => k.startsWith('pedestrain:dot:'));
    // The 350 m walk gives 3 dots and the 250 m walk 2, kept together in one set.
    expect(dots).toHaveLength(3 + 2);
    // The key is the short name plus the leg's index in the whole journey, so the ride after one
    // walk is RV1, not RV0.
    expect([...polylines.keys()]).toEqual(['RV1']);
    expect(polylines.get('RV1')).toMatchObject({ width: 6, color: 0xffd2232a });
    expect(bounding.get('bounding')?.width).toBe(6);
    expect(fit).toMatchObject({ kind: 'bounds', padding: 80 });
  });

  it('one transit leg gets both ends; MWL gets its underlay first; "#" becomes the default blue in the plan', () => {
    const leg = ride('MWL', 'MWL', '#', 3.1);
    const route = { legs: [leg] };
    const markers: MarkerSet = new Map();
    const polylines: PolylineSet = new Map();
    addMarkerJP(route, markers, icons, (c) => lineIconOf(icons, c), titles);
    addPolylineJP(route, markers, polylines, new Map(), icons.blackDot);
    expect(markers.has('jp:start') && markers.has('jp:end')).toBe(true);
    // A Map iterates in insertion order, so this also proves that the underlay was added before
    // the line.
    expect([...polylines.keys()]).toEqual(['line:mwl:special', 'MWL0']);
    expect(polylines.get('line:mwl:special')).toMatchObject({ width: 8, color: 0xff988437 });
    expect(polylines.get('MWL0')?.color).toBe(0xff006cff);
    // legColor writes the default into the leg itself, so the caller's object changes.
    expect(leg.routeDetails?.routeColor).toBe('#006CFF');
  });

  it('a leg without geometry or colour adds no line, the others are drawn, and no point at all means no camera fit', () => {
    const polylines: PolylineSet = new Map();
    const noColour = { ...ride('CTL', 'CT', '', 3.1) };
    const fit = addPolylineJP(
      { legs: [{ type: 'transit' }, noColour] },
      new Map(),
      polylines,
      new Map(),
      icons.blackDot,
    );
    expect(polylines.size).toBe(0);
    // Points are collected before the colour is checked, so an undrawn leg still counts for the
    // camera.
    expect(fit).not.toBeNull();
    expect(
      addPolylineJP({ legs: [{ type: 'transit' }] }, new Map(), new Map(), new Map(), icons.blackDot),
    ).toBeNull();
  });

  it('a transit leg with stops but no route details stops the markers there', () => {
    const markers: MarkerSet = new Map();
    const broken: JourneyLeg = { ...ride('RV', 'RV', '#D2232A', 3.1), routeDetails: null };
    expect(() =>
      addMarkerJP({ legs: [walk(3.0, 200), broken] }, markers, icons, (c) => lineIconOf(icons, c), titles),
    ).toThrow(/route details/);
    // The walk's start marker was placed before the second leg threw.
    expect(markers.has('jp:start')).toBe(true);
  });
});
