/*
 * Sends GET requests for the transit geocoder through a router that holds just its module, so path
 * matching, query decoding, caller checks and search run together without a server. The geocode
 * helper builds the URL and returns status and body, and the tests pick items out of the results
 * list. They share one router and one set of guest headers, and no test depends on another having
 * run.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter } from '../router.ts';
import { geocoderModule } from './geocoder_module.ts';

const router = new DemoRouter([geocoderModule]);
const headers = {
  'Content-type': 'application/json',
  Accept: 'application/json',
  authorization: 'Bearer null',
  'X-User-Role': 'guest',
};

type Item = Record<string, unknown>;

/** The app's request: the query value encoded, then scope, agency and source. */
async function geocode(
  query: string,
  scope = 'VLcentral',
  agency = 'ambrel',
  h: Record<string, string> = headers,
) {
  // Only the query value is encoded, so scopes and agencies passed here must already be fit for a
  // URL.
  const url = `/demo/transit/api/geocode/v31?query=${encodeURIComponent(query)}&scope=${scope}&agency=${agency}&source=tavro`;
  const reply = await router.handle({ method: 'GET', url, headers: h, bodyText: '' });
  return { status: reply!.status, body: reply!.body as { results?: Item[]; errorCode?: string } };
}

describe('the geocoder', () => {
  it('gives stations of its own stop list, which a route search can start from', async () => {
    const { status, body } = await geocode('Lantern Row');
    expect(status).toBe(200);
    // Looked up by name, not position, since routes and streets matching the same words share the
    // list.
    const station = body.results!.find((i) => i['poiname'] === 'Lantern Row')!;
    // toEqual also fails on extra fields. The point is longitude first, and "sqlite" marks kinds
    // station and stop; other points of interest get "places".
    expect(station).toEqual({
      type: 'poi',
      poiname: 'Lantern Row',
      areaname: expect.any(String),
      geometry: { coordinates: [101.6902418, 3.1429217], type: 'Point' },
      search_indicator: 'sqlite',
      poi_id: 'RV04',
      category: 'RV',
    });
  });

  it('gives bus routes and lines as route items the next-arrival panel loads', async () => {
    // The short name equals the query, which scores 0. Routes are joined ahead of places before a
    // stable sort, so the route stays first even against a place that also scores 0.
    const { body } = await geocode('101');
    expect(body.results![0]).toMatchObject({
      type: 'routes',
      route_id: 'B101',
      agency_id: 'ambrel',
      route_short_name: '101',
      route_long_name: 'Tamsin Quay - Oriel Park',
      route_type: '3',
      route_color: '1E7FC8',
      category: 'BUS',
    });
  });

  it('gives streets and addresses as street items', async () => {
    // The query splits into house number 30 and "corrin", which has to begin the street's name.
    // The point lies 30 × 8 = 240 m along the street.
    const { body } = await geocode('30 corrin');
    const [first] = body.results!;
    expect(first).toMatchObject({ type: 'address', street: expect.stringMatching(/^30 Corrin /) });
    expect((first['geometry'] as { coordinates: number[] }).coordinates).toHaveLength(2);
    const { body: streets } = await geocode('corrin');
    expect(streets.results!.some((i) => i['type'] === 'street')).toBe(true);
  });

  // The second row pairs a differently cased scope with an unknown agency: the scope alone picks
  // the region.
  it.each([
    ['VLcentral', 'ambrel', 'Lantern Row'],
    ['VLCentral', 'somewhere', 'Lantern Row'],
    ['PellaraIsland', 'sorvin', 'Tidewell'],
    ['Oshara', 'teluma', 'Palm Reach'],
  ])('searches the region of scope %s', async (scope, agency, name) => {
    const { body } = await geocode(name, scope, agency);
    expect(body.results!.some((i) => i['poiname'] === name)).toBe(true);
    // A station of another region must not turn up. Only "poi" items are checked, so a street or
    // route with similar words does not fail the test.
    const other = await geocode(scope === 'Oshara' ? 'Lantern Row' : 'Palm Reach', scope, agency);
    expect(other.body.results!.filter((i) => i['type'] === 'poi')).toEqual([]);
  });

  it('reads "&" and "#" as part of the query', async () => {
    // Unencoded, "&" would end the value and "#" would start a fragment. Both are then dropped by
    // normalising, leaving "nook crumb", an exact match.
    const { status, body } = await geocode('Nook & Crumb #');
    expect(status).toBe(200);
    expect(body.results!.map((i) => i['poiname'])).toContain('Nook & Crumb');
  });

  it('answers an empty list when nothing matches', async () => {
    expect((await geocode('qqqqzz')).body).toEqual({ results: [] });
  });

  // Each row breaks one condition and keeps the others valid, so the code can be traced to that
  // condition.
  it.each([
    ['an empty query', '', 'VLcentral', headers, 400, 'MISSING_QUERY'],
    ['an unknown scope', 'Lantern', 'Atlantis', headers, 400, 'INVALID_SCOPE'],
    ['no role', 'Lantern', 'VLcentral', { authorization: 'Bearer null' }, 400, 'BAD_REQUEST'],
    [
      'a user without a token',
      'Lantern',
      'VLcentral',
      { ...headers, 'X-User-Role': 'user' },
      401,
      'UNAUTHORIZED',
    ],
  ])('answers %s with an error code', async (_name, query, scope, h, status, code) => {
    const reply = await geocode(query, scope, 'ambrel', h);
    expect(reply.status).toBe(status);
    expect(reply.body.errorCode).toBe(code);
    expect(reply.body.results).toBeUndefined();
  });
});
