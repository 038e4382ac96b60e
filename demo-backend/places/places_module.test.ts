/*
 * Exercises the reverse geocoder's input format and the IP look-up through a router built with its
 * default modules, since the requests reach both the geo services and the control path. A test
 * chooses a region with a PUT to the control path, then sends the returned cookie with its
 * look-up. Sessions are shared state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DemoSessions } from '../control/demo_session.ts';
import { DemoRouter } from '../router.ts';

const router = new DemoRouter();

async function get(url: string, cookie?: string) {
  const r = await router.handle({ method: 'GET', url, headers: cookie ? { cookie } : {}, bodyText: '' });
  return r!;
}

afterEach(() => DemoSessions.resetAll());

describe('demo geocoder', () => {
  // The values go into the URL as written, so each row is already encoded; "%20" and "+" both
  // stand for one blank. Latitude 95 has the right form but lies beyond 90.
  it.each([
    ['3.1,%20101.7', 'OK'],
    ['3.1,+101.7', 'OK'],
    ['-0.5,%20101', 'OK'],
    // Only the app's form: a comma, one blank, shortest decimals.
    ['3.1,101.7', 'INVALID_REQUEST'],
    ['3.1,%20%20101.7', 'INVALID_REQUEST'],
    ['3.10,%20101.7', 'INVALID_REQUEST'],
    ['3.1%20,%20101.7', 'INVALID_REQUEST'],
    ['95,%20101.7', 'INVALID_REQUEST'],
  ])('answers latlng=%s with %s', async (latlng, status) => {
    const r = await get(`/demo/geo/maps/api/geocode/json?latlng=${latlng}&key=k`);
    expect(r.status).toBe(200);
    expect((r.body as { status: string }).status).toBe(status);
  });
});

describe('demo IP look-up', () => {
  const ip = async (cookie?: string) =>
    (await get('/demo/geo/ip/json', cookie)).body as { regionName: string; region: string };

  it('answers the capital by default and the region a test chooses', async () => {
    expect(await ip()).toMatchObject({ regionName: 'Calder', region: '14' });
    const chosen: [string, { regionName: string; region: string }][] = [
      ['sorvin', { regionName: 'Pellara Island', region: '07' }],
      ['teluma', { regionName: 'Oshara', region: '06' }],
      ['ambrel-verdane', { regionName: 'Verdane', region: '10' }],
      ['abroad', { regionName: 'Northmarch', region: '02' }],
    ];
    for (const [region, want] of chosen) {
      const set = await router.handle({
        method: 'PUT',
        url: '/demo/_control/region',
        headers: {},
        bodyText: JSON.stringify({ region }),
      });
      // Keeps the name=value part of the cookie and drops its attributes, as a browser does when
      // sending it back.
      const cookie = set!.headers!['set-cookie'].split(';')[0];
      expect(await ip(cookie)).toMatchObject(want);
    }
    // Others keep the default.
    expect(await ip()).toMatchObject({ regionName: 'Calder' });
  });

  // "constructor" is inherited by plain objects, so a look-up that did not test for own keys would
  // take it for a known region.
  it('refuses a region it does not know', async () => {
    const r = await router.handle({
      method: 'PUT',
      url: '/demo/_control/region',
      headers: {},
      bodyText: JSON.stringify({ region: 'constructor' }),
    });
    expect(r!.status).toBe(400);
  });
});
