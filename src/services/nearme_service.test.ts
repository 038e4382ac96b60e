/*
 * Exercises two layers of the near-me search: the requests and error handling of NearmeService,
 * and the way TransportController keeps the latest usable result. The service tests record
 * outgoing requests and feed back either a fixed reply or the demo city's data. The overlap tests
 * replace the service method with promises they settle by hand, which lets them choose the order
 * of the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportController } from '../controllers/explore/near_me/transport_controller';
import { NearMeV2 } from '../models/explore/near_me_v2';
import { agencyDefaultPoint } from '../models/user/agency_points';
import { LatLng } from '../geospatial/lat_lng';
import { NearmeService } from './nearme_service';
import { TavroException, TimeoutException } from './tavro_exception';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../testing/transit_test_support';

/**
 * The instance is shared by the tests, and its module keeps both endpoint addresses after first
 * use, so a base URL changed later in the run would not show in the requests.
 */
const service = NearmeService.instance;

beforeEach(() => setUpTransitTest('tok-1'));
afterEach(() => tearDownTransitTest());

describe('NearmeService.getNearbyStops', () => {
  it('asks with agency, lat, lon and radius in order, and the bearer token', async () => {
    const sent = recordRequests(reply(200, { success: true, data: {} }));
    await service.getNearbyStops('ambrel', new LatLng(3.1423, 101.6956));
    expect(sent[0].url).toBe(
      '/demo/transit/nearme/gtfs/stops/v31?agency=ambrel&lat=3.1423&lon=101.6956&radius=800',
    );
    // Entries are compared as a list because toEqual ignores the key order of plain objects.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['authorization', 'Bearer tok-1'],
      ['X-User-Role', 'guest'],
    ]);
  });

  it('writes coordinates as their shortest text and encodes the agency', async () => {
    const sent = recordRequests(reply(200, { data: {} }));
    await service.getNearbyStops('a b&c', agencyDefaultPoint('ambrel'));
    // Left as it is, the & in the agency would end the value at "a b" and start a parameter named
    // c. The closing & shows that the longitude has no further digits.
    expect(sent[0].url).toContain('?agency=a%20b%26c&lat=3.142343558837336&lon=101.69564583116325&');
  });

  it('finds bus stops and rail stations around the default point of the demo city', async () => {
    recordRequests();
    const near = await service.getNearbyStops('ambrel', agencyDefaultPoint('ambrel'));
    expect(near.bus!.length).toBeGreaterThan(0);
    expect(near.rail.length).toBeGreaterThan(0);
    for (const s of [...near.bus!, ...near.rail]) expect(s.tripList!.length).toBeGreaterThan(0);
    const times = near.bus![0].tripList![0].schedules!;
    expect(times.every((t) => /^\d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
  });

  // The 503 error is thrown inside the try block, so it passes through the same catch as the parse
  // errors and must keep its text through wrapFailure. A time-out is turned into TavroException
  // before that.
  it.each([
    ['a reply that is not 200', reply(503, 'busy', 'Service Unavailable'), 'Service Unavailable'],
    ['a body that is not JSON', reply(200, '<html>'), 'JSON'],
    ['a data object of the wrong shape', reply(200, { data: { bus: {} } }), '"bus"'],
    [
      'a time-out',
      (async () => {
        throw new TimeoutException('Request Timeout!');
      }) as typeof fetch,
      'Request Timeout!',
    ],
  ])('fails with TavroException on %s', async (_n, answer, text) => {
    recordRequests(answer);
    const e = await service.getNearbyStops('ambrel', new LatLng(3, 101)).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TavroException);
    expect((e as Error).message).toContain(text);
  });
});

describe('NearmeService.getNearbyPois', () => {
  it('names the longitude lng and ends with radius and category', async () => {
    const sent = recordRequests();
    const v = await service.getNearbyPois(agencyDefaultPoint('ambrel'), 'foodDrink');
    // Stops are asked for with lon and places with lng, so the names are not interchangeable. The
    // $ pins the category as the last parameter.
    expect(sent[0].url).toMatch(
      /\/nearme\/pois\/lists\/v31\?lat=3\.142343558837336&lng=101\.69564583116325&radius=500&cate=foodDrink$/,
    );
    expect(sent[0].headers['authorization']).toBe('Bearer tok-1');
    expect(v.pois!.length).toBeGreaterThan(0);
    expect(v.pois!.every((p) => p.details !== null && p.location !== null)).toBe(true);
  });

  it('has no list for a reply without "pois", and says "Request Failed" on any failure', async () => {
    recordRequests(reply(200, {}));
    expect((await service.getNearbyPois(new LatLng(3, 101), 'shopping')).pois).toBeNull();
    recordRequests(reply(500, 'down'));
    // The cause is hidden from the caller here, unlike in getNearbyStops, which passes the status
    // text on.
    await expect(service.getNearbyPois(new LatLng(3, 101), 'shopping')).rejects.toThrow('Request Failed');
  });
});

describe('TransportController.getNearbyStations', () => {
  const controller = new TransportController();

  it('keeps the last result and leaves it in place after a failure', async () => {
    recordRequests();
    const first = await controller.getNearbyStations(agencyDefaultPoint('ambrel'));
    expect(controller.nearMe).toBe(first);
    recordRequests(reply(500, 'down', 'Internal Server Error'));
    await expect(controller.getNearbyStations(agencyDefaultPoint('ambrel'))).rejects.toBeInstanceOf(
      TavroException,
    );
    expect(controller.nearMe).toBe(first);
  });

  it.each([
    ['the older answers last', true],
    ['the older answers first', false],
  ])('gives each overlapping search its own answer and keeps the newest (%s)', async (_name, olderLast) => {
    const c = new TransportController();
    // The first argument differs, an empty list against null, so that toEqual below can tell the
    // two results apart by content.
    const older = new NearMeV2([], []);
    const newer = new NearMeV2(null, []);
    const release: ((v: NearMeV2) => void)[] = [];
    vi.spyOn(c.nearmeService, 'getNearbyStops').mockImplementation(
      () => new Promise((resolve) => release.push(resolve)),
    );
    const a = c.getNearbyStations(new LatLng(3, 101));
    const b = c.getNearbyStations(new LatLng(3.1, 101.1));
    // Both searches must have reached the service before release[0], the older, and release[1],
    // the newer, can be used.
    await vi.waitFor(() => expect(release).toHaveLength(2));
    if (olderLast) {
      release[1](newer);
      expect(await b).toBe(newer);
      release[0](older);
    } else {
      release[0](older);
      expect(await a).toBe(older);
      release[1](newer);
    }
    expect([await a, await b]).toEqual([older, newer]);
    // With the older answer last, nearMe already holds newer when older arrives, and must keep it.
    expect(c.nearMe).toBe(newer);
  });

  it('gives an older search its own answer when the latest one fails, and keeps it', async () => {
    const c = new TransportController();
    let releaseOlder: (v: NearMeV2) => void = () => undefined;
    vi.spyOn(c.nearmeService, 'getNearbyStops')
      .mockImplementationOnce(() => new Promise((resolve) => (releaseOlder = resolve)))
      .mockRejectedValueOnce(new Error('down'));
    const a = c.getNearbyStations(new LatLng(3, 101));
    const b = c.getNearbyStations(new LatLng(3.1, 101.1));
    // Once b has failed, both one-time mocks have been used, so releaseOlder holds the real
    // resolver. The failed search must not block the older one: what counts is the newest search
    // that succeeded, not the newest started.
    await expect(b).rejects.toThrow('down');
    const own = new NearMeV2([], []);
    releaseOlder(own);
    expect(await a).toBe(own);
    expect(c.nearMe).toBe(own);
  });
});
