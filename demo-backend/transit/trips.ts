import { citySecondsOfDay } from '../city_time.ts';
import { pointAlong, stopById, stopDistanceAlong } from './network.ts';
import type { DirectionData, NetworkData, RouteData } from './network_types.ts';

/**
 * The service of the demo city: each route's trips leave its first stop every headway from the
 * first to the last departure of the day and reach each later stop a fixed gap after the one
 * before. Timetables, arrival estimates and live positions all follow from these trips and the
 * clock, so outside a route's service hours nothing of it is live.
 */

/** One trip in four runs late by this much, so estimates and timetables do not always agree. */
const LATE_BY_S = 120;
const isLate = (tripNo: number) => tripNo % 4 === 1;

function seconds(hms: string): number {
  const [h, m, s] = hms.split(':').map(Number);
  return h * 3600 + m * 60 + (s || 0);
}

/** The day's departures from the route's first stop, in seconds of the city's day. */
export function departures(route: RouteData): number[] {
  const first = seconds(route.first_departure);
  const last = seconds(route.last_departure);
  const out: number[] = [];
  for (let t = first; t <= last; t += route.headway_min * 60) out.push(t);
  return out;
}

/** Every scheduled time of the day at the stop at `index` of a direction, in seconds of the day. */
export function timetable(route: RouteData, index: number): number[] {
  return departures(route).map((t) => t + index * route.stop_gap_s);
}

/** The scheduled times at or after `nowS` (seconds of the day). */
export function comingTimes(route: RouteData, index: number, nowS: number): number[] {
  return timetable(route, index).filter((t) => t >= nowS);
}

export interface LiveBus {
  busNo: string;
  /** The trip's number in the day, from 0. */
  tripNo: number;
  /** Metres along the direction's shape. */
  along: number;
  /** Stops passed: 2.5 is half way from the third stop to the fourth. */
  progress: number;
  lat: number;
  lng: number;
  angle: number;
  speedKmh: number;
  isOku: boolean;
  isDelay: boolean;
  /** When the bus reaches the stop at `index`, in seconds of the day. */
  arrivalAt(index: number): number;
}

const stopAlongCache = new WeakMap<DirectionData, number[]>();
function stopsAlong(net: NetworkData, dir: DirectionData): number[] {
  let out = stopAlongCache.get(dir);
  if (!out) {
    out = dir.stop_ids.map((id) => stopDistanceAlong(dir, stopById(net, id)!));
    stopAlongCache.set(dir, out);
  }
  return out;
}

/**
 * The buses of a direction that report their position at `now`: the trips that have left the
 * first stop and not yet reached the last. None for a route whose buses are not tracked.
 */
export function liveBuses(net: NetworkData, route: RouteData, dir: DirectionData, now: Date): LiveBus[] {
  if (!route.tracked) return [];
  const nowS = citySecondsOfDay(now);
  const along = stopsAlong(net, dir);
  const legs = dir.stop_ids.length - 1;
  const gap = route.stop_gap_s;
  const fleet = Math.ceil((legs * gap + LATE_BY_S) / (route.headway_min * 60)) + 1;
  const plate = net.agency.slice(0, 1).toUpperCase();
  const number = route.route_short_name.replace(/\D/g, '').padStart(3, '0');
  const out: LiveBus[] = [];
  departures(route).forEach((depart, tripNo) => {
    const start = depart + (isLate(tripNo) ? LATE_BY_S : 0);
    const progress = (nowS - start) / gap;
    if (progress < 0 || progress >= legs) return;
    const leg = Math.floor(progress);
    const at = along[leg] + (along[leg + 1] - along[leg]) * (progress - leg);
    const vehicle = tripNo % fleet;
    out.push({
      busNo: `${plate}DM ${number}${dir.direction_id}${vehicle + 1}`,
      tripNo,
      along: at,
      progress,
      ...pointAlong(dir, at),
      speedKmh: Math.round(((along[leg + 1] - along[leg]) / gap) * 3.6),
      isOku: vehicle % 2 === 0,
      isDelay: isLate(tripNo),
      arrivalAt: (index) => start + index * gap,
    });
  });
  return out;
}
