/*
 * Checks the committed network data and the replies of the transit, station and real-time back
 * ends. Requests go through one router that holds all three modules, so routing, the caller check
 * and the handler are exercised together; a helper builds each request and sends it as a guest
 * unless told otherwise. The data tests read the networks directly and hold them to what the
 * handlers rely on, such as unique stop ids and stops that lie on their shapes.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter } from '../router.ts';
import { realtimeModule } from '../realtime/realtime_module.ts';
import { metres, networks } from './network.ts';
import { stationModule, transitModule } from './transit_module.ts';

const router = new DemoRouter([transitModule, stationModule, realtimeModule]);
/**
 * A guest needs the role header even without a token. Its name is in mixed case while checkCaller
 * reads it in lower case, so the tests also rely on header names being lowered on the way.
 */
const guest = { 'X-User-Role': 'guest', authorization: 'Bearer null' };

async function call(
  method: string,
  url: string,
  headers: Record<string, string> = guest,
  body: unknown = undefined,
) {
  // A string body is sent untouched, which lets a test post malformed JSON; other values are
  // serialised, and no body becomes empty text.
  const reply = await router.handle({
    method,
    url,
    headers,
    bodyText: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The assertion only satisfies the type: a url that gets no reply makes the test fail where it
  // reads the status or body.
  return reply!;
}

describe('the demo city', () => {
  const ambrel = networks.ambrel;

  it('has rail lines with the app line codes, four bus routes and 30 or more stops in "ambrel"', () => {
    const rail = ambrel.routes.filter((r) => r.route_type !== 3);
    // Order and extra lines do not matter here, but removing or renaming one of these four fails
    // the test.
    expect(rail.map((r) => r.route_short_name)).toEqual(expect.arrayContaining(['RVL', 'HBL', 'GRL', 'MNL']));
    expect(ambrel.routes.filter((r) => r.route_type === 3)).toHaveLength(4);
    expect(ambrel.stops.length).toBeGreaterThanOrEqual(30);
    expect(networks.sorvin.routes.length).toBeGreaterThan(0);
    expect(networks.teluma.routes.length).toBeGreaterThan(0);
  });

  it('puts every stop of a direction on its shape and every network around its centre', () => {
    for (const net of Object.values(networks)) {
      // A Set drops repeats, so equal sizes prove the ids unique. stopById returns the first
      // match, and a duplicate would hide the later stop.
      const ids = new Set(net.stops.map((s) => s.stop_id));
      expect(ids.size).toBe(net.stops.length);
      for (const r of net.routes) {
        for (const d of r.directions) {
          for (const id of d.stop_ids) {
            // An id missing from the stops leaves this undefined, and the test then fails on
            // reading its latitude.
            const s = net.stops.find((x) => x.stop_id === id)!;
            // Shape points hold longitude first, hence p[1] before p[0]. stopDistanceAlong takes
            // the nearest vertex, so a stop off its shape would be given the distance of some
            // other point.
            expect(d.shape.some((p) => metres(p[1], p[0], s.lat, s.lng) < 1)).toBe(true);
            // The centre is stored latitude first, the opposite of the shape points.
            expect(metres(net.center[0], net.center[1], s.lat, s.lng)).toBeLessThan(6000);
          }
        }
      }
    }
  });

  it('has routes with and without live buses, and with and without a published timetable', () => {
    const buses = ambrel.routes.filter((r) => r.route_type === 3);
    expect(buses.some((r) => r.tracked)).toBe(true);
    expect(buses.some((r) => !r.tracked && r.schedules === 'list')).toBe(true);
    // Either way of withholding a timetable, key left out or null, satisfies this check.
    expect(buses.some((r) => r.schedules !== 'list')).toBe(true);
  });
});

describe('demo transit back end', () => {
  // The role is checked before the token, so a token does not help a caller without a role.
  // "Bearer null" is refused for a user and accepted for a guest.
  it.each([
    ['a missing role', { authorization: 'Bearer abc' }, 400],
    ['a user without a token', { 'X-User-Role': 'user', authorization: 'Bearer null' }, 401],
    ['a user with a token', { 'X-User-Role': 'user', authorization: 'Bearer abc' }, 200],
    ['a guest', guest, 200],
  ])('answers %s with %d', async (_n, headers, status) => {
    expect(
      (await call('GET', '/demo/transit/nearme/gtfs/stops/v31?agency=ambrel&lat=3.14&lon=101.69', headers))
        .status,
    ).toBe(status);
  });

  // The 400 rows fail on a missing or unreadable parameter, such as "north" as a latitude or
  // "soon" as a time; the 404 rows are well formed but name something the request cannot serve.
  it.each([
    ['/demo/transit/nearme/gtfs/stops/v31?agency=ambrel&lat=north&lon=101.69', 400],
    ['/demo/transit/nearme/gtfs/stops/v31?agency=nowhere&lat=3.1&lon=101.69', 404],
    ['/demo/transit/nearme/pois/lists/v31?lat=3.1&lng=101.6', 400],
    ['/demo/station/rail/stations/facility/v31', 400],
    ['/demo/station/api/routeDetail/v31?agency=ambrel&route_id=nope', 404],
    [
      '/demo/transit/api/next-arrival-time/v31?agency=ambrel&route_id=RV&direction_id=0&stop_id=RV01&datetime=soon',
      400,
    ],
    [
      '/demo/transit/api/next-arrival-time/v31?agency=ambrel&route_id=B101&direction_id=0&stop_id=AM1001&datetime=2025-03-02%209:05:07',
      404,
    ],
  ])('rejects %s with %d', async (url, status) => {
    expect((await call('GET', url)).status).toBe(status);
  });

  it('answers an unknown station and agency with success false', async () => {
    const station = await call('GET', '/demo/station/rail/stations/facility/v31?stop_id=ZZ');
    expect(station.body).toMatchObject({ success: false, data: {} });
    const routes = await call('GET', '/demo/station/nearme/gtfs/routes/v31?agency=elsewhere');
    expect(routes.body).toMatchObject({ success: false });
  });

  it('gives bus-only agencies routes without rail groups', async () => {
    const r = await call('GET', '/demo/station/nearme/gtfs/routes/v31?agency=sorvin');
    // Comparing the whole key list proves that the rail keys are absent, not merely empty.
    expect(Object.keys((r.body as { data: object }).data)).toEqual(['BUS']);
  });
});

describe('demo real-time back end', () => {
  it.each([
    ['/demo/realtime/eta/v4/getStopBuses', 'not json', 400],
    ['/demo/realtime/arrivaltime/v2/stops/agency', { routeId: 'nope', agency: 'ambrel' }, 404],
    [
      '/demo/realtime/arrivaltime/v3/realtime/bus',
      { agency: 'ambrel', routeId: 'B101', directionId: '7' },
      404,
    ],
  ])('rejects %s', async (url, body, status) => {
    expect((await call('POST', url, guest, body)).status).toBe(status);
  });

  it('says why it has no estimate with status false', async () => {
    const r = await call('POST', '/demo/realtime/eta/v4/getStopBuses', guest, {
      directionId: '0',
      routeId: null,
      stopId: 'AM1001',
      agency: 'elsewhere',
      sequence: '1',
    });
    // This status is a field of the body, not the HTTP status.
    expect(r.body).toMatchObject({ status: false });
    expect((r.body as { msg: string }).msg).not.toBe('');
  });
});
