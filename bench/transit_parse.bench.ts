/*
 * Times two model parsers on replies built in memory, so no network or file access enters the
 * figures. Each reply is serialised once, before the timing starts; the timed callback then runs
 * `JSON.parse` and `fromJson` together, and the median over the rounds is reported. The near-me
 * figure has a budget of 20 ms, the live-bus figure none.
 */
import { NearMeV2 } from '../src/models/explore/near_me_v2.ts';
import { RealtimeBus } from '../src/models/next_arrival/realtime_bus.ts';
import { median, type BenchContext } from './context.ts';

const STOPS = 2000;
const BUSES = 500;
const ROUNDS = 30;

/**
 * Every fifth stop is rail: for n = 2000 that makes 400 rail and 1600 bus stops, with `route_type`
 * 1 and 3 to match. Two trips of ten times per stop put 40,000 schedule strings in the reply.
 */
function nearMeReply(n: number): string {
  const stop = (i: number) => ({
    geometry: { coordinates: [101.69 + i * 1e-4, 3.14 - i * 1e-4], _id: `g${i}`, type: 'Point' },
    stop_desc: `Stop ${i}`,
    stop_id: `AM${10000 + i}`,
    stop_name: `Demo stop ${i}`,
    trip_list: [0, 1].map((d) => ({
      agency: 'ambrel',
      direction_id: String(d),
      headsign: `Terminus ${d}`,
      route_color: '1E7FC8',
      route_id: `B${100 + (i % 40)}`,
      route_long_name: 'Demo route',
      route_short_name: String(100 + (i % 40)),
      route_type: i % 5 === 0 ? 1 : 3,
      stop_sequence: String((i % 30) + 1),
      schedules: Array.from(
        { length: 10 },
        (_v, k) => `${String(7 + k).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
      ),
    })),
  });
  const all = Array.from({ length: n }, (_v, i) => stop(i));
  return JSON.stringify({
    success: true,
    data: { bus: all.filter((_s, i) => i % 5 !== 0), rail: all.filter((_s, i) => i % 5 === 0) },
  });
}

/**
 * Fields vary by index, not at random, so each run parses the same text: bus 60 gets route 120,
 * speed 30 and angle 420 % 360 = 60.
 */
function liveBusReply(n: number): string {
  return JSON.stringify({
    busAvl: Array.from({ length: n }, (_v, i) => ({
      _id: `avl${i}`,
      dtReceived: '2025-03-02 09:05:07',
      dtGps: '2025-03-02 09:05:05',
      latitude: 3.14 + i * 1e-4,
      longitude: 101.69 + i * 1e-4,
      dir: String(i % 2),
      speed: 30 + (i % 20),
      angle: (i * 7) % 360,
      route: String(100 + (i % 40)),
      busNo: `ADM ${1000 + i}`,
      tripNo: `T${i}`,
      busstopId: `AM${10000 + i}`,
      captainId: `C${i}`,
      tripRevKind: 'outbound',
      engineStatus: 'on',
      isOkuFriendly: i % 3 === 0,
    })),
  });
}

function timePerReply(read: () => void): number {
  // Untimed reads first, so that the engine's warm-up weighs less on the median.
  for (let i = 0; i < 5; i++) read();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    read();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Reading (decoding and building the models of) a large near-me reply and a large live-bus reply. */
export default async function transitParse(ctx: BenchContext): Promise<void> {
  const near = nearMeReply(STOPS);
  const live = liveBusReply(BUSES);
  const nearMs = timePerReply(() => {
    const reply = JSON.parse(near) as { data: unknown };
    NearMeV2.fromJson(reply.data);
  });
  const liveMs = timePerReply(() => RealtimeBus.fromJson(JSON.parse(live)));
  ctx.report(`near-me reply of ${STOPS} stops`, nearMs, 'ms', 20);
  ctx.report(`live-bus reply of ${BUSES} buses`, liveMs, 'ms');
}
