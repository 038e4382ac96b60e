import sampleTrips from '../data/accounts/sample_trips.json' with { type: 'json' };
import { cityParts, cityYmd, parseCityDateTime } from '../city_time.ts';
import { demoClock } from '../clock.ts';
import { itineraryJson } from '../journey_planner/itinerary.ts';
import { findJourneys } from '../journey_planner/journey_search.ts';
import { searchPlaces } from '../places/place_index.ts';
import { network } from '../transit/network.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { isEmail, objectBody, refusal, signedInCaller, textField, unauthorized } from './account_auth.ts';
import { AccountStore, type Account } from './account_store.ts';

/** The most trips kept per account; the oldest go first. */
export const MAX_TRIPS = 200;

interface SampleTrip {
  agency: string;
  from: string;
  to: string;
  /** Days before the demo clock's day. */
  daysAgo: number;
  /** City wall-clock time of the departure, "HH:mm:ss". */
  time: string;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const departure = (trip: unknown) =>
  isObject(trip) && typeof trip['estimated_departure_time'] === 'string'
    ? trip['estimated_departure_time']
    : '';

/** Keeps an account's trips oldest first and within the limit. */
export function keepTrips(account: Account, trips: unknown[]): void {
  account.tripHistories = [...trips]
    .filter(isObject)
    .sort((a, b) => departure(a).localeCompare(departure(b)))
    .slice(-MAX_TRIPS);
}

/** The city's day `daysAgo` days before `now`, at `time`, as the planner takes it. */
function dayAt(now: Date, daysAgo: number, time: string): { y: number; m: number; d: number; s: number } {
  const day = new Date(now.getTime() - daysAgo * 86_400_000);
  const at = parseCityDateTime(`${cityYmd(day)} ${time}`);
  if (!at) throw new Error(`sample trip time ${time} is not HH:mm:ss`);
  const p = cityParts(at);
  return { y: p.year, m: p.month, d: p.day, s: p.hour * 3600 + p.minute * 60 + p.second };
}

/** A trip as the back end records it: the first itinerary planned for a sample journey. */
function plannedTrip(sample: SampleTrip, now: Date): Record<string, unknown> | null {
  const net = network(sample.agency);
  const [from] = searchPlaces(sample.from, { agency: sample.agency, limit: 1 });
  const [to] = searchPlaces(sample.to, { agency: sample.agency, limit: 1 });
  if (!net || !from || !to) return null;
  const when = dayAt(now, sample.daysAgo, sample.time);
  const a = { lat: from.lat, lng: from.lng };
  const b = { lat: to.lat, lng: to.lng };
  const { sn, journeys } = findJourneys({
    net,
    from: a,
    to: b,
    day: { y: when.y, m: when.m, d: when.d },
    seconds: when.s,
    arriveBy: false,
    modes: { rail: true, bus: true, cml: true, arl: true },
    startStopId: null,
  });
  if (journeys.length === 0) return null;
  return itineraryJson(journeys[0], {
    sn,
    from: a,
    to: b,
    startName: from.name,
    endName: to.name,
    agency: sample.agency,
    arriveBy: false,
  });
}

/** The signed-in user's trips of an agency, oldest first, each as the JSON text of an itinerary. */
async function getTrips(req: DemoRequest): Promise<DemoReply> {
  const caller = await signedInCaller(req);
  if (!caller) return unauthorized();
  const agency = req.query.get('agency');
  if (!agency || network(agency) === null) return refusal(400, 'Invalid request', 'Unknown agency.');
  const trips = caller.account.tripHistories.filter(
    (t) => !isObject(t) || t['agency'] === undefined || t['agency'] === agency,
  );
  return json({ success: true, data: trips.map((t) => ({ trip: JSON.stringify(t) })) });
}

/**
 * Records the sample journeys of `data/accounts/sample_trips.json` as trips an account has made,
 * dated by the demo clock: the demo has no ticket gates to record real ones.
 */
function recordSampleTrips(req: DemoRequest): DemoReply {
  const email = textField(objectBody(req) ?? {}, 'email');
  if (!isEmail(email)) return json({ message: 'email must be an e-mail address' }, 400);
  const account = AccountStore.find(email);
  if (!account) return json({ message: 'no account has this e-mail address' }, 404);
  const now = demoClock.now();
  const made = (sampleTrips as SampleTrip[]).flatMap((s) => plannedTrip(s, now) ?? []);
  keepTrips(account, [...account.tripHistories, ...made]);
  return json({ trips: made.length });
}

/** The trip history of the transit back end. */
export const tripsModule: DemoModule = {
  base: '/demo/transit',
  routes: [{ method: 'GET', path: '/history/trip/get/v31', handler: getTrips }],
};

/** The demo's control that gives an account some trips to show. */
export const tripsControlModule: DemoModule = {
  base: '/demo/_control',
  routes: [{ method: 'POST', path: '/trips', handler: recordSampleTrips }],
};
