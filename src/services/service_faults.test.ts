/*
 * Crosses a table of faults with a table of service calls, so that every pairing runs as a test of
 * its own. Before a test the shared set-up runs and the request time-out is cut to a fraction of a
 * second. The test then stubs the global fetch to redirect requests to the local server or to a
 * dead port, starts the call, and turns its value or error into one line of text. That text must
 * not be the "hung" marker, and under the two faults that never finish an answer it must equal the
 * call's own time-out text. The server and its request log are shared by all the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coordinates } from '../models/common/coordinates';
import { LatLng } from '../geospatial/lat_lng';
import {
  startMisbehavingServer,
  type MisbehavingServer,
  type ServerFaultKind,
} from '../testing/misbehaving_server';
import { setUpTransitTest, tearDownTransitTest } from '../testing/transit_test_support';
import { Dotenv } from '../util/dotenv';
import { AuthService } from './auth_service';
import { CmsService } from './cms_service';
import { GeocodingApiGeocoder } from './geocoding_api_geocoder';
import { HttpClient } from './http_client';
import { JPService } from './journey_planner_service';
import { LocationService } from './location_service';
import { NearmeService } from './nearme_service';
import { NextArrivalService } from './next_arrival_service';
import { Cart } from '../models/shop/cart';
import { configuredShopSettings, ShopService } from './shop_service';
import { NotificationService } from './notification_service';
import { ProfileService } from './profile_service';
import { StationService } from './station_service';
import { TripHistoryService } from './trip_history_service';
import { UpgraderService } from './upgrader/upgrader_service';

/**
 * The service-level fault table: every service call against a local server that answers in each
 * bad way a back end can (the same server the end-to-end suite sends the page's requests to), and
 * with no network at all. Each call settles (none hangs) with its own failure, and within the
 * time-out.
 */

type Fault =
  | Extract<ServerFaultKind, '500' | 'html' | 'empty' | 'invalid-json' | 'stalled-body' | 'hang' | 'reset'>
  | 'offline';
/**
 * The type rejects a misspelt name here, but not a fault left out: a kind added to Fault is tested
 * only once it stands in this list too.
 */
const faults: Fault[] = ['500', 'html', 'empty', 'invalid-json', 'stalled-body', 'hang', 'reset', 'offline'];

/** Nothing listens here: a request fails as with no network. */
const NO_NETWORK = 'http://127.0.0.1:1';

/**
 * Set once in beforeAll and used by every test, so its request log keeps growing; a test can only
 * compare the log's length with the length it began with.
 */
let server: MisbehavingServer;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startMisbehavingServer();
});
afterAll(() => server.close());

/** Sends every request of the services to the misbehaving server, keeping its path and query. */
function meet(fault: Fault): typeof fetch {
  // The init object goes on unchanged, so the method, headers, body and abort signal it holds
  // reach the real fetch; only the address is replaced.
  return (input, init) => {
    // The base lets a relative address such as "/demo/transit/x" parse, which new URL would
    // otherwise refuse; an absolute address ignores it. The host is dropped below in either case,
    // so calls meant for different hosts all meet the same fault.
    const url = new URL(input instanceof Request ? input.url : String(input), 'http://localhost/');
    const path = url.pathname + url.search;
    const target = fault === 'offline' ? NO_NETWORK + path : server.url(fault, path);
    return realFetch(target, init);
  };
}

const here = new LatLng(3.1421, 101.6958);
/**
 * A function, not a constant, because the settings are read at the moment of the call; a constant
 * would read them while the module loads, before beforeEach has set anything up.
 */
const shop = () => new ShopService(configuredShopSettings());
/**
 * The text ShopService gives a time-out, behind the "failed: " the test puts before an error's
 * message. The product list has a longer text in the table because fetchProducts wraps the error
 * in a new one whose message also names the kind.
 */
const late = 'failed: The host did not answer in time';
const customer = { email: 'a@b.test', name: 'A', phone: '60123456789', identityNo: '900101145566' };
/** Each call, what it gives when its back end times out (its own time-out failure), and the call. */
const calls: [string, string, () => Promise<unknown>][] = [
  [
    'HttpClient GET',
    'failed: Request Timeout!',
    () => HttpClient.instance.subscribe('get', '/demo/transit/x'),
  ],
  ['near-me stops', 'failed: Request Timeout!', () => NearmeService.instance.getNearbyStops('ambrel', here)],
  ['near-me places', 'failed: Request Failed', () => NearmeService.instance.getNearbyPois(here, 'shopping')],
  [
    'arrival estimates',
    'failed: Request Timeout!',
    () =>
      NextArrivalService.instance.getEtaByAgency({
        directionId: '0',
        routeId: 'T100',
        stopId: 'S1',
        agency: 'ambrel',
        sequence: '1',
      }),
  ],
  [
    'route information',
    'failed: Request Timeout',
    () => NextArrivalService.instance.getRouteInfoByAgency('T100', 'ambrel', '3'),
  ],
  [
    'live buses',
    'failed: Request Timeout!',
    () => NextArrivalService.instance.getNextArrivalTimeByAgency('T100', '0', 'ambrel'),
  ],
  [
    'rail next arrivals',
    'failed: Request Timeout',
    () => NextArrivalService.getNextArrivalTime('RV', '0', 'RV04'),
  ],
  ['station routes', 'gave []', () => StationService.instance.getRoutes()],
  ['stations', 'failed: Request Timeout!', () => StationService.instance.getStations()],
  ['station facility', 'failed: Request Timeout!', () => StationService.instance.getStationFacility('RV04')],
  [
    'route detail',
    'failed: Request Timeout!',
    () => StationService.instance.getRouteDetailsByRouteId('T100'),
  ],
  [
    'stations with geometry',
    'failed: Request Timeout!',
    () => StationService.instance.getRailStationsWithGeom(),
  ],
  ['CMS time stamps', 'failed: Request Failed', () => CmsService.getLatestTimeStamp()],
  ['CMS posts', 'gave []', () => CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, null)],
  ['CMS table', 'gave []', () => CmsService.getWordpressTable('SERVICE_STATUS', null)],
  [
    'place id',
    'failed: Request Timeout!',
    () => LocationService.instance.getPlaceID(new Coordinates(3.1, 101.7)),
  ],
  [
    'journey plan',
    'failed: Request Timeout',
    () =>
      JPService._instance.getSuggestedRoutesByPoints(
        here,
        new LatLng(3.161, 101.715),
        'Mix',
        'departure_datetime',
        '',
        'ambrel',
        null,
        null,
        null,
        null,
        null,
      ),
  ],
  ['address search', 'gave null', () => JPService._instance.geocode('Lantern Row', 'ambrel')],
  [
    'place suggestions',
    'failed: Request Timeout!',
    () => JPService._instance.geocodeAutocomplete('Lantern Row'),
  ],
  ['place details', 'failed: Request Timeout!', () => JPService._instance.getPlaceDetail('p1')],
  [
    'reverse geocoding',
    'failed: Request Timeout!',
    () => new GeocodingApiGeocoder().placemarkFromCoordinates(3.1421, 101.6958),
  ],
  // The account requests without a limit of their own; those with one are timed in their own test.
  ['sign-in', 'failed: Request Timeout!', () => AuthService.loginV3('a@b.test', 'pw')],
  ['sign-out', 'failed: Request Timeout!', () => AuthService.logout('a@b.test', 1)],
  ['account deletion', 'failed: Request Timeout!', () => AuthService.deleteAcc('moving')],
  ['push-token report', 'failed: Request Failed', () => AuthService.storeDeviceToken('p')],
  [
    'agency update',
    'failed: Request Timeout!',
    () => new AuthService(HttpClient.instance).updateAgency('teluma'),
  ],
  ['trip history', 'failed: Request Timeout!', () => TripHistoryService.instance.get()],
  ['IP region', 'failed: Request Timeout!', () => LocationService.instance.getCurrentRegion()],
  [
    'general-notification setting',
    'failed: Request Timeout!',
    () => NotificationService.instance.updateNotificationGeneral(),
  ],
  [
    'language setting',
    'failed: Request Timeout!',
    () => NotificationService.instance.updateSystemLanguage('ms'),
  ],
  [
    'device geocoder',
    'failed: Request Timeout!',
    () => new GeocodingApiGeocoder().placemarkFromCoordinates(3.1, 101.7),
  ],
  [
    'feedback upload',
    'failed: Upload Failed!',
    () => ProfileService.instance.multipleRequest([], { category: 'Feedback', title: 'T', message: 'M' }),
  ],
  ['store version', 'gave false', () => UpgraderService.instance.getVersionFromStore()],
  ['shop login', late, () => shop().getJwtToken()],
  ['shop token check', late, () => shop().verifyJwtToken('t')],
  [
    'shop products',
    'failed: ShopHttpError [receiveTimeout]: The host did not answer in time',
    () => shop().fetchProducts('t'),
  ],
  ['shop customers', late, () => shop().fetchCustomers('a@b.test', 't')],
  ['shop customer', late, () => shop().registerWPUser('a@b.test', 'A', 'Secret12', 't')],
  ['shop order', late, () => shop().addOrderToWp(new Cart(), 't', '1')],
  ['shop order update', late, () => shop().updateOrderStatus('1', 't')],
  ['payment login', late, () => shop().getUserJwt()],
  ['payment', late, () => shop().checkOut(new Cart(), customer, 't', 10.6)],
  ['payment records', late, () => shop().getPaymentStatus('a@b.test', 't')],
];

/**
 * Also sets the limit for calling a test hung: 20 times this, 4000 ms, which stays below vitest's
 * default test limit of 5 seconds, so a hanging call is reported as "hung" and not as a slow test.
 */
const TIMEOUT_MS = 200;

beforeEach(async () => {
  await setUpTransitTest('aaa.bbb.ccc');
  // Comes after the shared set-up, so that a value the set-up may put in the map cannot replace
  // the short one.
  Dotenv.instance.map.set('REQUEST_TIMEOUT_MS', String(TIMEOUT_MS));
  // Failing calls may log, and nearly every call here is made to fail. console.error is not
  // silenced, so anything written there still shows.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The map belongs to a shared instance, so the short limit would otherwise stay in force for
  // whatever runs after the test.
  Dotenv.instance.map.set('REQUEST_TIMEOUT_MS', '30000');
  await tearDownTransitTest();
});

describe.each(faults)('under "%s"', (fault) => {
  // Each row is spread over the arguments: its name fills the %s, then come the time-out text and
  // the call. The call is a function so that its request starts inside the test, after fetch is
  // stubbed, and not while the table is built.
  it.each(calls)('%s settles', async (_name, onTimeout, call) => {
    vi.stubGlobal('fetch', meet(fault));
    const before = server.requests.length;
    // Both results become text: an empty list reads "gave []", an Error reads "failed: " and its
    // message. Handling the rejection inside then keeps an expected failure from rejecting the
    // race and ending the test early.
    const outcome = await Promise.race([
      call().then(
        (v) => `gave ${JSON.stringify(v)}`,
        (e: unknown) => `failed: ${e instanceof Error ? e.message : String(e)}`,
      ),
      new Promise((r) => setTimeout(() => r('hung'), TIMEOUT_MS * 20)),
    ]);
    // Under the faults that fail at once this is the main demand: the call may give a value or
    // fail in its own way, as long as it settles.
    expect(outcome).not.toBe('hung');
    // A loaded machine may time a request out before it reaches the server.
    if (fault !== 'offline' && outcome !== onTimeout)
      expect(server.requests.length, 'requests the server met').toBeGreaterThan(before);
    // With no complete answer coming, the time-out is the only way out, so the exact text is
    // known. It need not be a failure: the CMS posts give an empty list and the address search
    // gives null.
    if (fault === 'stalled-body' || fault === 'hang') expect(outcome).toBe(onTimeout);
  });
});
