/*
 * Checks the journey planner's client: route plans, place search, Places look-ups, reverse
 * geocoding and saved history. Most tests hand recordRequests a canned reply, call the shared
 * service, then compare the recorded URL, headers and body with the exact text expected; a few let
 * the demo back end answer instead. Set-up stores a token and installs a new analytics sink, and
 * teardown undoes the fake clock and the installed geocoder. The operations treat failure
 * differently, by throwing, by answering null or by reading an error body as data, so each has its
 * own failure cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../demo-backend/fetch_adapter';
import { routePlanJson } from '../testing/route_plan_fixture';
import type { JsonMap } from '../util/json_read';
import { Analytics, BrowserAnalyticsSink } from '../platform/analytics/analytics_sink';
import type { Placemark } from '../platform/location/geocoder';
import { LocationPlatform } from '../platform/location/location_platform';
import { LatLng } from '../geospatial/lat_lng';
import { HmsNotifier } from '../provider/hms_notifier';
import { CachePreferences } from '../util/cache_preferences';
import { FormatException, JPService } from './journey_planner_service';
import { TavroException, TimeoutException } from './tavro_exception';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  transitHistory,
} from '../testing/transit_test_support';

/**
 * Latitude comes first. The long decimals show that coordinates go into the URL unrounded.
 */
const from = new LatLng(3.142343558837336, 101.69564583116325);
const to = new LatLng(3.1587, 101.7102);

let sink: BrowserAnalyticsSink;
beforeEach(async () => {
  await setUpTransitTest('tok');
  sink = new BrowserAnalyticsSink();
  Analytics.use(sink);
});
afterEach(async () => {
  // Several tests below fake the clock and leave it so; it is restored here before the awaited
  // teardown.
  vi.useRealTimers();
  LocationPlatform.reset();
  await tearDownTransitTest();
});

const service = () => JPService._instance;
const offline: typeof fetch = async () => {
  throw new TypeError('Failed to fetch');
};
/**
 * The casts widen the null fields; without them Partial<typeof defaults> would refuse an override
 * such as bus: false or a start id.
 */
const defaults = {
  from,
  to,
  routeType: 'Mix',
  timeKey: 'departure_datetime',
  time: '2024-03-05 7:05:09',
  agency: 'ambrel',
  startId: null as string | null,
  bus: null as boolean | null,
  rail: null as boolean | null,
  cml: null as boolean | null,
  arl: null as boolean | null,
};
/**
 * Lets a test name only what it changes. The service takes eleven positional arguments and the
 * last four are all flags, bus before rail, so the compiler would not notice two of them swapped.
 */
const plan = (over: Partial<typeof defaults> = {}) => {
  const a = { ...defaults, ...over };
  return service().getSuggestedRoutesByPoints(
    a.from,
    a.to,
    a.routeType,
    a.timeKey,
    a.time,
    a.agency,
    a.startId,
    a.bus,
    a.rail,
    a.cml,
    a.arl,
  );
};

describe('JPService fields', () => {
  it('one shared client; each internal client has its own headers and Places session', () => {
    expect(JPService._instance).toBe(JPService._instance);
    const other = JPService.internal();
    expect(other.defaultHeaders).not.toBe(service().defaultHeaders);
    expect(other.sessionToken).not.toBe(service().sessionToken);
    expect(service().sessionToken).toMatch(/^[0-9a-f-]{36}$/);
    // Comparing entries instead of the object also fixes the order of the headers, which toEqual
    // ignores on plain objects.
    expect(Object.entries(service().defaultHeaders)).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['x-api-key', 'demo-app-api-key'],
    ]);
    expect(service().placesApiKey).toBe('demo-gdd-gmap-key');
    expect(JPService.API_GET_JP_SAVE).toBe('/demo/transit/jp/get-JPSave/v31');
  });
});

describe('JPService.getSuggestedRoutesByPoints', () => {
  it('asks with the keys in order, absent flags as "true", "start_id" "null" and the time', async () => {
    const sent = recordRequests(reply(200, routePlanJson()));
    const answer = await plan();
    // Longitude precedes latitude for both points. The route type "Mix" does not appear: type is
    // "fastest" all the same. In the time the blank becomes %20 while the colons stay as they are.
    expect(sent[0].url).toBe(
      '/demo/transit/api/journey-planner/v31?agency=ambrel&flng=101.69564583116325&flat=3.142343558837336' +
        '&tlng=101.7102&tlat=3.1587&start_id=null&type=fastest&departure_datetime=2024-03-05%207:05:09' +
        '&rail=true&bus=true&cml=true&arl=true',
    );
    // The planner sends "bearer" in lower case, whereas geocode and saveHistory send "Bearer"; the
    // exact comparison keeps the two apart.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['authorization', 'bearer tok'],
      ['X-User-Role', 'guest'],
    ]);
    expect(answer.routes?.[0].startName).toBe('Harbour Gate');
    expect(sink.events.map((e) => e.name)).toEqual(['api__demo_transit_api_journey_planner_v31']);
  });

  it('sends the current time for "now", the given flags (rail before bus), and encodes every value', async () => {
    // Only Date is faked, so real timers and promises still run and the request can finish without
    // the clock being advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 9 January. The expected text pads month, day, minutes and
    // seconds but not the hour: "2025-01-09 8:04:03".
    vi.setSystemTime(new Date(2025, 0, 9, 8, 4, 3));
    const sent = recordRequests(reply(200, {}));
    // An empty time stands for now. The flag arl is left out, stays null and is therefore sent as
    // "true", unlike bus and cml, which are given as false.
    await plan({
      timeKey: 'arrival_datetime',
      time: '',
      agency: 'a&b',
      startId: 'X 1#2',
      bus: false,
      rail: true,
      cml: false,
    });
    const query = sent[0].url.split('?')[1];
    expect(query).toContain('agency=a%26b&');
    expect(query).toContain('start_id=X%201%232&type=fastest&arrival_datetime=2025-01-09%208:04:03');
    expect(query.endsWith('&rail=true&bus=false&cml=false&arl=true')).toBe(true);
  });

  it.each([
    ['bus', ['bus']],
    ['rail', ['rail']],
    ['Mix', []],
  ])('route type %s records %j in the transit-use history', async (type, recorded) => {
    // An answer without routes is enough: the history follows the type asked for, not the plan
    // that comes back.
    recordRequests(reply(200, {}));
    await plan({ routeType: type });
    expect(await transitHistory()).toEqual(recorded);
  });

  it('logs no request event on a Huawei device and sends the same request', async () => {
    HmsNotifier.instance.isHms = true;
    const sent = recordRequests(reply(200, {}));
    await plan();
    expect(sink.events).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it('reads a 500 answer with a JSON object like a good one', async () => {
    recordRequests(reply(500, { message: 'x' }));
    const answer = await plan();
    // The status alone does not make a plan fail. The message is read from the body, and the
    // missing routes become null.
    expect([answer.message, answer.routes]).toEqual(['x', null]);
  });

  // Text that cannot be parsed gives FormatException. Text that parses but has the wrong shape,
  // such as a list in place of an object, gives TavroException with a general message.
  it.each<[string, typeof fetch, new (...a: never[]) => Error, string]>([
    ['a body that is not JSON', reply(200, '<html>'), FormatException, 'JSON'],
    ['a plan of the wrong shape', reply(200, { routes: {} }), TavroException, 'Something went wrong'],
    ['a JSON list', reply(200, []), TavroException, 'Something went wrong'],
    [
      'no network',
      async () => {
        // Lost network gets the general message here, whereas saveHistory reports "No Network
        // Detected!".
        throw new TypeError('Failed to fetch');
      },
      TavroException,
      'Something went wrong',
    ],
  ])('%s fails as %s', async (_, answer, type, message) => {
    recordRequests(answer);
    const e = await plan().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toContain(message);
  });

  it('gives up after the time limit with "Request Timeout"', async () => {
    vi.useFakeTimers();
    recordRequests(
      (_u, init) =>
        new Promise((_r, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // The catch is attached before time advances; otherwise the rejection would be unhandled when
    // it happens.
    const pending = plan().catch((x: unknown) => x);
    await vi.advanceTimersByTimeAsync(30_000);
    const e = await pending;
    expect(e).toBeInstanceOf(TimeoutException);
    // No exclamation mark here, unlike the time-out message of saveHistory.
    expect((e as Error).message).toBe('Request Timeout');
  });
});

describe('JPService.geocode', () => {
  it('sends the query encoded, the scope and agency, and the bearer headers', async () => {
    await CachePreferences.add('isLoggedIn', true);
    const sent = recordRequests(reply(200, { results: [] }));
    expect(await service().geocode('Gate & Pier #2', 'teluma')).toEqual({ results: [] });
    // Left unescaped, the "&" would start a new parameter and the "#" would cut off the rest of
    // the URL, agency included.
    expect(sent[0].url).toBe(
      '/demo/transit/api/geocode/v31?query=Gate%20%26%20Pier%20%232&scope=Oshara&agency=teluma&source=tavro',
    );
    expect(Object.entries(sent[0].headers)).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['authorization', 'Bearer tok'],
      ['X-User-Role', 'user'],
    ]);
  });

  // The scopes of "ambrel" and of an unknown agency differ only in the case of one letter, and the
  // strict comparison below tells them apart.
  it.each([
    ['ambrel', 'VLcentral'],
    ['sorvin', 'PellaraIsland'],
    ['teluma', 'Oshara'],
    ['elsewhere', 'VLCentral'],
  ])('agency %s searches the scope %s', async (agency, scope) => {
    const sent = recordRequests(reply(200, {}));
    await service().geocode('x', agency);
    // The recorded URL is relative, so a dummy host is supplied just to parse it.
    expect(new URL(sent[0].url, 'http://h').searchParams.get('scope')).toBe(scope);
  });

  // The 404 carries a well-formed body and still gives null, so here the status counts, unlike in
  // a route plan.
  it.each<[string, typeof fetch]>([
    ['404', reply(404, { results: [] })],
    ['invalid JSON', reply(200, '{')],
    [
      'no network',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('answers null on %s', async (_, answer) => {
    recordRequests(answer);
    expect(await service().geocode('x', 'ambrel')).toBeNull();
  });
});

describe('JPService Places look-ups', () => {
  it('asks the autocomplete with input, key, session and country, and returns the predictions', async () => {
    const sent = recordRequests(reply(200, { predictions: [{ place_id: 'p1' }], status: 'OK' }));
    expect(await service().geocodeAutocomplete('Kel vara')).toEqual([{ place_id: 'p1' }]);
    expect(sent[0].url).toBe(
      `/demo/geo/maps/api/place/autocomplete/json?input=Kel%20vara&key=demo-gdd-gmap-key` +
        `&sessiontoken=${service().sessionToken}&components=country:vl`,
    );
    // Neither the user's token nor the role is sent with a Places request.
    expect(sent[0].headers).toEqual({});
  });

  it('asks the details by place id and key only, and returns the result', async () => {
    const result = { geometry: { location: { lat: 3.1, lng: 101.7 } } };
    const sent = recordRequests(reply(200, { result, status: 'OK' }));
    expect(await service().getPlaceDetail('p 1')).toEqual(result);
    // The blank in the id is escaped, and the session token of the autocomplete request is not
    // repeated.
    expect(sent[0].url).toBe('/demo/geo/maps/api/place/details/json?place_id=p%201&key=demo-gdd-gmap-key');
  });

  it("fails on an answer other than 200 with the look-up's message", async () => {
    // These look-ups throw on a bad status, where geocode answers null.
    recordRequests(reply(403, {}));
    await expect(service().geocodeAutocomplete('x')).rejects.toThrow('Failed to load predictions');
    await expect(service().getPlaceDetail('x')).rejects.toThrow('Failed to load result');
  });

  it('the demo back end answers both look-ups for the demo city', async () => {
    recordRequests();
    const predictions = (await service().geocodeAutocomplete('Kelvara')) as { place_id: string }[];
    expect(predictions.length).toBeGreaterThan(0);
    // The id comes from the first prediction, which shows that the two look-ups fit together.
    const detail = await service().getPlaceDetail(predictions[0].place_id);
    expect(detail['geometry']).toMatchObject({
      location: { lat: expect.any(Number), lng: expect.any(Number) },
    });
  });
});

describe('JPService.geocode_reverse', () => {
  // Starts with every field null and lets the override win, so each case shows just the fields
  // that decide the name.
  const mark = (over: Partial<Placemark>): Placemark => ({
    name: null,
    street: null,
    isoCountryCode: null,
    country: null,
    postalCode: null,
    administrativeArea: null,
    subAdministrativeArea: null,
    locality: null,
    subLocality: null,
    thoroughfare: null,
    subThoroughfare: null,
    ...over,
  });

  // An empty string counts as missing, just like null: with subLocality '' and thoroughfare 'Jalan
  // 1' the name is 'Jalan 1'.
  it.each<[string, Placemark[], string]>([
    ['sub-locality first', [mark({ subLocality: 'Kelvara', thoroughfare: 'Jalan 1' })], 'Kelvara'],
    ['then the thoroughfare', [mark({ subLocality: '', thoroughfare: 'Jalan 1' })], 'Jalan 1'],
    ['then the sub-administrative area', [mark({ subAdministrativeArea: 'Orvik' })], 'Orvik'],
    ['all three empty', [mark({ subLocality: '', thoroughfare: '' })], 'Your Location'],
    ['no placemark', [], 'Your Location'],
  ])('%s', async (_, placemarks, name) => {
    const geocoder = { placemarkFromCoordinates: vi.fn(async () => placemarks) };
    LocationPlatform.install({ geocoder });
    expect(await service().geocode_reverse(101.7, 3.15)).toBe(name);
    // The service takes longitude first but the geocoder takes latitude first, so 101.7, 3.15 must
    // arrive as 3.15, 101.7. The final undefined is the abort signal that was not given.
    expect(geocoder.placemarkFromCoordinates).toHaveBeenCalledWith(3.15, 101.7, undefined);
  });
});

describe('JPService on the demo back end', () => {
  it('plans across the demo city, and the plan is written back exactly as it came', async () => {
    const demo = createDemoFetch();
    let body = '';
    recordRequests(async (input, init) => {
      const res = await demo(input, init);
      // A response body can be read only once, so a clone is read here and the original is left
      // for the service.
      body = await res.clone().text();
      return res;
    });
    // From the western edge to the north-east of the city, on a weekday morning.
    const answer = await plan({
      from: new LatLng(3.1455, 101.664),
      to: new LatLng(3.161, 101.715),
      time: '2025-03-04 8:10:00',
    });
    expect(answer.routes?.length).toBeGreaterThan(0);
    const first = answer.routes![0];
    // Requires a real ride on a named route; a plan made only of walking would not pass.
    expect(first.legs?.some((l) => l.type === 'transit' && l.routeDetails?.routeShortName)).toBe(true);
    // Parsing and writing the raw body removes its spacing but keeps its key order, so a field
    // that the model drops, adds or moves makes the texts differ.
    expect(JSON.stringify(answer.toJson())).toBe(JSON.stringify(JSON.parse(body)));
  });

  it("finds the city's stations with the geocoder", async () => {
    recordRequests();
    const answer = (await service().geocode('Lantern Row', 'ambrel')) as { results: JsonMap[] };
    // The station is looked up by name, so its rank among the results does not matter.
    expect(answer.results.find((i) => i['poiname'] === 'Lantern Row')).toMatchObject({
      search_indicator: 'sqlite',
      poi_id: 'RV04',
    });
  });
});

describe('JPService logging', () => {
  it('never writes the Places key or its URL to the log, whatever fails', async () => {
    const log = vi.spyOn(console, 'log');
    const debug = vi.spyOn(console, 'debug');
    // Three ways to fail: a bad status, a body cut short and no network.
    for (const answer of [reply(500, {}), reply(200, '{'), offline]) {
      recordRequests(answer);
      await service()
        .geocodeAutocomplete('x')
        .catch((e: unknown) => expect(String(e)).not.toContain('demo-gdd-gmap-key'));
      await service()
        .getPlaceDetail('x')
        .catch((e: unknown) => expect(String(e)).not.toContain('demo-gdd-gmap-key'));
    }
    const written = [...log.mock.calls, ...debug.mock.calls].flat().map(String).join('\n');
    expect(written).not.toContain('demo-gdd-gmap-key');
    // The path is checked apart from the key, since a URL logged with its key removed would pass
    // the line above.
    expect(written).not.toContain('/maps/api/place');
  });
});

describe('JPService.saveHistory', () => {
  // A function, because saveHistory writes gps_id and agency into the item it is given; a shared
  // object would carry them into the next test.
  const gps = () => ({
    type: 'gps',
    poiname: 'Here',
    geometry: { type: 'Point', coordinates: [101.7, 3.15] },
  });

  it('posts the item with its agency and, for a position, its gps id, with the bearer headers', async () => {
    await CachePreferences.add('isLoggedIn', true);
    const sent = recordRequests(reply(200, { status: 'ok' }));
    const item: Record<string, unknown> = gps();
    expect(await service().saveHistory(item, 'sorvin')).toEqual({ status: 'ok' });
    // GeoJSON coordinates put longitude first; the id turns them round, so [101.7, 3.15] gives
    // "3.15, 101.7".
    expect(item).toMatchObject({ gps_id: '3.15, 101.7', agency: 'sorvin' });
    expect(sent[0]).toMatchObject({ url: '/demo/transit/history/save/v31', method: 'POST' });
    // The body equals the item after the call, so the added fields are posted as well.
    expect(JSON.parse(sent[0].body ?? '')).toEqual(item);
    expect(sent[0].headers).toMatchObject({ authorization: 'Bearer tok', 'X-User-Role': 'user' });
  });

  it.each<[string, typeof fetch, string]>([
    ['another status', reply(500, {}), 'Save to history Failed'],
    [
      'no network',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'No Network Detected!',
    ],
  ])('fails on %s', async (_, answer, message) => {
    recordRequests(answer);
    await expect(service().saveHistory(gps(), 'ambrel')).rejects.toThrow(message);
  });

  it('gives up after 15 s with "Request Timeout!"', async () => {
    vi.useFakeTimers();
    // This promise ignores the abort signal and never settles, so the limit must end the wait by
    // itself.
    recordRequests(() => new Promise<Response>(() => undefined));
    const pending = service()
      .saveHistory(gps(), 'ambrel')
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(((await pending) as Error).message).toBe('Request Timeout!');
  });
});
