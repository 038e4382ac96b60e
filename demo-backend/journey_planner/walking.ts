import { offsetMetres, streetNear } from '../places/street_map.ts';

/** Walking speed of every walk in a plan: 1.2 m/s, about 4.3 km/h. */
export const WALK_SPEED_MPS = 1.2;

export interface Point {
  lat: number;
  lng: number;
}

/**
 * Walks follow the street grid: first east or west, then north or south, so a walk is as long as
 * its two offsets together.
 */
export function walkMetres(a: Point, b: Point): number {
  const o = offsetMetres(a, b);
  return Math.round(Math.abs(o.east)) + Math.round(Math.abs(o.north));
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

/** The walk from `a` to `b` along the grid, with its turns and the streets it takes. */
export function walkPath(a: Point, b: Point, endName: string): WalkPath {
  const corner: Point = { lat: a.lat, lng: b.lng };
  const o = offsetMetres(a, b);
  const legs = [
    {
      from: a,
      metres: Math.round(Math.abs(o.east)),
      heading: o.east >= 0 ? 'east' : 'west',
      street: streetNear(a.lat, a.lng, 'ew')?.name ?? FOOTPATH,
    },
    {
      from: corner,
      metres: Math.round(Math.abs(o.north)),
      heading: o.north >= 0 ? 'north' : 'south',
      street: streetNear(b.lat, b.lng, 'ns')?.name ?? FOOTPATH,
    },
  ].filter((l) => l.metres >= 1);
  const steps: WalkStep[] = legs.map((l, i) => ({
    at: l.from,
    street: l.street,
    instruction:
      i === 0
        ? `Head ${l.heading} on ${l.street} for ${l.metres} m`
        : `Turn ${turn(legs[0].heading, l.heading)} onto ${l.street} for ${l.metres} m`,
  }));
  steps.push({ at: b, street: endName, instruction: `Arrive at ${endName}` });
  const coordinates: [number, number][] = [[a.lng, a.lat]];
  if (legs.length === 2) coordinates.push([corner.lng, corner.lat]);
  coordinates.push([b.lng, b.lat]);
  return { coordinates, metres: legs.reduce((n, l) => n + l.metres, 0), steps };
}

function turn(from: string, to: string): string {
  const left = (from === 'east' && to === 'north') || (from === 'west' && to === 'south');
  return left ? 'left' : 'right';
}
