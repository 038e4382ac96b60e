/*
 * Checks the map drawing routines through the marker sets, boxes and camera updates they produce,
 * without a real map. Helpers build straight north-bound lines, one-line polyline sets and buses
 * with default fields, so the expected positions can be worked out by hand. Shared routines are
 * run with both Google and Huawei point makers to show that only the point type changes. The last
 * group also goes through the dialog code and the app-wide navigator, whose entries outlive a
 * single call.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bearingCalculationFrom2LatLng } from '../geospatial/orvik_geospatial';
import { Coordinates } from '../models/common/coordinates';
import { CommonGeometryPoint } from '../models/common/geometry_point';
import { StopsGtfs } from '../models/gtfs/stops';
import { BusAvl } from '../models/next_arrival/realtime_bus';
import { HuaweiLatLng } from '../geospatial/huawei_lat_lng';
import { LatLng } from '../geospatial/lat_lng';
import {
  MarkerIcons,
  polylineSet,
  type CameraUpdate,
  type MapController,
  type MarkerSet,
} from '../platform/maps/map_kit';
import { AppNavigator } from '../widgets/app_navigator';
import type { BuildContext } from '../widgets/build_context';
import { DialogUtil } from './dialog_util';
import { HuaweiMapUtil } from './huawei_map_util';
import { ARROW_ID_PREFIX, ARROW_INTERVAL_M, MapDrawing, MapUtil } from './map_util';

const google = (lat: number, lng: number) => new LatLng(lat, lng);
const huawei = (lat: number, lng: number) => new HuaweiLatLng(lat, lng);
/**
 * Reads `icon`, which is declared further down; that works because the body runs only once a test
 * calls it.
 */
const arrows = (line: Coordinates[], markers: MarkerSet) =>
  MapDrawing.spaced(line, markers, icon, ARROW_INTERVAL_M, ARROW_ID_PREFIX, google);

const icon = MarkerIcons.circle(0xff000000, 10);
/** A north-bound line of the given length from (3.1, 101.6), in metres. */
const northLine = (metres: number) => [
  new Coordinates(3.1, 101.6),
  new Coordinates(3.1 + metres / 111194.93, 101.6),
];
/**
 * Called without points it still gives a set holding one polyline, unlike `polylineSet()`, which
 * holds none; both empty cases are tested.
 */
const line = (...pts: [number, number][]) =>
  polylineSet([
    {
      polylineId: 'polyline:trip',
      points: pts.map(([a, b]) => new LatLng(a, b)),
      width: 2,
      color: 0xff000000,
    },
  ]);
/**
 * The least a dialog needs: mounted, never aborted, and bound to the shared navigator that the
 * pop-up test inspects.
 */
const context: BuildContext = {
  mounted: true,
  signal: new AbortController().signal,
  get navigator() {
    return AppNavigator.instance;
  },
};

describe('direction arrows and walking dots', () => {
  // At 499 m the first 500 m step is not reached, so the result is null and the marker already in
  // the set must survive.
  it('a line shorter than 500 m gets no arrows and the set stays as it was', () => {
    const markers: MarkerSet = new Map([['x', { markerId: 'x', position: new LatLng(0, 0), icon }]]);
    expect(arrows(northLine(499), markers)).toBeNull();
    expect([...markers.keys()]).toEqual(['x']);
  });

  it('a 1,250 m line gets two arrows at 500 and 1,000 m, turned to the line, anchored at the bottom', () => {
    const coords = northLine(1250);
    const markers = arrows(coords, new Map())!;
    const list = [...markers.values()];
    expect(list).toHaveLength(2);
    // The line is straight, so the bearing between its two ends holds for both arrows.
    const b = bearingCalculationFrom2LatLng(new LatLng(3.1, 101.6), new LatLng(coords[1].latitude!, 101.6));
    for (const [i, m] of list.entries()) {
      expect(m.markerId).toBe(`point:trip:direction:${m.position.toString()}`);
      expect(m.rotation).toBe(b);
      expect(m.anchor).toEqual({ x: 0.5, y: 1 });
      // Turns the latitude difference back into metres; precision 0 allows less than half a metre
      // of error around 500 and 1,000.
      expect((m.position.latitude - 3.1) * 111194.93).toBeCloseTo(500 * (i + 1), 0);
    }
  });

  // Dots stand at multiples of 100 m short of the end, so the last 50 m of 350 add none.
  it('a 350 m walk gets three dots at 100, 200 and 300 m', () => {
    const markers = MapUtil.drawPedestrainDot(northLine(350), new Map(), icon)!;
    expect([...markers.keys()].every((id) => id.startsWith('pedestrain:dot:LatLng('))).toBe(true);
    expect([...markers.values()].map((m) => Math.round((m.position.latitude - 3.1) * 111194.93))).toEqual([
      100, 200, 300,
    ]);
  });

  // Identifiers are made from the computed route point and not from the kit's point, so they read
  // "LatLng(" on both maps.
  it('the Huawei twin places Huawei points under the Google points identifiers', () => {
    const markers = HuaweiMapUtil.drawPedestrainDot(northLine(150), new Map(), icon)!;
    const [m] = markers.values();
    expect(m.position).toBeInstanceOf(HuaweiLatLng);
    expect(m.markerId).toMatch(/^pedestrain:dot:LatLng\(3\.100\d+, 101\.\d+\)$/);
  });
});

describe('stop markers', () => {
  // S2 has a point without coordinates and S3 has no geometry, so only S1 and S4 can be drawn.
  const stops = [
    new StopsGtfs('S1', 'Lantern Quay', 1, new CommonGeometryPoint(new Coordinates(3.14, 101.69))),
    new StopsGtfs('S2', 'Canal Row', 2, new CommonGeometryPoint(new Coordinates())),
    new StopsGtfs('S3', 'Harbour Gate', 3, null),
    new StopsGtfs('S4', 'Mill Lane', 4, new CommonGeometryPoint(new Coordinates(3.15, 101.7))),
  ];

  it('twice in a row leaves one marker per stop with a position, titled with its name', async () => {
    const markers: MarkerSet = new Map();
    MapDrawing.stops(stops, markers, icon, google);
    // Drawing just the first stop must remove the marker of stop 4; the next call brings it back.
    // Keys carry the stop's sequence, not its id.
    MapDrawing.stops(stops.slice(0, 1), markers, icon, google);
    MapDrawing.stops(stops, markers, icon, google);
    expect([...markers.keys()]).toEqual(['point:trip:stop:1', 'point:trip:stop:4']);
    expect(markers.get('point:trip:stop:1')?.infoWindow?.title).toBe('Lantern Quay');
  });
});

describe('bounding points and bounds', () => {
  // The latitude span is 0.10, so the widened box runs from 3.10 - 0.10 = 3.00 to 3.20 + 0.3 ×
  // 0.10 = 3.23. Longitudes stay the same.
  it.each([
    ['getBoundingPoints', false, [3.1, 101.6], [3.2, 101.7]],
    ['getBoundingPointsFlex2', true, [3.0, 101.6], [3.23, 101.7]],
  ] as const)('%s of (3.10, 101.60)-(3.20, 101.70)', (_n, widen, sw, ne) => {
    const set = line([3.2, 101.7], [3.1, 101.6]);
    const box = widen ? MapUtil.getBoundingPointsFlex2(set)! : MapUtil.getBoundingPoints(set)!;
    // Compared with a tolerance because the widened edges come from floating-point arithmetic.
    expect(box.southwest.latitude).toBeCloseTo(sw[0], 10);
    expect(box.southwest.longitude).toBeCloseTo(sw[1], 10);
    expect(box.northeast.latitude).toBeCloseTo(ne[0], 10);
    expect(box.northeast.longitude).toBeCloseTo(ne[1], 10);
  });

  it('bounding no points gives no box instead of failing; more than one line is a caller error', () => {
    expect(MapUtil.getBoundingPoints(polylineSet())).toBeNull();
    expect(MapUtil.getBoundingPointsFlex2(line())).toBeNull();
    expect(MapDrawing.bounding(line(), huawei, false)).toBeNull();
    const two = line([3.1, 101.6]);
    // A copy under a second key makes the set hold two lines, which throws instead of picking one.
    two.set('other', { ...two.get('polyline:trip')!, polylineId: 'other' });
    expect(() => MapUtil.getBoundingPoints(two)).toThrow(/one polyline/);
  });

  // Each row holds two corners and then the expected south-west and north-east. The first two mix
  // the corners, so new ones must be built; the third is already in order.
  it.each([
    [
      [3.2, 101.6],
      [3.1, 101.7],
      [3.1, 101.6],
      [3.2, 101.7],
    ],
    [
      [3.1, 101.7],
      [3.1, 101.6],
      [3.1, 101.6],
      [3.1, 101.7],
    ],
    [
      [3.1, 101.6],
      [3.2, 101.7],
      [3.1, 101.6],
      [3.2, 101.7],
    ],
  ])('getBounds of %j and %j', (a, b, sw, ne) => {
    const bounds = MapUtil.getBounds(new LatLng(a[0], a[1]), new LatLng(b[0], b[1]));
    expect([bounds.southwest.latitude, bounds.southwest.longitude]).toEqual(sw);
    expect([bounds.northeast.latitude, bounds.northeast.longitude]).toEqual(ne);
  });

  it('fitting animates to the line with a padding of 80, and does nothing without a map or points', async () => {
    const updates: CameraUpdate[] = [];
    // Only `animateCamera` is stubbed, since fitting calls nothing else on the controller.
    const map = {
      animateCamera: async (u: CameraUpdate) => void updates.push(u),
    } as unknown as MapController;
    // Neither call may reach the camera: the first has no controller, the second a line without
    // points.
    await MapDrawing.fit(undefined, line([3.1, 101.6]), google);
    await MapDrawing.fit(map, line(), google);
    expect(updates).toEqual([]);
    await MapDrawing.fit(map, line([3.1, 101.6], [3.2, 101.7]), huawei);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ kind: 'bounds', padding: 80 });
  });
});

describe('live buses', () => {
  // Fields in `init` are spread last and so override the defaults, including with null.
  function bus(init: Partial<BusAvl>): BusAvl {
    return Object.assign(new BusAvl(), {
      latitude: 3.14,
      longitude: 101.69,
      dir: '1',
      busNo: 'WA1234',
      ...init,
    });
  }

  // Only a flag of exactly true gives the "bus:" prefix and the accessible icon; null counts as
  // not accessible.
  it.each([
    [true, 'bus:1::::WA1234', 'accessible'],
    [false, '1::::WA1234', 'other'],
    [null, '1::::WA1234', 'other'],
  ])('accessible %s gets the identifier %s', (oku, id, which) => {
    const icons = {
      accessible: MarkerIcons.circle(0xff00ff00, 20),
      other: MarkerIcons.circle(0xffff0000, 20),
    };
    const markers: MarkerSet = new Map();
    MapUtil.updateLiveBusLocation2(
      bus({ isOkuFriendly: oku, angle: 30 }),
      markers,
      () => undefined,
      icons.accessible,
      icons.other,
    );
    const m = markers.get(id)!;
    expect(m.icon).toBe(icons[which as 'accessible' | 'other']);
    expect(m.rotation).toBe(30);
  });

  // The position is checked before a marker is made, so a null latitude throws.
  it('fails for a bus without a position', () => {
    expect(() =>
      MapUtil.updateLiveBusLocation2(bus({ latitude: null }), new Map(), () => undefined, icon, icon),
    ).toThrow(/latitude/);
  });

  it('a tap opens the pop-up with route, speed and GPS time; a record without them shows none', async () => {
    const markers: MarkerSet = new Map();
    const live = bus({ route: 'T101', speed: 42, dtGps: '2024-05-06 10:00:00' });
    MapUtil.updateLiveBusLocation2(
      live,
      markers,
      () => void DialogUtil.busPopUpDialog(context, live),
      icon,
      icon,
    );
    markers.get('1::::WA1234')!.onTap!();
    // The tap handler does not hand back the dialog's promise, so the test polls until the
    // navigator holds the new entry.
    await vi.waitFor(() => expect(AppNavigator.instance.entries).toHaveLength(1));
    const entry = AppNavigator.instance.entries[0];
    // Renders the pushed route's content directly, without mounting the app around it.
    render(<>{entry.route.builder()}</>);
    expect(screen.getByText('Speed: 42 km/h')).toBeTruthy();
    expect(screen.getByText('Route: T101')).toBeTruthy();
    expect(screen.getByText('GPS: 2024-05-06 10:00:00')).toBeTruthy();
    await DialogUtil.busPopUpDialog(context, bus({ route: null, dtGps: 'x' }));
    // The first pop-up is still open, so a count of one proves that the second call added nothing.
    expect(AppNavigator.instance.entries).toHaveLength(1);
  });
});
