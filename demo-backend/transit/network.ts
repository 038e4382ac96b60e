import ambrel from '../data/transit/ambrel.json' with { type: 'json' };
import sorvin from '../data/transit/sorvin.json' with { type: 'json' };
import teluma from '../data/transit/teluma.json' with { type: 'json' };
import type { DirectionData, NetworkData, RouteData, StopData } from './network_types.ts';

/** The demo city's three networks, by agency code. */
export const networks: Record<string, NetworkData> = {
  ambrel: ambrel as unknown as NetworkData,
  sorvin: sorvin as unknown as NetworkData,
  teluma: teluma as unknown as NetworkData,
};

export function network(agency: string | null): NetworkData | null {
  return agency !== null && Object.hasOwn(networks, agency) ? networks[agency] : null;
}

export function stopById(net: NetworkData, stopId: string): StopData | undefined {
  return net.stops.find((s) => s.stop_id === stopId);
}

export function routeById(net: NetworkData, routeId: string): RouteData | undefined {
  return net.routes.find((r) => r.route_id === routeId);
}

export function directionOf(
  route: RouteData,
  directionId: string | number | null,
): DirectionData | undefined {
  return route.directions.find((d) => String(d.direction_id) === String(directionId));
}

/** Great-circle distance in metres. */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

function bearing(a: [number, number], b: [number, number]): number {
  const r = Math.PI / 180;
  const [lng1, lat1] = [a[0] * r, a[1] * r];
  const [lng2, lat2] = [b[0] * r, b[1] * r];
  const y = Math.sin(lng2 - lng1) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(lng2 - lng1);
  return (((Math.atan2(y, x) / r + 360) % 360) + 360) % 360;
}

/** Cumulative length in metres at each vertex of a shape. */
const lengths = new WeakMap<DirectionData, number[]>();
function cumulative(dir: DirectionData): number[] {
  let c = lengths.get(dir);
  if (!c) {
    c = [0];
    for (let i = 1; i < dir.shape.length; i++) {
      const [a, b] = [dir.shape[i - 1], dir.shape[i]];
      c.push(c[i - 1] + metres(a[1], a[0], b[1], b[0]));
    }
    lengths.set(dir, c);
  }
  return c;
}

/** How far along the direction's shape a stop stands (its own vertex of the shape). */
export function stopDistanceAlong(dir: DirectionData, stop: StopData): number {
  const c = cumulative(dir);
  let best = 0;
  let bestD = Infinity;
  dir.shape.forEach((p, i) => {
    const d = metres(p[1], p[0], stop.lat, stop.lng);
    if (d < bestD) [bestD, best] = [d, i];
  });
  return c[best];
}

/** The point `along` metres from the start of the direction's shape, with the heading there. */
export function pointAlong(dir: DirectionData, along: number): { lat: number; lng: number; angle: number } {
  const c = cumulative(dir);
  let i = 1;
  while (i < c.length - 1 && c[i] < along) i++;
  const [a, b] = [dir.shape[i - 1], dir.shape[i]];
  const t = c[i] === c[i - 1] ? 0 : Math.min(1, Math.max(0, (along - c[i - 1]) / (c[i] - c[i - 1])));
  return {
    lat: a[1] + (b[1] - a[1]) * t,
    lng: a[0] + (b[0] - a[0]) * t,
    angle: Math.round(bearing(a, b) * 10) / 10,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds of the day as "HH:mm:ss". */
export function hhmmss(secs: number): string {
  const s = Math.floor(secs) % 86400;
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

/** The stops of a network within `radius` metres of a point, nearest first. */
export function stopsNear(net: NetworkData, lat: number, lng: number, radius: number): StopData[] {
  return net.stops
    .map((s) => ({ s, d: metres(lat, lng, s.lat, s.lng) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.s);
}

/** The routes and directions that call at a stop (its last stop of a direction excluded). */
export function callsAt(
  net: NetworkData,
  stopId: string,
): { route: RouteData; dir: DirectionData; index: number }[] {
  const out: { route: RouteData; dir: DirectionData; index: number }[] = [];
  for (const route of net.routes) {
    for (const dir of route.directions) {
      const index = dir.stop_ids.indexOf(stopId);
      if (index >= 0 && index < dir.stop_ids.length - 1) out.push({ route, dir, index });
    }
  }
  return out;
}
