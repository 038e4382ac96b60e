import { cityAt, fromGrid, streetNear, toGrid, type GridFrame } from '../places/street_map.ts';

/** Walking speed of every walk in a plan: 1.2 m/s, about 4.3 km/h. */
export const WALK_SPEED_MPS = 1.2;

export interface Point {
  lat: number;
  lng: number;
}

/** The street grid a walk follows: the town's, or plain east and north away from every town. */
function frameOf(a: Point, b: Point): GridFrame {
  return cityAt(a.lat, a.lng) ?? cityAt(b.lat, b.lng) ?? { center: [a.lat, a.lng], gridAngle: 0 };
}

/** The two stretches of a walk along the grid: first along u, then along v. */
function stretches(a: Point, b: Point) {
  const frame = frameOf(a, b);
  const [ga, gb] = [toGrid(frame, a), toGrid(frame, b)];
  return { frame, ga, gb, du: Math.round(Math.abs(gb.u - ga.u)), dv: Math.round(Math.abs(gb.v - ga.v)) };
}

/** Walks follow the street grid, so a walk is as long as its two stretches together. */
export function walkMetres(a: Point, b: Point): number {
  const { du, dv } = stretches(a, b);
  return du + dv;
}

export function walkSeconds(a: Point, b: Point): number {
  return Math.round(walkMetres(a, b) / WALK_SPEED_MPS);
}

export interface WalkStep {
  at: Point;
  street: string;
  instruction: string;
}

export interface WalkPath {
  /** [longitude, latitude] points from the start to the end. */
  coordinates: [number, number][];
  metres: number;
  steps: WalkStep[];
}

const FOOTPATH = 'the footpath';
const COMPASS = ['east', 'north-east', 'north', 'north-west', 'west', 'south-west', 'south', 'south-east'];

function heading(from: Point, to: Point): string {
  const deg =
    (Math.atan2(to.lat - from.lat, (to.lng - from.lng) * Math.cos((from.lat * Math.PI) / 180)) * 180) /
    Math.PI;
  return COMPASS[((Math.round(deg / 45) % 8) + 8) % 8];
}

/** The walk from `a` to `b` along the grid, with its turn and the streets it takes. */
export function walkPath(a: Point, b: Point, endName: string): WalkPath {
  const { frame, ga, gb, du, dv } = stretches(a, b);
  const corner = fromGrid(frame, { u: gb.u, v: ga.v });
  const middle = (p: Point, q: Point): Point => ({ lat: (p.lat + q.lat) / 2, lng: (p.lng + q.lng) / 2 });
  const parts = [
    // Along u the v coordinate stays, so the street is one of constant v; and the other way round.
    {
      from: a,
      to: corner,
      metres: du,
      street: streetNear(middle(a, corner).lat, middle(a, corner).lng, 'v'),
    },
    {
      from: corner,
      to: b,
      metres: dv,
      street: streetNear(middle(corner, b).lat, middle(corner, b).lng, 'u'),
    },
  ].filter((p) => p.metres >= 1);
  const left = (gb.u - ga.u) * (gb.v - ga.v) > 0;
  const steps: WalkStep[] = parts.map((p, i) => {
    const street = p.street?.name ?? FOOTPATH;
    return {
      at: p.from,
      street,
      instruction:
        i === 0
          ? `Head ${heading(p.from, p.to)} on ${street} for ${p.metres} m`
          : `Turn ${left ? 'left' : 'right'} onto ${street} for ${p.metres} m`,
    };
  });
  steps.push({ at: b, street: endName, instruction: `Arrive at ${endName}` });
  const coordinates: [number, number][] = [[a.lng, a.lat]];
  if (parts.length === 2) coordinates.push([corner.lng, corner.lat]);
  coordinates.push([b.lng, b.lat]);
  return { coordinates, metres: du + dv, steps };
}
