/*
 * Checks how a stored last location turns into the agency "ambrel", "sorvin" or "teluma", and how
 * that result reaches the stored user. A test typically prepares the geocoder and the IP reply,
 * stores a point, runs the detection and compares the agency. Where it matters which step settled
 * the region, the request paths collected in `asked` are compared too. The demo back end answers
 * whatever a test does not override. The last two tests go through AuthController and cover the
 * storing, including a choice the user makes while a detection is still running.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoSessions } from '../../../demo-backend/control/demo_session.ts';
import { createDemoFetch } from '../../../demo-backend/fetch_adapter.ts';
import { TavroEnv } from '../../constants/tavro_env';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import type { Placemark } from '../../platform/location/geocoder';
import { LocationPlatform } from '../../platform/location/location_platform';
import { LatLng } from '../../geospatial/lat_lng';
import { GeocodingApiGeocoder } from '../../services/geocoding_api_geocoder';
import { CachePreferences } from '../../util/cache_preferences';
import { Dotenv } from '../../util/dotenv';
import { linkHolders } from '../../provider/link_holders';
import { MapViewController } from './map/map_view_controller';
import { AuthController } from '../auth/auth_controller';
import { ServiceStatusController } from '../service_status_controller';
import { RegionController } from './region_controller';

/**
 * One demo back end serves the whole suite, so what a test sets in it has to be reset after that
 * test.
 */
const demo = createDemoFetch();
/**
 * Paths requested through the stubbed fetch, in order and without their query strings. Each
 * `useFetch` call starts a new list.
 */
let asked: string[];

/** The app's fetch: the demo back end, unless a path is answered otherwise. */
function useFetch(override: (path: string) => Response | Promise<Response> | null = () => null): void {
  asked = [];
  vi.stubGlobal('fetch', (async (input: RequestInfo | URL, init?: RequestInit) => {
    const u = new URL(String(input), 'http://localhost/');
    asked.push(u.pathname);
    // Null from the override hands the request to the demo. A rejected promise passes through the
    // await, which is how a test plays a lost network.
    return (await override(u.pathname)) ?? demo(input, init);
  }) as typeof fetch);
}

async function ipRegion(region: string): Promise<void> {
  // Calls the demo directly instead of the stubbed global fetch, so this preparation adds no path
  // to `asked`.
  await demo('/demo/_control/region', { method: 'PUT', body: JSON.stringify({ region, scope: 'server' }) });
}

async function storePoint(latitude: number, longitude: number): Promise<void> {
  const user = new UserInfoV1();
  user.lastLocation = new LatLng(latitude, longitude);
  await CachePreferences.addUser(JSON.stringify(user.toJson()));
}

/**
 * Only the administrative area is filled in, because it is the one field the detection reads from
 * a placemark.
 */
function placemark(administrativeArea: string | null): Placemark {
  return {
    name: null,
    street: null,
    isoCountryCode: null,
    country: null,
    postalCode: null,
    administrativeArea,
    subAdministrativeArea: null,
    locality: null,
    subLocality: null,
    thoroughfare: null,
    subThoroughfare: null,
  };
}

/** Puts a geocoder double in place that answers with these placemarks, or fails. */
function geocoderSays(placemarks: Placemark[] | Error): void {
  const geocoder = {
    placemarkFromCoordinates: async () => {
      // The throw happens inside an async function, so the detection sees a rejected look-up, not
      // an exception at the call.
      if (placemarks instanceof Error) throw placemarks;
      return placemarks;
    },
  };
  LocationPlatform.install({ geocoder });
}

/**
 * Against the boxes of the controller, the Pellara and Oshara points lie inside one box each. The
 * Morwen point (latitude 3.1421, south of 3.3818...) and NOWHERE lie outside both, so the boxes
 * alone would give "ambrel" for them.
 */
const IN_MORWEN = [3.1421, 101.6958] as const;
const IN_PELLARA = [5.4141, 100.3288] as const;
const IN_OSHARA = [3.8077, 103.326] as const;
const NOWHERE = [1.3, 103.8] as const;

beforeEach(async () => {
  const config = JSON.parse(readFileSync('public/assets/config/config.json', 'utf8')) as Record<
    string,
    unknown
  >;
  Dotenv.instance.loadText(JSON.stringify(config));
  TavroEnv.fromJson(Dotenv.instance.map);
  await CachePreferences.init();
  await CachePreferences.removeAll();
  LocationPlatform.reset();
  // The default geocoder asks over HTTP, so its look-up shows up in `asked` as the geocode path.
  // Tests that call `geocoderSays` replace it and lose that entry.
  LocationPlatform.install({ geocoder: new GeocodingApiGeocoder() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useFetch();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  DemoSessions.resetAll();
  LocationPlatform.reset();
  await CachePreferences.resetForTests();
});

describe('RegionController', () => {
  it.each<[string, readonly [number, number], string]>([
    ['Capital Territory of Morwen', IN_MORWEN, 'ambrel'],
    ['Pellara', IN_PELLARA, 'sorvin'],
    ['Oshara', IN_OSHARA, 'teluma'],
    ['Verdane', NOWHERE, 'ambrel'],
  ])('settles %s by the geocoder alone', async (_area, [lat, lng], agency) => {
    // The IP region is set to "teluma" on purpose: if the geocoder's area were ignored, the
    // Morwen, Pellara and Verdane rows would come out wrong. The Oshara row would still match, and
    // there the list of paths tells the difference.
    await ipRegion('teluma');
    await storePoint(lat, lng);
    expect(await RegionController.instance.getUserRegion()).toBe(agency);
    expect(asked).toEqual(['/demo/geo/maps/api/geocode/json']);
  });

  it.each<[string, string]>([
    ['teluma', 'teluma'],
    ['sorvin', 'sorvin'],
    ['ambrel', 'ambrel'],
    ['ambrel-verdane', 'ambrel'],
  ])('asks the IP look-up when the geocoder names no served area (IP region %s)', async (region, agency) => {
    // "Northmarch" is not in the controller's area table, so a successful geocoder answer still
    // leads on to the IP look-up.
    geocoderSays([placemark('Northmarch')]);
    await ipRegion(region);
    // The point lies in the "sorvin" box, so the rows expecting "teluma" or "ambrel" pass only if
    // the IP reply decides before the boxes are tried.
    await storePoint(...IN_PELLARA);
    expect(await RegionController.instance.getUserRegion()).toBe(agency);
    expect(asked).toEqual(['/demo/geo/ip/json']);
  });

  it.each<[string, Record<string, unknown>, readonly [number, number], string]>([
    ['"region" 07 with any name', { regionName: 'Elsewhere', region: '07' }, NOWHERE, 'sorvin'],
    [
      '"regionName" Oshara, over a point in the Pellara box',
      { regionName: 'Oshara', region: '99' },
      IN_PELLARA,
      'teluma',
    ],
    ['Verdane with region 14 (no row)', { regionName: 'Verdane', region: '14' }, NOWHERE, 'ambrel'],
    [
      'Verdane with region 14, point in the Pellara box',
      { regionName: 'Verdane', region: '14' },
      IN_PELLARA,
      'sorvin',
    ],
    [
      'Calder with region 10, point in the Oshara box',
      { regionName: 'Calder', region: '10' },
      IN_OSHARA,
      'teluma',
    ],
  ])('decides by the IP reply: %s', async (_name, reply, [lat, lng], agency) => {
    // An empty list gives no area at all, which sends the detection to the IP look-up just as an
    // unknown area does.
    geocoderSays([]);
    // The replies show the order of the rules. Region "07" is enough under any name, and the name
    // Oshara wins over a point in the Pellara box. Verdane with "14" matches no rule, so the point
    // decides: "ambrel" outside the boxes, "sorvin" inside the Pellara box.
    useFetch((p) => (p === '/demo/geo/ip/json' ? new Response(JSON.stringify(reply)) : null));
    await storePoint(lat, lng);
    expect(await RegionController.instance.getUserRegion()).toBe(agency);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['answers 500', () => new Response('{"message":"down"}', { status: 500 })],
    ['answers invalid JSON', () => new Response('{"regionName": "Osh')],
    ['answers a number for "zip"', () => new Response('{"regionName":"Oshara","zip":25000}')],
    ['is offline', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls through to the boxes when the IP look-up %s', async (_name, reply) => {
    geocoderSays(new Error('geocoder unavailable'));
    // `reply()` builds a new Response per request, since a body can be read once and this test
    // runs the detection twice.
    useFetch((p) => (p === '/demo/geo/ip/json' ? reply() : null));
    await storePoint(...IN_OSHARA);
    expect(await RegionController.instance.getUserRegion()).toBe('teluma');
    // The second point proves that the reply was dropped as a whole. In the "zip" row the name
    // Oshara alone would give "teluma", yet the expected answer here is "ambrel", from the boxes.
    await storePoint(...NOWHERE);
    expect(await RegionController.instance.getUserRegion()).toBe('ambrel');
  });

  it('asks the IP look-up when the geocoder fails', async () => {
    geocoderSays(new Error('no geocoder service'));
    await ipRegion('sorvin');
    expect(await RegionController.instance.getUserRegion()).toBe('sorvin');
    expect(asked).toEqual(['/demo/geo/ip/json']);
  });

  it.each<[number, number, string]>([
    [3.381899283327888, 103.2, 'ambrel'], // on the first box's southern edge
    [3.3819, 103.2, 'teluma'],
    [4.182470152401654, 103.2, 'ambrel'],
    [3.9, 102.88878771056247, 'ambrel'],
    [5.2, 100.3, 'sorvin'],
    [5.593402524221245, 100.3, 'ambrel'],
    [5.2, 100.56712575546351, 'ambrel'],
  ])('boxes: (%d, %d) is %s', async (lat, lng, agency) => {
    // The comparisons are strict, so a point on an edge is outside: 3.381899283327888 gives
    // "ambrel", while 3.3819, just north of it, gives "teluma".
    expect(await RegionController.instance.getUserRegionByExtend(lat, lng)).toBe(agency);
  });

  it('stores the detected region as the user agency, with no request of its own', async () => {
    await storePoint(...IN_OSHARA);
    const notified = vi.fn();
    AuthController.instance.addListener(notified);
    await RegionController.instance.setUserRegionByIP();
    expect(AuthController.instance.agency).toBe('teluma');
    expect(CachePreferences.getUser().preferredAgency).toBe('teluma');
    expect(notified).toHaveBeenCalled();
    // The device's push channel follows the new agency's topic; nothing else is asked for.
    expect(asked.filter((path) => !path.startsWith('/demo/push/'))).toEqual([
      '/demo/geo/maps/api/geocode/json',
    ]);
  });

  it('keeps a region the user chose while the detection was running', async () => {
    await storePoint(...IN_OSHARA);
    // Filled in when the detection calls the geocoder. That happens before `setUserRegionByIP`
    // first yields, so `answer` is ready by the time the test uses it.
    let answer: (p: Placemark[]) => void = () => undefined;
    LocationPlatform.install({
      geocoder: { placemarkFromCoordinates: () => new Promise<Placemark[]>((r) => (answer = r)) },
    });
    linkHolders();
    const map = MapViewController.instance;
    vi.spyOn(map, 'animateCameraTo').mockResolvedValue();
    vi.spyOn(map, 'onCameraIdle').mockResolvedValue();
    vi.spyOn(map, 'manualRefreshNearby').mockResolvedValue();
    vi.spyOn(ServiceStatusController.instance, 'refreshInterruptedService').mockResolvedValue();
    const detecting = RegionController.instance.setUserRegionByIP();
    // The choice falls between the start of the detection and the geocoder's answer. The detection
    // compares `regionChoices` from before and after its look-up, sees a difference and leaves
    // "sorvin" in place.
    await AuthController.instance.updateLocationService('sorvin');
    answer([placemark('Oshara')]);
    await detecting;
    expect(CachePreferences.getUser().preferredAgency).toBe('sorvin');

    // A later detection, after the choice, stores what it finds.
    geocoderSays([placemark('Oshara')]);
    await RegionController.instance.setUserRegionByIP();
    expect(CachePreferences.getUser().preferredAgency).toBe('teluma');
  });
});
