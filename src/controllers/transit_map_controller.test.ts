/*
 * Checks how the controller turns a journey and a user position into station markers, and how it
 * loads its stations. Most cases load a controller from a stubbed station service, set
 * journeyRoute, then call getCurrentLocationOnTransitMap and read back the markers, the stored
 * user position and the recorded camera moves. The load has to come first, because a step matches
 * only through a lookup in the loaded stations. The last cases cover replies that are partial,
 * unsuccessful, malformed or preceded by a failed request.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../geospatial/lat_lng';
import type { CameraUpdate, MapController } from '../platform/maps/map_kit';
import type { StationService } from '../services/station_service';
import {
  DESTINATION_STATION_COLOR,
  TransitMapController,
  USER_STATION_COLOR,
  type JourneyItinerary,
  type JourneyLeg,
} from './transit_map_controller';

/**
 * These stations lie kilometres from the test user, so a match can come only from a step's own
 * coordinates, while the marker takes the station's position.
 */
const stations = {
  success: true,
  data: {
    RV: [
      { stationName: 'Lantern Quay', stationNo: 1, lat: 3.14, lng: 101.69 },
      { stationName: 'Canal Row', stationNo: 2, lat: 3.15, lng: 101.7 },
    ],
    CT: [{ stationName: 'Harbour Gate', stationNo: 1, lat: 3.2, lng: 101.72 }],
  },
};

function service(reply: unknown = stations): StationService {
  return {
    getRailStationsWithGeom: async () => ({ success: true, data: {} }),
    getRailStationsForTransitMap: async () => reply,
  } as unknown as StationService;
}

/**
 * The recording map is attached after loading, so moves holds just what the later location calls
 * do.
 */
async function loaded(reply?: unknown): Promise<{ c: TransitMapController; moves: CameraUpdate[] }> {
  const c = new TransitMapController(() => service(reply));
  await c.initTransitMapData();
  const moves: CameraUpdate[] = [];
  c.mapController.attach({ moveCamera: (u: CameraUpdate) => moves.push(u) } as unknown as MapController);
  return { c, moves };
}

const user = new LatLng(3.1, 101.6);
/** A point `m` metres north of the user, as [longitude, latitude]. */
const north = (m: number) => [user.longitude, user.latitude + m / 111195];

/**
 * Coordinates are longitude first, the order in which the controller reads them. Route type 1
 * passes its filter, which skips type 3.
 */
const rail = (routeId: string, steps: [string, number[] | null][]): JourneyLeg => ({
  type: 'transit',
  routeDetails: { routeId, routeType: 1 },
  steps: steps.map(([stopName, coordinates]) => ({
    stopName,
    geometry: coordinates ? { coordinates } : null,
  })),
});
const walk: JourneyLeg = { type: 'pedestrain', steps: [] };

function slot(c: TransitMapController, id: string) {
  return c.transitMarkers.find((m) => m.markerId === id) ?? null;
}

describe('TransitMapController station matching', () => {
  // The limit is a strict "less than 200". The second row uses 200.01 because a degree measures
  // about 111194.93 m against the helper's 111195, so an offset of 200 would come out just under
  // the limit and match.
  it.each([
    ['150 m away', 150, 'Lantern Quay', 'RV', true],
    ['exactly 200 m away', 200.01, 'Lantern Quay', 'RV', false],
    ['a stop name differing in case', 150, 'lantern quay', 'RV', false],
    ['a line outside the transit map', 150, 'Lantern Quay', 'KJL', false],
  ])('marks the user station for a step %s: %s', async (_n, metres, name, line, marks) => {
    const { c, moves } = await loaded();
    // The closing walk has no steps, so no destination is placed and just the user slot is under
    // test.
    c.journeyRoute = { legs: [walk, rail(line, [[name, north(metres)]]), walk] };
    c.getCurrentLocationOnTransitMap(user);
    const m = slot(c, 'transit:station:user');
    if (marks) {
      expect(m?.icon).toMatchObject({ kind: 'circle', color: USER_STATION_COLOR, size: 35 });
      expect(m?.position).toEqual(new LatLng(3.14, 101.69));
      expect(c.userStationPosition).toEqual(new LatLng(3.14, 101.69));
      expect(moves).toEqual([
        { kind: 'position', position: { target: new LatLng(3.14, 101.69), zoom: 17, bearing: 0, tilt: 0 } },
      ]);
    } else {
      expect(m).toBeNull();
      expect(moves).toEqual([]);
    }
  });

  it('marks the destination of a journey ending on a rail leg, and none for one ending on foot', async () => {
    const { c, moves } = await loaded();
    c.journeyRoute = {
      legs: [
        rail('RV', [
          ['Lantern Quay', north(5000)],
          ['Canal Row', north(6000)],
        ]),
      ],
    };
    c.getCurrentLocationOnTransitMap(user);
    expect(slot(c, 'transit:station:destination')?.icon).toMatchObject({ color: DESTINATION_STATION_COLOR });
    // Both stops are at least 5000 m away, so no step matches the user and the camera stays put;
    // placing a destination doesn't move it.
    expect(moves).toEqual([]);
    expect(c.userStationPosition).toBeNull();
    const { c: c2 } = await loaded();
    c2.journeyRoute = { legs: [rail('RV', [['Canal Row', north(6000)]]), walk] };
    c2.getCurrentLocationOnTransitMap(user);
    expect(c2.transitMarkers).toEqual([]);
  });

  it('keeps the destination and the user station apart, whichever is placed first', async () => {
    const { c } = await loaded();
    const journey: JourneyItinerary = {
      legs: [
        rail('RV', [
          ['Lantern Quay', north(5000)],
          ['Canal Row', north(6000)],
        ]),
      ],
    };
    c.journeyRoute = journey;
    c.getCurrentLocationOnTransitMap(user); // far from every stop: only the destination
    expect(c.transitMarkers.map((m) => m.markerId)).toEqual(['transit:station:destination']);
    // This position coincides with the first step, 5000 m north of the user, while the second is
    // still 1000 m off, so the user's station becomes Lantern Quay.
    c.getCurrentLocationOnTransitMap(new LatLng(user.latitude + 5000 / 111195, user.longitude));
    // The user's marker leads although it was placed second, since the list is rebuilt in slot
    // order.
    expect(c.transitMarkers.map((m) => m.markerId)).toEqual([
      'transit:station:user',
      'transit:station:destination',
    ]);
    expect(slot(c, 'transit:station:destination')?.position).toEqual(new LatLng(3.15, 101.7));
    expect(slot(c, 'transit:station:user')?.position).toEqual(new LatLng(3.14, 101.69));
  });

  // The loop doesn't stop at its first match, so Harbour Gate overwrites Lantern Quay. Had the
  // final step matched without geometry, the position would have ended at Canal Row, (3.15,
  // 101.7).
  it('a later matching leg wins; a bus leg and a step without geometry never match', async () => {
    const { c } = await loaded();
    const bus: JourneyLeg = {
      type: 'transit',
      routeDetails: { routeId: 'RV', routeType: 3 },
      steps: [{ stopName: 'Canal Row', geometry: { coordinates: north(10) } }],
    };
    c.journeyRoute = {
      legs: [
        rail('RV', [['Lantern Quay', north(100)]]),
        bus,
        rail('CT', [['Harbour Gate', north(50)]]),
        rail('RV', [['Canal Row', null]]),
      ],
    };
    c.getCurrentLocationOnTransitMap(user);
    expect(c.userStationPosition).toEqual(new LatLng(3.2, 101.72));
  });

  it('marks nothing after the trip stops were cleared', async () => {
    const { c } = await loaded();
    c.journeyRoute = { legs: [rail('RV', [['Lantern Quay', north(50)]])] };
    c.getCurrentLocationOnTransitMap(user);
    // A lone rail leg with one step is both the user's station and the destination, hence two
    // markers.
    expect(c.transitMarkers).toHaveLength(2);
    c.onClearTripStops();
    c.getCurrentLocationOnTransitMap(user);
    expect(c.transitMarkers).toEqual([]);
    // Clearing empties the slots and the journey but leaves the last user position in place.
    expect(c.userStationPosition).toEqual(new LatLng(3.14, 101.69));
  });
});

describe('TransitMapController loading', () => {
  it('fills every line code, empty when the reply lacks it', async () => {
    const { c } = await loaded();
    // The keys follow the order of the controller's line codes, not that of the reply, which holds
    // just RV and CT.
    expect([...c.stationsByLine!.keys()]).toEqual([
      'HB',
      'CT',
      'BRT',
      'MWL',
      'RV',
      'MN',
      'GRL',
      'ARL',
      'CML1',
      'CML2',
    ]);
    expect(c.stationsByLine!.get('HB')).toEqual([]);
    expect(c.stationsByLine!.get('RV')).toHaveLength(2);
  });

  it('an unsuccessful reply gives no lines, and lookups find nothing', async () => {
    // The data is the same as in the good reply, so the success flag alone empties the map.
    const { c } = await loaded({ success: false, data: stations.data });
    expect(c.stationsByLine!.size).toBe(0);
    c.journeyRoute = { legs: [rail('RV', [['Lantern Quay', north(50)]])] };
    c.getCurrentLocationOnTransitMap(user);
    expect(c.transitMarkers).toEqual([]);
  });

  it('a station that does not fit the model fails the load and keeps the old stations', async () => {
    const { c } = await loaded();
    const before = c.stationsByLine;
    const bad = new TransitMapController(() =>
      service({ success: true, data: { RV: [{ stationName: 7 }] } }),
    );
    // The old stations are set by hand; the failed load rejects before its assignment, so the very
    // same map object must remain.
    bad.stationsByLine = before;
    await expect(bad.initTransitMapData()).rejects.toThrow(/stationName/);
    expect(bad.stationsByLine).toBe(before);
  });
  // The first request's answer goes unused, so its error is caught and logged before the second
  // request runs.
  it('loads the transit-map stations even when the first station request fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = new TransitMapController(
      () =>
        ({
          getRailStationsWithGeom: async () => {
            throw new Error('down');
          },
          getRailStationsForTransitMap: async () => stations,
        }) as unknown as StationService,
    );
    await c.initTransitMapData();
    expect(c.stationsByLine!.get('RV')).toHaveLength(2);
  });
});
