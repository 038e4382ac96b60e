/*
 * Checks LocationService, with the device geocoder beside it, against a stubbed fetch that records
 * the path and query of each request. The demo backend answers unless a test installs its own
 * reply. Before each test the configuration is loaded with a known key and then the recorder is
 * set up, so expected URLs can be written out in full. A further call of useFetch inside a test
 * swaps the answer and starts a new list of addresses.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../demo-backend/fetch_adapter';
import { demoPlaceId } from '../../demo-backend/places/places_module';
import { TavroEnv } from '../constants/tavro_env';
import { Coordinates } from '../models/common/coordinates';
import { GeocodingApiGeocoder } from './geocoding_api_geocoder';
import { AnalyticsService } from './analytics_service';
import { Dotenv } from '../util/dotenv';
import { LocationService } from './location_service';
import { FetchDataException } from './tavro_exception';

const KEY = 'test-geo-key-9f3a';
let urls: string[];

function useFetch(inner: typeof fetch = createDemoFetch()): void {
  urls = [];
  vi.stubGlobal('fetch', (async (input: RequestInfo | URL, init?: RequestInit) => {
    // new URL throws on a relative address without a base, so localhost fills in. The host is then
    // dropped: '/demo/geo/ip/json' is recorded as it stands.
    const u = new URL(String(input), 'http://localhost/');
    urls.push(u.pathname + u.search);
    return inner(input, init);
  }) as typeof fetch);
}

/**
 * Builds a new Response per call, because a response body can be read just once.
 */
const answer = (body: unknown) =>
  (async () => new Response(JSON.stringify(body), { status: 200 })) as typeof fetch;
/**
 * fetch rejects with a TypeError when the network cannot be reached, and networkFetch turns that
 * class into SocketException.
 */
const offline = (async () => {
  throw new TypeError('Failed to fetch');
}) as typeof fetch;

beforeEach(() => {
  const config = JSON.parse(readFileSync('public/assets/config/config.json', 'utf8')) as Record<
    string,
    unknown
  >;
  // KEY comes after the spread so that it wins over a GMAP_API_KEY in the file. The load must
  // precede TavroEnv.fromJson, which is given the map that Dotenv holds.
  Dotenv.instance.loadText(JSON.stringify({ ...config, GMAP_API_KEY: KEY }));
  TavroEnv.fromJson(Dotenv.instance.map);
  useFetch();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LocationService.getPlaceID', () => {
  it('sends "latitude, longitude" with an encoded blank and the key, and returns the first place id', async () => {
    const id = await LocationService.instance.getPlaceID(new Coordinates(3.1, 101.7));
    expect(urls).toEqual([`/demo/geo/maps/api/geocode/json?latlng=3.1,%20101.7&key=${KEY}`]);
    expect(id).toBe(demoPlaceId(3.1, 101.7));
  });

  it("sends the device geocoder's look-up of a point the same way", async () => {
    await new GeocodingApiGeocoder().placemarkFromCoordinates(3.1, 101.7);
    expect(urls).toEqual([`/demo/geo/maps/api/geocode/json?latlng=3.1,%20101.7&key=${KEY}`]);
  });

  // The empty list alone brings on the first failure, since getPlaceID does not look at the
  // status. In the second row the 7 is refused rather than turned into the text "7".
  it.each([
    ['an empty result list', { results: [], status: 'ZERO_RESULTS' }, /No place found/],
    ['a place id that is not text', { results: [{ place_id: 7 }] }, /place_id/],
    ['a reply that is not an object', [1, 2], /object/],
  ])('fails on %s instead of returning something empty', async (_name, body, message) => {
    useFetch(answer(body));
    await expect(LocationService.instance.getPlaceID(new Coordinates(3.1, 101.7))).rejects.toThrow(message);
  });

  it('never logs or reports the URL that carries the key, whether it works or fails', async () => {
    const logged: string[] = [];
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, m).mockImplementation(
        (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
      );
    }
    const events = vi.spyOn(AnalyticsService.instance, 'sendAnalyticsEvent');
    await LocationService.instance.getPlaceID(new Coordinates(3.1, 101.7));
    useFetch(offline);
    const err = await LocationService.instance
      .getPlaceID(new Coordinates(3.1, 101.7))
      .catch((e: unknown) => e);
    useFetch(async () => new Response('denied', { status: 403 }));
    const err2 = await LocationService.instance
      .getPlaceID(new Coordinates(3.1, 101.7))
      .catch((e: unknown) => e);
    // Gathers console output, analytics calls and both errors as text. The two failures differ in
    // kind: offline there is no reply at all, with the 403 there is one.
    const reported = [
      ...logged,
      ...events.mock.calls.map((c) => JSON.stringify(c)),
      String(err),
      String(err2),
    ];
    expect(reported.some((t) => t.includes(KEY))).toBe(false);
  });
});

describe('LocationService.getCurrentRegion', () => {
  it('reads the IP look-up of the demo city', async () => {
    const region = await LocationService.instance.getCurrentRegion();
    expect(urls).toEqual(['/demo/geo/ip/json']);
    expect(region.toJson()).toMatchObject({
      countryCode: 'VS',
      region: '14',
      regionName: 'Calder',
      lat: 3.1421,
    });
  });

  it('asks nobody when no IP-geolocation service is configured', async () => {
    Dotenv.instance.map.set('IP_GEOLOCATION_BASE_URL', '');
    await expect(LocationService.instance.getCurrentRegion()).rejects.toBeInstanceOf(FetchDataException);
    // FetchDataException also stands for a lost network, so the class alone would not show that
    // the request was held back; the empty list does.
    expect(urls).toEqual([]);
  });

  it('fails on a key of another type', async () => {
    useFetch(answer({ zip: 50450 }));
    await expect(LocationService.instance.getCurrentRegion()).rejects.toThrow(/zip/);
  });
});

// The calls are wrapped in functions because the table is built while tests are being collected,
// before beforeEach has loaded the configuration and before the offline stub is in place.
it.each([
  ['getCurrentRegion', () => LocationService.instance.getCurrentRegion()],
  ['getPlaceID', () => LocationService.instance.getPlaceID(new Coordinates(3.1, 101.7))],
])('%s fails with the shared client no-network exception when offline', async (_name, call) => {
  useFetch(offline);
  const e = await call().catch((x: unknown) => x);
  expect(e).toBeInstanceOf(FetchDataException);
  expect(String((e as Error).message)).toBe('No Network Detected!');
});

describe('the device geocoder over the Geocoding API', () => {
  it.each([
    [3.1421, 101.6958, 'Capital Territory of Morwen', 'Lantern Quay'],
    [5.4194, 100.3394, 'Pellara', 'Harbour Steps'],
    [3.805, 103.3234, 'Oshara', 'Sandbar'],
    [2.5, 102.0, 'Verdane', null],
  ])('names the area of (%f, %f)', async (lat, lng, area, sub) => {
    const [p] = await new GeocodingApiGeocoder().placemarkFromCoordinates(lat, lng);
    expect(p.administrativeArea).toBe(area);
    expect(p.subLocality).toBe(sub);
    expect(p.country).toBe('Vessaria');
    expect(p.street).toMatch(/^\d+ \w+ /);
  });

  it('gives no placemark for ZERO_RESULTS and fails without the URL on a refused key', async () => {
    // Both replies have an empty list and differ in status alone, so the geocoder has to read the
    // status to tell "nothing there" from a refusal.
    useFetch(answer({ results: [], status: 'ZERO_RESULTS' }));
    expect(await new GeocodingApiGeocoder().placemarkFromCoordinates(1, 2)).toEqual([]);
    useFetch(answer({ results: [], status: 'REQUEST_DENIED' }));
    const e = await new GeocodingApiGeocoder().placemarkFromCoordinates(1, 2).catch((x: unknown) => x);
    expect(String(e)).toContain('REQUEST_DENIED');
    expect(String(e)).not.toContain(KEY);
  });
});
