import { placeNear } from '../places/place_index.ts';
import { addressAt } from '../places/address.ts';
import { cityParts, parseCityDateTime } from '../city_time.ts';
import { demoClock } from '../clock.ts';
import { network } from '../transit/network.ts';
import { checkApiKey, checkCaller } from '../transit/transit_auth.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { itineraryJson } from './itinerary.ts';
import { findJourneys } from './journey_search.ts';
import type { ModeClass, Modes, ServiceDay } from './search_network.ts';
import type { Point } from './walking.ts';

/** The reply of a refused or unreadable request: a route plan with a message and no routes. */
const fail = (status: number, message: string): DemoReply =>
  json({ message, status: status === 401 ? 'UNAUTHORIZED' : 'INVALID_REQUEST' }, status);

class BadRequest extends Error {}

function coordinate(req: DemoRequest, key: string, limit: number): number {
  const raw = req.query.get(key);
  const v = raw === null || raw.trim() === '' ? NaN : Number(raw);
  if (!Number.isFinite(v) || Math.abs(v) > limit)
    throw new BadRequest(`${key} must be a number within ±${limit}`);
  return v;
}

function flag(req: DemoRequest, key: ModeClass): boolean {
  const raw = req.query.get(key);
  if (raw === null || raw === 'true') return true;
  if (raw === 'false') return false;
  throw new BadRequest(`${key} must be true or false`);
}

/** The city's day and the seconds from its midnight of an instant. */
function dayAndSeconds(at: Date): { day: ServiceDay; seconds: number } {
  const p = cityParts(at);
  return { day: { y: p.year, m: p.month, d: p.day }, seconds: p.hour * 3600 + p.minute * 60 + p.second };
}

/** "yyyy-MM-dd H:mm:ss" (the hour with or without its leading zero), a wall-clock time of the city. */
function dateTime(text: string, key: string): { day: ServiceDay; seconds: number } {
  const at = parseCityDateTime(text);
  if (!at) throw new BadRequest(`${key} must read yyyy-MM-dd H:mm:ss`);
  return dayAndSeconds(at);
}

/** The name the plan gives a point: a place within 80 m, else its street address. */
function pointName(p: Point): string {
  return placeNear(p.lat, p.lng, 80)?.name ?? addressAt(p.lat, p.lng).street;
}

function plan(req: DemoRequest, now: () => Date): DemoReply {
  const agency = req.query.get('agency') ?? '';
  const net = network(agency);
  if (!net) throw new BadRequest(agency === '' ? 'agency is required' : `Unknown agency ${agency}`);
  const from = { lat: coordinate(req, 'flat', 90), lng: coordinate(req, 'flng', 180) };
  const to = { lat: coordinate(req, 'tlat', 90), lng: coordinate(req, 'tlng', 180) };
  const type = req.query.get('type');
  if (type !== null && type !== 'fastest') throw new BadRequest('type must be fastest');
  const depart = req.query.get('departure_datetime');
  const arrive = req.query.get('arrival_datetime');
  if (depart !== null && arrive !== null)
    throw new BadRequest('Give departure_datetime or arrival_datetime, not both');
  const when =
    depart !== null
      ? dateTime(depart, 'departure_datetime')
      : arrive !== null
        ? dateTime(arrive, 'arrival_datetime')
        : dayAndSeconds(now());
  const modes: Modes = {
    rail: flag(req, 'rail'),
    bus: flag(req, 'bus'),
    cml: flag(req, 'cml'),
    arl: flag(req, 'arl'),
  };
  const startId = req.query.get('start_id');
  const startStop = startId && startId !== 'null' ? net.stops.find((s) => s.stop_id === startId) : undefined;
  const arriveBy = arrive !== null;

  const { sn, journeys } = findJourneys({
    net,
    from,
    to,
    day: when.day,
    seconds: when.seconds,
    arriveBy,
    modes,
    startStopId: startStop?.stop_id ?? null,
  });
  if (journeys.length === 0) {
    return json({
      message: 'No route found between the origin and the destination',
      routes: [],
      status: 'NO_ROUTE',
    });
  }
  const context = {
    sn,
    from,
    to,
    startName: startStop?.stop_name ?? pointName(from),
    endName: pointName(to),
    agency,
    arriveBy,
  };
  return json({
    message: `${journeys.length} route${journeys.length === 1 ? '' : 's'} found`,
    routes: journeys.map((j) => itineraryJson(j, context)),
    status: 'OK',
  });
}

/**
 * The transit back end's journey planner: itineraries between two points ("flat", "flng",
 * "tlat", "tlng") of the agency's network, leaving at "departure_datetime" or arriving by
 * "arrival_datetime" (now when neither is given), on the kinds of line that "rail", "bus", "cml"
 * and "arl" allow. `now` is the back end's clock (tests may give their own).
 */
export function createJourneyPlannerModule(now: () => Date = () => demoClock.now()): DemoModule {
  return {
    base: '/demo/transit',
    routes: [
      {
        method: 'GET',
        path: '/api/journey-planner/v31',
        handler: (req) => {
          const denied = checkCaller(req, fail) ?? checkApiKey(req, fail);
          if (denied) return denied;
          try {
            return plan(req, now);
          } catch (e) {
            if (e instanceof BadRequest) return fail(400, e.message);
            throw e;
          }
        },
      },
    ],
  };
}

export const journeyPlannerModule = createJourneyPlannerModule();
