/*
 * Pins down how NextArrivalService asks for bus estimates, route information, live positions and
 * rail times, and how it treats replies it cannot use. The first groups record requests and answer
 * them with fixed replies, which shows that the methods fail differently: some reject, one gives
 * an empty map and one gives null. The last group runs against the demo city with a faked date, so
 * that the same question can be put at two moments and the answers compared.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DateTimeUtil } from '../util/date_time_util';
import { FixedClock, systemClock } from '../util/clock';
import { NextArrivalTime } from '../models/next_arrival/next_arrival_time';
import { NextArrivalService, type EtaRequestBody } from './next_arrival_service';
import { TavroException, TimeoutException } from './tavro_exception';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  transitHistory,
} from '../testing/transit_test_support';

const service = NextArrivalService.instance;
/**
 * The empty shape has to be there: a direction without one makes getRouteInfoByAgency fail, as a
 * test below shows.
 */
const direction = (headsign: string) => ({ shape: {}, trip: { direction_id: 0, trip_headsign: headsign } });
const etaBody = (over: Partial<EtaRequestBody> = {}): EtaRequestBody => ({
  directionId: '0',
  routeId: 'B101',
  stopId: 'AM1003',
  agency: 'ambrel',
  sequence: '3',
  ...over,
});

beforeEach(() => setUpTransitTest());
afterEach(async () => {
  vi.useRealTimers();
  await tearDownTransitTest();
});

describe('NextArrivalService URLs, bodies and headers', () => {
  it('posts the estimate body with its keys in order and the bearer header', async () => {
    const sent = recordRequests();
    // The keys are passed in reverse, so the order asserted below has to come from the service and
    // not from the caller.
    await service.getEtaByAgency({
      sequence: '3',
      agency: 'ambrel',
      stopId: 'AM1003',
      routeId: 'B101',
      directionId: '0',
    });
    expect(sent[0].url).toBe('/demo/realtime/eta/v4/getStopBuses');
    expect(sent[0].method).toBe('POST');
    expect(Object.keys(JSON.parse(sent[0].body!) as object)).toEqual([
      'directionId',
      'routeId',
      'stopId',
      'agency',
      'sequence',
    ]);
    // No token was given to setUpTransitTest, and the header then carries the word null instead of
    // being left out.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['authorization', 'Bearer null'],
      ['X-User-Role', 'guest'],
    ]);
  });

  it('sends the route information and live position bodies in their orders', async () => {
    const sent = recordRequests();
    await service.getRouteInfoByAgency('B101', 'ambrel', '3');
    await service.getNextArrivalTimeByAgency('11', '1', 'sorvin');
    expect(sent.map((s) => s.url)).toEqual([
      '/demo/realtime/arrivaltime/v2/stops/agency',
      '/demo/realtime/arrivaltime/v3/realtime/bus',
    ]);
    // The raw text is compared so that key order counts; toEqual on parsed objects would ignore
    // it.
    expect(sent[0].body).toBe('{"routeId":"B101","agency":"ambrel","transitType":"3"}');
    expect(sent[1].body).toBe('{"agency":"sorvin","routeId":"11","directionId":"1"}');
  });

  it('asks the rail times of "ambrel" on the app clock, the blank as %20 and the hour unpadded', async () => {
    // Month 2 is March, as months count from zero. The time 9:05:07 shows that minutes and seconds
    // are padded while the hour is not.
    DateTimeUtil.clock = new FixedClock(new Date(2025, 2, 2, 9, 5, 7));
    // The clock is a static field shared with later tests, so it is put back even when an
    // assertion fails.
    onTestFinished(() => {
      DateTimeUtil.clock = systemClock;
    });
    const sent = recordRequests(reply(200, { stops: [] }));
    await NextArrivalService.getNextArrivalTime('RV', '0', 'RV 04');
    expect(sent[0].url).toBe(
      '/demo/transit/api/next-arrival-time/v31?agency=ambrel&route_id=RV&direction_id=0&stop_id=RV%2004&datetime=2025-03-02%209:05:07',
    );
  });
});

describe('NextArrivalService.getEtaByAgency failures', () => {
  // The first three rows separate the ways a reply can refuse: a bad HTTP status, a false "status"
  // that brings its own msg, and a value that is not a boolean and gets the general text.
  it.each([
    ['a status other than 200', reply(502, ''), 'Error code'],
    ['"status" false', reply(200, { status: false, msg: 'No bus today' }), 'No bus today'],
    ['"status" neither true nor false', reply(200, { status: 'ok' }), 'Request Failed!'],
    ['a body that is not JSON', reply(200, 'nope'), 'JSON'],
    ['data without incomingBus', reply(200, { status: true, data: {} }), 'incomingBus'],
  ])('wraps %s', async (_n, answer, text) => {
    recordRequests(answer);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const e = await service.getEtaByAgency(etaBody()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TavroException);
    expect((e as Error).message).toContain(text);
    if (text === 'No bus today') expect(debug).toHaveBeenCalledWith('No bus today');
  });
});

describe('NextArrivalService.getRouteInfoByAgency', () => {
  it('keeps the first order of direction ids and the later value of a repeated one', async () => {
    // Integer-like keys are listed in ascending order, so the second object yields "0" before "1"
    // however it is written. Setting "0" again replaces "first" by "again" but keeps its place in
    // the map.
    recordRequests(
      reply(200, { data: [{ '0': direction('first') }, { '1': direction('one'), '0': direction('again') }] }),
    );
    const info = await service.getRouteInfoByAgency('B101', 'ambrel', '3');
    expect([...info.keys()]).toEqual(['0', '1']);
    expect(info.get('0')!.trip!.tripHeadsign).toBe('again');
  });

  // An unknown route and an empty reply look the same to the caller, who has to check the size of
  // the map.
  it.each([
    ['a 404', reply(404, { message: 'Not found' })],
    ['an empty reply object', reply(200, {})],
  ])('gives an empty map for %s', async (_n, answer) => {
    recordRequests(answer);
    expect((await service.getRouteInfoByAgency('x', 'ambrel', '3')).size).toBe(0);
  });

  it('fails on a direction without shape, and says "Request Timeout" on a time-out', async () => {
    recordRequests(reply(200, { data: [{ '0': { stops: [] } }] }));
    await expect(service.getRouteInfoByAgency('x', 'ambrel', '3')).rejects.toBeInstanceOf(TavroException);
    recordRequests(async () => {
      throw new TimeoutException();
    });
    await expect(service.getRouteInfoByAgency('x', 'ambrel', '3')).rejects.toThrow('Request Timeout');
  });

  it('records one "bus" use per request, a rail line included', async () => {
    recordRequests();
    await service.getRouteInfoByAgency('RV', 'ambrel', '1');
    await service.getRouteInfoByAgency('B101', 'ambrel', '3');
    // Transit types "1" and "3" are both recorded as bus; the entry does not follow the argument.
    expect(await transitHistory()).toEqual(['bus', 'bus']);
  });

  it('reads both directions of a demo route with their stops and shapes', async () => {
    recordRequests();
    const info = await service.getRouteInfoByAgency('B101', 'ambrel', '3');
    const d0 = info.get('0')!;
    expect(d0.stops.map((s) => s.sequence)).toEqual(d0.stops.map((_s, i) => i + 1));
    expect(d0.shape.geometry!.coordinates.length).toBeGreaterThan(d0.stops.length);
    expect(d0.route!.routeColor).toBe('1E7FC8');
  });
});

describe('NextArrivalService live positions and rail times', () => {
  it('gives null for a reply other than 200 and passes other failures on', async () => {
    recordRequests(reply(404, {}));
    expect(await service.getNextArrivalTimeByAgency('x', '0', 'ambrel')).toBeNull();
    // The status is 200 here, so the null answer does not apply: an array in place of the reply
    // object has to reject.
    recordRequests(reply(200, '[]'));
    await expect(service.getNextArrivalTimeByAgency('x', '0', 'ambrel')).rejects.toThrow();
  });

  it('reports a rail reply other than 200 as a failure instead of reading it as times', async () => {
    // The 500 carries a body of a readable shape, so the status must be checked before the stops
    // are read.
    recordRequests(reply(500, { stops: [] }));
    await expect(NextArrivalService.getNextArrivalTime('RV', '0', 'RV04')).rejects.toThrow('Request Failed');
    recordRequests(async () => {
      throw new TimeoutException();
    });
    await expect(NextArrivalService.getNextArrivalTime('RV', '0', 'RV04')).rejects.toThrow('Request Timeout');
  });

  it('reads the next train times of a demo station', async () => {
    recordRequests();
    // The service hands back the reply unparsed, so the test reads it with fromJson. The local
    // name hides the imported reply helper in this test.
    const reply = await NextArrivalService.getNextArrivalTime('RV', '0', 'RV04');
    const t = NextArrivalTime.fromJson(reply);
    expect(t.routeId).toBe('RV');
    expect(t.nextArrivalTimeSchedules!.every((s) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s))).toBe(
      true,
    );
  });
});

describe('the demo city over time', () => {
  /** The demo city's wall clock, in its own zone whatever the machine's. */
  const cityTime = (hms: string) => new Date(`2025-03-03T${hms}+08:00`);

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so code that relies on setTimeout, such as the time
    // limit in networkFetch, needs no advancing by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(cityTime('10:00:00'));
  });

  it('moves live buses and counts estimates down between polls ten seconds apart', async () => {
    recordRequests();
    const before = await service.getNextArrivalTimeByAgency('B101', '0', 'ambrel');
    const etaBefore = await service.getEtaByAgency(etaBody({ stopId: 'AM1009', sequence: '9' }));
    // Both questions are asked before the clock moves and again after it, so each pair lies ten
    // seconds apart and the first bus can be compared with itself.
    vi.setSystemTime(cityTime('10:00:10'));
    const after = await service.getNextArrivalTimeByAgency('B101', '0', 'ambrel');
    const etaAfter = await service.getEtaByAgency(etaBody({ stopId: 'AM1009', sequence: '9' }));
    expect(before!.busAvl!.length).toBeGreaterThan(0);
    expect(after!.busAvl![0].latitude).not.toBe(before!.busAvl![0].latitude);
    expect(etaBefore.incomingBus.length).toBeGreaterThan(0);
    expect(etaAfter.incomingBus[0].distance!).toBeLessThan(etaBefore.incomingBus[0].distance!);
  });

  it('has no live bus before the first trip of the day, only its scheduled time', async () => {
    // 02:00 at +08:00 is 18:00 UTC on 2 March, while the city's own date is already 3 March.
    vi.setSystemTime(cityTime('02:00:00'));
    recordRequests();
    // No bus on the road gives an empty list, whereas the untracked B305 below gives null, so
    // readers must handle both.
    expect((await service.getNextArrivalTimeByAgency('B101', '0', 'ambrel'))!.busAvl).toEqual([]);
    const eta = await service.getEtaByAgency(etaBody({ stopId: 'AM1005', sequence: '5' }));
    expect(eta.incomingBus).toEqual([]);
    expect(eta.busDepartureTimeSchedule[0]).toBe('05:57');
  });

  it('reads routes without live buses, and without a published timetable', async () => {
    recordRequests();
    // Untracked: the live-position reply is an empty object; the timetable still shows.
    expect((await service.getNextArrivalTimeByAgency('B305', '0', 'ambrel'))!.busAvl).toBeNull();
    const eta = await service.getEtaByAgency(etaBody({ routeId: 'B305', stopId: 'AM1026', sequence: '2' }));
    expect(eta.incomingBus).toEqual([]);
    expect(eta.busDepartureTimeSchedule.length).toBeGreaterThan(0);
    expect(eta.tripSchedules!.length).toBeGreaterThan(eta.busDepartureTimeSchedule.length);
    // A feeder run by headway alone sends no timetable keys at all.
    const feeder = await service.getEtaByAgency(etaBody({ routeId: 'T20', stopId: 'AM1019', sequence: '2' }));
    // Missing timetable keys end up in two ways: the departure list is empty, while scheduleTime
    // and tripSchedules are null.
    expect(feeder.scheduleTime).toBeNull();
    expect(feeder.busDepartureTimeSchedule).toEqual([]);
    expect(feeder.tripSchedules).toBeNull();
  });

  it('names sorvin routes by their number', async () => {
    recordRequests();
    expect((await service.getNextArrivalTimeByAgency('11', '0', 'sorvin'))!.busAvl!.length).toBeGreaterThan(
      0,
    );
    // The prefixed form finds no route here, and null is what a reply other than 200 turns into.
    expect(await service.getNextArrivalTimeByAgency('SV11', '0', 'sorvin')).toBeNull();
  });
});
