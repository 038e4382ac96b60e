/*
 * Checks the demo city's timetables, arrival estimates and live bus positions by sending requests
 * in-process through a DemoRouter that holds the transit and realtime modules. Cases that need a
 * given hour call at() first, then ask through get, eta or live and compare the reply with times
 * that follow from a route's departures, stop gap and late trips. The clock sits in the shared
 * DemoSessions, so it must be set before the request and is reset after each test. The last group
 * covers replies whose fields are left out or null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseCityDateTime } from '../city_time.ts';
import { clockAt } from '../clock.ts';
import { DemoSessions } from '../control/demo_session.ts';
import { DemoRouter } from '../router.ts';
import { realtimeModule } from '../realtime/realtime_module.ts';
import { metres, networks, routeById, stopById } from './network.ts';
import { transitModule } from './transit_module.ts';
import { departures, timetable } from './trips.ts';

const router = new DemoRouter([transitModule, realtimeModule]);
/**
 * The token is the literal word null: bearerToken reads such a header as the string 'null', not as
 * a missing token.
 */
const guest = { 'X-User-Role': 'guest', authorization: 'Bearer null' };
type Json = Record<string, unknown>;

/** Sets the demo clock to a wall-clock time of the city on 3 March 2025. */
function at(time: string): void {
  DemoSessions.server.clock = clockAt(parseCityDateTime(`2025-03-03 ${time}`)!, false);
}

/**
 * Hands back the handler's body as an object, since no HTTP layer turns it into text here. If the
 * router returns nothing, reading the body throws and the test fails.
 */
async function post(path: string, body: Json): Promise<Json> {
  const r = await router.handle({
    method: 'POST',
    url: path,
    headers: guest,
    bodyText: JSON.stringify(body),
  });
  return r!.body as Json;
}

async function get(path: string): Promise<Json> {
  return (await router.handle({ method: 'GET', url: path, headers: guest, bodyText: '' }))!.body as Json;
}

/**
 * A reply without data becomes an empty object, so a case fails on the field it expects and not on
 * reading undefined. The sequence stays '1' whatever the stop.
 */
const eta = async (agency: string, routeId: string, stopId: string, directionId = '0') =>
  ((await post('/demo/realtime/eta/v4/getStopBuses', { directionId, routeId, stopId, agency, sequence: '1' }))
    .data ?? {}) as Json;

/**
 * Unlike eta, this returns the whole reply: busAvl stands at its top level, and an untracked route
 * answers with an empty object.
 */
const live = (agency: string, routeId: string, directionId = '0') =>
  post('/demo/realtime/arrivaltime/v3/realtime/bus', { agency, routeId, directionId });

type Bus = { eta: string; waitingTimeInMinute: string; isDelay: boolean; distance: number };

// at() writes to a session shared by all cases, so without this reset a clock set in one would
// carry over into the next.
afterEach(() => DemoSessions.resetAll());

describe('the demo timetables', () => {
  it('run every trip of every route within the city day, stop after stop', () => {
    for (const net of Object.values(networks)) {
      for (const r of net.routes) {
        // A direction with n stops has n - 1 legs, so a trip reaches its last stop legs *
        // stop_gap_s after it departs.
        const legs = r.directions[0].stop_ids.length - 1;
        const day = departures(r);
        expect(day[0]).toBeLessThan(7 * 3600);
        // The 120 seconds are the delay of a late trip. Even a late last trip must end before
        // midnight, because liveBuses compares seconds of a single day and does not wrap past
        // 24:00.
        expect(day.at(-1)! + legs * r.stop_gap_s + 120).toBeLessThan(24 * 3600);
        expect(timetable(r, 2)).toEqual(day.map((t) => t + 2 * r.stop_gap_s));
      }
    }
  });

  it('send the whole day in the near-me reply, whatever the hour', async () => {
    const near = async () => {
      const data = (await get('/demo/transit/nearme/gtfs/stops/v31?agency=ambrel&lat=3.1423&lon=101.6956'))
        .data as { bus: { stop_id: string; trip_list: Json[] }[] };
      const stop = data.bus.find((s) => s.stop_id === 'AM1005')!;
      return stop.trip_list.find((t) => t['route_id'] === 'B101' && t['direction_id'] === '0')!['schedules'];
    };
    at('02:00:00');
    const night = (await near()) as string[];
    at('23:30:00');
    expect(await near()).toEqual(night);
    // From 05:57 to 23:21 is 1044 minutes; with a trip every 12 minutes that makes 87 gaps, hence
    // 88 times.
    expect(night[0]).toBe('05:57:00');
    expect(night.at(-1)).toBe('23:21:00');
    expect(night).toHaveLength(88);
  });
});

describe('the demo service hours', () => {
  it('has no bus live or estimated at 02:00, and the first departure scheduled', async () => {
    at('02:00:00');
    for (const net of Object.values(networks)) {
      // Untracked routes are skipped because their live reply has no busAvl to compare with an
      // empty list.
      for (const r of net.routes.filter((x) => x.tracked)) {
        // The realtime requests name a "sorvin" route by its short name, such as '24' for SV24,
        // and routes of the other networks by their id.
        const key = net.agency === 'sorvin' ? r.route_short_name : r.route_id;
        for (const d of r.directions) {
          expect((await live(net.agency, key, String(d.direction_id))).busAvl).toEqual([]);
          const e = await eta(net.agency, key, d.stop_ids[1], String(d.direction_id));
          expect(e.incomingBus).toEqual([]);
          // At 02:00 the whole day still lies ahead, so the next scheduled time must be the first
          // of the full timetable.
          expect(e.scheduleETA).toBe((e.tripSchedules as string[])[0]);
        }
      }
    }
    expect((await eta('ambrel', 'B101', 'AM1005')).busDepartureTimeSchedule).toContain('05:57');
  });

  // B101 needs 12 minutes from its first stop to AM1005. At 06:10 the trip that left at 05:57 is
  // due at 06:09 plus 2 minutes late, and the one that left at 06:09 is due at 06:21. The 06:21
  // departure has not started, so it gives no estimate.
  it.each([
    // The first trip has left and is due at the clock tower at 05:57.
    ['05:50:00', [{ eta: '05:57', waitingTimeInMinute: '7 min', isDelay: false }]],
    // The second trip runs two minutes late; the third is due on time.
    [
      '06:10:00',
      [
        { eta: '06:11', waitingTimeInMinute: '1 min', isDelay: true },
        { eta: '06:21', waitingTimeInMinute: '11 min', isDelay: false },
      ],
    ],
    // The day's last trips: the 23:09 departure is due at its second last stop.
    ['23:30:00', [{ eta: '23:30', waitingTimeInMinute: 'Arriving', isDelay: false }]],
  ])('estimates at %s the buses under way, nearest first', async (time, want) => {
    at(time);
    const stop = time === '23:30:00' ? 'AM1008' : 'AM1005';
    const e = await eta('ambrel', 'B101', stop);
    // toMatchObject also compares array lengths, so a bus beyond the expected ones fails the case,
    // while extra fields on a bus are allowed.
    expect(e.incomingBus).toMatchObject(want);
    const buses = e.incomingBus as Bus[];
    // Sorts a copy, since sort works in place and would otherwise put the list in order before it
    // is compared.
    expect(buses.map((b) => b.distance)).toEqual([...buses.map((b) => b.distance)].sort((a, b) => a - b));
    // On-time estimates are timetable times.
    for (const b of buses.filter((x) => !x.isDelay)) expect(e.tripSchedules).toContain(b.eta);
  });

  it('keeps the last trips at 23:30 and nothing after them', async () => {
    at('23:30:00');
    // Only the 23:09 trip is still on the road; the 22:57 one left 33 minutes earlier and has
    // reached its last stop.
    expect(((await live('ambrel', 'B101')).busAvl as unknown[]).length).toBe(1);
    expect((await eta('ambrel', 'B305', 'AM1026')).busDepartureTimeSchedule).toEqual(['23:33']);
    at('23:50:00');
    expect((await live('ambrel', 'B101')).busAvl).toEqual([]);
    const done = await eta('ambrel', 'B305', 'AM1026');
    expect(done).toMatchObject({ scheduleTime: [], scheduleETA: null, busDepartureTimeSchedule: [] });
    // The full-day list stays in the reply after service ends; only the fields for coming times
    // run empty.
    expect((done.tripSchedules as string[]).length).toBeGreaterThan(50);
  });

  it('puts live buses on their route between the stops they run between', async () => {
    at('08:00:00');
    const net = networks.ambrel;
    const route = routeById(net, 'B102')!;
    const shape = route.directions[1].shape;
    const buses = (await live('ambrel', 'B102', '1')).busAvl as Json[];
    // Without this check an empty reply would pass, as the loop below would not run.
    expect(buses.length).toBeGreaterThan(0);
    for (const b of buses) {
      const [lat, lng] = [b.latitude as number, b.longitude as number];
      // Shape points are stored as longitude, latitude, hence p[1] before p[0]. The distance is
      // taken to the nearest shape point, not to the line between points, so a bus midway between
      // two points needs the 600 m allowance.
      const nearest = Math.min(...shape.map((p) => metres(lat, lng, p[1], p[0])));
      expect(nearest).toBeLessThan(600);
      expect(route.directions[1].stop_ids).toContain(b.busstopId);
      expect(stopById(net, b.busstopId as string)).toBeDefined();
    }
  });

  it('answers the rail request by the device time it carries', async () => {
    // The demo clock is not set in this case: the hour comes from the datetime parameter, which is
    // encoded because it holds a space and colons.
    const rail = async (datetime: string) =>
      (
        (
          await get(
            `/demo/transit/api/next-arrival-time/v31?agency=ambrel&route_id=RV&direction_id=0&stop_id=RV04&datetime=${encodeURIComponent(datetime)}`,
          )
        ).stops as Json[]
      )[0];
    expect((await rail('2025-03-03 2:00:00')).next_arrival_time).toBe('2025-03-03 06:07:30');
    const late = await rail('2025-03-03 23:30:00');
    // Both times left in the day are listed, five minutes apart; by 23:40 they have passed and the
    // next time is null.
    expect(late.next_arrival_time_schedules).toEqual(['2025-03-03 23:32:30', '2025-03-03 23:37:30']);
    expect(await rail('2025-03-03 23:40:00')).toMatchObject({
      next_arrival_time: null,
      next_arrival_time_schedules: [],
    });
  });
});

describe('untidy replies the app must read', () => {
  // Each check tells a key that is left out from one that is present with null, which a plain test
  // for a falsy value would not.
  it.each([
    // A point by a monorail station with no bus stop around: "bus" is left out.
    ['ambrel', 3.1622, 101.7191, (d: Json) => !('bus' in d) && Array.isArray(d.rail)],
    // Out at sea: "sorvin" writes both kinds as null.
    ['sorvin', 5.3, 100.2, (d: Json) => d.bus === null && d.rail === null],
    // A bus-only network leaves "rail" out.
    ['teluma', 3.8050673546892395, 103.32344681024551, (d: Json) => !('rail' in d) && Array.isArray(d.bus)],
  ])('near-me in %s at (%f, %f)', async (agency, lat, lon, check) => {
    const r = await get(`/demo/transit/nearme/gtfs/stops/v31?agency=${agency}&lat=${lat}&lon=${lon}`);
    expect(check(r.data as Json)).toBe(true);
  });

  it('sends routes without a published timetable without schedules, or with null ones', async () => {
    const trips = async (agency: string, lat: number, lon: number) => {
      const data = (await get(`/demo/transit/nearme/gtfs/stops/v31?agency=${agency}&lat=${lat}&lon=${lon}`))
        .data as { bus: { trip_list: Json[] }[] };
      return data.bus.flatMap((s) => s.trip_list);
    };
    const t20 = (await trips('ambrel', 3.1395, 101.7046)).filter((t) => t['route_id'] === 'T20');
    // every() is true for an empty list, so the routes must first be shown to be there.
    expect(t20.length).toBeGreaterThan(0);
    expect(t20.every((t) => !('schedules' in t))).toBe(true);
    const sv24 = (await trips('sorvin', 5.4194, 100.3394)).filter((t) => t['route_id'] === 'SV24');
    expect(sv24.length).toBeGreaterThan(0);
    expect(sv24.every((t) => t['schedules'] === null)).toBe(true);

    at('10:00:00');
    const e20 = await eta('ambrel', 'T20', 'AM1019');
    // Comparing the exact key list proves that the schedule fields are absent, not merely
    // undefined, and it fixes their order too.
    expect(Object.keys(e20)).toEqual(['routeId', 'stopName', 'dir', 'incomingBus']);
    expect(await eta('sorvin', '24', 'SO1008')).toMatchObject({
      dir: '0',
      scheduleTime: null,
      busDepartureTimeSchedule: null,
      tripSchedules: null,
    });
    // Untracked routes answer the live-position request with an empty object.
    expect(await live('ambrel', 'T20')).toEqual({});
  });
});
