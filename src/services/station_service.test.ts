/*
 * Runs the station service against recorded requests and checks the URL and headers that go out,
 * what the reply becomes, and what is added to the transit history. Each test calls
 * `recordRequests` first, because it sets the answer for the service calls that follow: the demo
 * data without an argument, otherwise the given reply or function. A second call inside a test
 * switches the answer from there on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { StationService } from './station_service';
import { TavroException } from './tavro_exception';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  transitHistory,
} from '../testing/transit_test_support';

const service = new StationService(HttpClient.instance);
const route = (id: string) => ({ route_id: id, route_short_name: id });

beforeEach(() => setUpTransitTest());
afterEach(() => tearDownTransitTest());

describe('StationService requests', () => {
  it('asks for the agency routes with its own headers, "Bearer null" for a guest', async () => {
    const sent = recordRequests();
    await service.getRoutes();
    expect(sent[0].url).toBe('/demo/station/nearme/gtfs/routes/v31?agency=ambrel');
    expect(Object.entries(sent[0].headers)).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer null'],
      ['X-User-Role', 'guest'],
    ]);
  });

  // In `RV 05&x` the space becomes %20 and the ampersand %26; left as it is, the ampersand would
  // end `stop_id` and start a second parameter.
  it.each([
    ['getStations', () => service.getStations(), '/demo/station/rail/stations/v31'],
    [
      'getStationFacility',
      () => service.getStationFacility('RV 05&x'),
      '/demo/station/rail/stations/facility/v31?stop_id=RV%2005%26x',
    ],
  ])('%s sends the station host headers to its path, with the query encoded', async (_n, call, url) => {
    const sent = recordRequests();
    await call().catch(() => undefined);
    expect(sent[0].url).toBe(url);
    expect(sent[0].headers['Authorization']).toBe('Bearer null');
  });

  it('sends the route detail request with agency then route id, and records no transit use', async () => {
    const sent = recordRequests();
    const before = (await transitHistory()).length;
    const d = await service.getRouteDetailsByRouteId('B101');
    expect(sent[0].url).toBe('/demo/station/api/routeDetail/v31?agency=ambrel&route_id=B101');
    expect([d.routeShortName, d.routeType, d.routeColor]).toEqual(['101', 3, '#1E7FC8']);
    expect(await transitHistory()).toHaveLength(before);
  });

  // Six calls give five entries, because the route detail request adds none. The other methods
  // record before they send, so a failing reply still leaves its entry.
  it('records one "rail" use per station request, also when it fails', async () => {
    recordRequests(reply(500, 'not json'));
    const before = (await transitHistory()).length;
    await service.getRoutes();
    await service.getStations().catch(() => undefined);
    await service.getStationFacility('RV01').catch(() => undefined);
    await service.getRailStationsWithGeom().catch(() => undefined);
    await service.getRailStationsForTransitMap().catch(() => undefined);
    await service.getRouteDetailsByRouteId('RV').catch(() => undefined);
    expect((await transitHistory()).slice(before)).toEqual(['rail', 'rail', 'rail', 'rail', 'rail']);
  });

  it('sends the map station requests through the shared client, without a bearer for a guest', async () => {
    const sent = recordRequests();
    const geo = await service.getRailStationsWithGeom();
    const map = await service.getRailStationsForTransitMap();
    expect(sent.map((s) => s.url)).toEqual([
      'http://localhost:3000/demo/station/rail/stations/only/v31',
      'http://localhost:3000/demo/station/rail/stations/transit/map/v31',
    ]);
    // The requests sent without the shared client carry "Bearer null" for a guest; `HttpClient`
    // leaves the header out instead.
    expect(sent[0].headers['authorization']).toBeUndefined();
    expect(geo['success']).toBe(true);
    expect(Object.keys(map['data'] as object)).toEqual(['RV', 'HB', 'GRL', 'MN', 'CML1', 'ARL']);
  });
});

describe('StationService.getRoutes', () => {
  it('lists the demo lines in group order, then the bus routes', async () => {
    recordRequests();
    const names = (await service.getRoutes()).map((r) => r.routeShortName);
    expect(names).toEqual(['All', 'GRL', 'RVL', 'HBL', 'MNL', '101', '102', 'T20', '305']);
  });

  // `getRoutes` reads the rail groups only when MRT is there, so the first case loses its LRT
  // route and keeps B1. In the third, MRT and LRT are read, the absent MNL then fails, and the
  // route G already collected is dropped. `success` is checked only after the routes are parsed.
  it.each([
    [
      'no MRT: only the bus routes',
      { success: true, data: { LRT: [route('RV')], BUS: [route('B1')] } },
      ['B1'],
    ],
    [
      'success false',
      { success: false, data: { MRT: [route('G')], LRT: [], MNL: [], BRT: [], BUS: [] } },
      [],
    ],
    ['MRT without MNL (a failure)', { success: true, data: { MRT: [route('G')], LRT: [], BRT: [] } }, []],
    ['success not a bool', { success: 'yes', data: { BUS: [route('B1')] } }, []],
    ['a route of the wrong type', { success: true, data: { BUS: [{ route_type: '3' }] } }, []],
  ])('%s', async (_name, body, want) => {
    recordRequests(reply(200, body));
    expect((await service.getRoutes()).map((r) => r.routeId)).toEqual(want);
  });

  it('gives an empty list when the network is down', async () => {
    recordRequests(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await service.getRoutes()).toEqual([]);
  });
});

describe('StationService stations and facilities', () => {
  it('reads every line with its stations, and one station facility record', async () => {
    recordRequests();
    const lines = await service.getStations();
    expect(lines.map((l) => l.routeId)).toEqual(['RV', 'HB', 'GRL', 'MN', 'CML1', 'ARL']);
    const first = lines[0].stops![0];
    const facility = await service.getStationFacility(first.stopId);
    expect(facility!.stopName).toBe(first.stopName);
    expect(facility!.categories.length).toBeGreaterThan(0);
    // Each facility is expected in one of the two sublists, so their lengths must add up to that
    // of the full list.
    expect(facility!.facilitiesOku.length + facility!.facilitiesNormal.length).toBe(
      facility!.facilities.length,
    );
  });

  // The facility is parsed before `success` is looked at. An empty object gets through parsing and
  // ends as null, but null data fails in `Json.asMap` first, although both replies say false.
  it('gives null for success false with a data object, and fails with data null', async () => {
    recordRequests(reply(200, { success: false, data: {} }));
    expect(await service.getStationFacility('X')).toBeNull();
    recordRequests(reply(200, { success: false, data: null }));
    await expect(service.getStationFacility('X')).rejects.toThrow();
  });

  // `getStations` has no catch, so the parse error of a body that is not JSON arrives unwrapped;
  // `getRoutes` would turn the same failure into an empty list.
  it('passes failures of the station list on', async () => {
    recordRequests(reply(200, '<html>'));
    await expect(service.getStations()).rejects.toThrow(SyntaxError);
  });

  // The status 404 plays no part: the empty list raises a plain `TavroException`, which
  // `wrapFailure` hands back as it is. The second body fails while being read, and that error is
  // replaced by a new `TavroException` carrying its text.
  it('wraps every route detail failure, an empty list included', async () => {
    recordRequests(reply(404, { routes: [] }));
    await expect(service.getRouteDetailsByRouteId('nope')).rejects.toBeInstanceOf(TavroException);
    recordRequests(reply(200, 'oops'));
    await expect(service.getRouteDetailsByRouteId('nope')).rejects.toBeInstanceOf(TavroException);
  });
});
