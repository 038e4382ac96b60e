/**
 * Writes the demo city's base map (city_map.json beside this file): the built-up area, streets,
 * rivers, parks, the sea and the motorways of each agency's town, laid out around the stops of
 * the transit files so that parks sit by the stops named after them and the quays by the water.
 * Rail lines, bus roads and stations are not here: the tile drawer reads them from the transit
 * files themselves. Every name is invented.
 * Run with: npx tsx demo-backend/data/tiles/generate_map.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { NetworkData } from '../../transit/network_types.ts';
import type {
  AreaFeature,
  CityMap,
  LineFeature,
  LineKind,
  LngLat,
  TownMap,
} from '../../tiles/map_data_types.ts';

/**
 * Must equal the constant in generate_places.ts, which turns this map's coordinates back into
 * metres to find the grid.
 */
const M_PER_DEG = 111_195;

/** East and north metres from the town's centre. */
type P = [number, number];

interface ParkPlan {
  name: string;
  /** The stop whose position the park is laid out from. */
  near: string;
  /**
   * East and north metres from the stop to the park's centre.
   */
  offset: P;
  /**
   * Full width and depth in metres, before blob() makes the outline uneven and turns it.
   */
  size: P;
  lake?: boolean;
}

interface WaterPlan {
  name: string;
  /**
   * Metres from bank to bank. It is the drawn width, and half of it also decides how near the
   * river the minor streets may come.
   */
  width: number;
  points: P[];
}

interface TownPlan {
  agency: string;
  seed: number;
  /** Mean radius of the built-up area, metres. */
  radius: number;
  /** Rotation of the street grid, degrees. */
  gridAngle: number;
  avenueSpacing: number;
  streetSpacing: number;
  rivers: WaterPlan[];
  /** The coastline, with the sea on the side away from the centre; closed far out. */
  coast?: { points: P[]; farSide: P[]; roadName: string };
  motorways: { name: string; points: P[]; closed?: boolean }[];
  /** Ends of the jetties, from their stop. */
  piers: { name: string; near: string; to: P }[];
  parks: ParkPlan[];
}

/**
 * With no coast, onLand() passes every point here. The last point of Kessan Creek is also a point
 * of Ambrel River, and Westway and Eastway start on points of Ambrel Ring. The smoothed curves
 * pass through their given points, so these joins hold only while the shared coordinates are
 * changed together.
 */
const AMBREL: TownPlan = {
  agency: 'ambrel',
  seed: 31,
  radius: 4300,
  gridAngle: 8,
  avenueSpacing: 560,
  streetSpacing: 140,
  rivers: [
    {
      name: 'Ambrel River',
      width: 70,
      points: [
        [-9000, 1500],
        [-6800, 1100],
        [-4800, 500],
        [-3600, 130],
        [-2500, 40],
        [-1600, 60],
        [-700, -120],
        [300, -430],
        [1300, -330],
        [2300, -620],
        [3300, -520],
        [4500, -820],
        [6800, -1300],
        [9000, -1500],
      ],
    },
    {
      name: 'Kessan Creek',
      width: 32,
      points: [
        [2200, 7000],
        [2100, 5200],
        [1850, 3600],
        [2350, 2100],
        [1750, 700],
        [1300, -330],
      ],
    },
  ],
  motorways: [
    {
      name: 'Ambrel Ring',
      closed: true,
      points: [
        [0, 4500],
        [3300, 3500],
        [4800, 300],
        [3900, -3300],
        [300, -4400],
        [-3500, -3600],
        [-4800, -200],
        [-3400, 3300],
      ],
    },
    {
      name: 'Westway',
      points: [
        [-4800, -200],
        [-7000, -700],
        [-12000, -900],
      ],
    },
    {
      name: 'Eastway',
      points: [
        [4800, 300],
        [7200, 900],
        [12000, 1100],
      ],
    },
  ],
  piers: [],
  parks: [
    { name: 'Ostry Park', near: 'Ostry Park', offset: [380, 60], size: [560, 440], lake: true },
    { name: 'Oriel Park', near: 'Oriel Park', offset: [-300, -260], size: [640, 480], lake: true },
    { name: 'Hesper Fields', near: 'Hesper Fields', offset: [40, 330], size: [480, 300] },
    { name: 'Gallow Green', near: 'Gallow Green', offset: [140, -170], size: [280, 220] },
    { name: 'Lantern Row Gardens', near: 'Lantern Row', offset: [-40, 230], size: [320, 220] },
    { name: 'Kettle Hill', near: 'Kettle Hill', offset: [260, -240], size: [520, 420] },
  ],
};

/**
 * farSide carries on from the last coast point and leads back round to the first, so the two lists
 * joined in order enclose the sea. The jetty's end lies beyond the coastline on purpose of
 * reaching over water.
 */
const SORVIN: TownPlan = {
  agency: 'sorvin',
  seed: 47,
  radius: 2700,
  gridAngle: -20,
  avenueSpacing: 480,
  streetSpacing: 130,
  rivers: [],
  coast: {
    roadName: 'Esplanade',
    points: [
      [-1400, -7000],
      [-1350, -3000],
      [-1500, -1200],
      [-1720, 250],
      [-1830, 900],
      [-1950, 1700],
      [-1830, 2500],
      [-1000, 3100],
      [300, 3500],
      [1800, 3700],
      [4000, 3600],
      [8000, 3900],
    ],
    farSide: [
      [8000, 10000],
      [-10000, 10000],
      [-10000, -7000],
    ],
  },
  motorways: [
    {
      name: 'Sorvin Bypass',
      points: [
        [1500, -9000],
        [1900, -4000],
        [2600, -1200],
        [3600, 1200],
        [4400, 3200],
      ],
    },
  ],
  piers: [{ name: 'Sorvin Jetty', near: 'Sorvin Jetty', to: [-2150, 430] }],
  parks: [
    { name: 'Pavane Hill', near: 'Pavane Hill', offset: [300, -260], size: [760, 620] },
    { name: 'Esplanade Green', near: 'Sorvin Jetty', offset: [-60, 620], size: [230, 420] },
    { name: 'Heron Park', near: 'Heron Market', offset: [360, 90], size: [320, 260], lake: true },
  ],
};

/**
 * The coast runs from east to west here, the other way from Sorvin's; the inside test and inland()
 * work with either direction. The river's last point is past the coastline, so the line reaches
 * the sea.
 */
const TELUMA: TownPlan = {
  agency: 'teluma',
  seed: 59,
  radius: 2500,
  gridAngle: 25,
  avenueSpacing: 500,
  streetSpacing: 130,
  rivers: [
    {
      name: 'Teluma River',
      width: 90,
      points: [
        [-9000, -3300],
        [-6000, -2600],
        [-3600, -1900],
        [-2100, -1700],
        [-1300, -1250],
        [-600, -800],
        [200, -350],
        [700, 400],
        [600, 1300],
        [420, 1950],
        [560, 3200],
      ],
    },
  ],
  coast: {
    roadName: 'Seabreeze Drive',
    points: [
      [7000, -6000],
      [3600, -2300],
      [2650, -300],
      [2200, 1100],
      [1850, 1850],
      [900, 2420],
      [-300, 2620],
      [-1700, 2300],
      [-3000, 2700],
      [-5000, 3500],
      [-9000, 4300],
    ],
    farSide: [
      [-9000, 10000],
      [10000, 10000],
      [10000, -6000],
    ],
  },
  motorways: [
    {
      name: 'Teluma Highway',
      points: [
        [-12000, -1100],
        [-6500, -600],
        [-3200, -150],
        [-1500, 60],
      ],
    },
  ],
  piers: [],
  parks: [
    { name: 'Seabreeze Park', near: 'Seabreeze Park', offset: [260, 130], size: [380, 320] },
    { name: 'Orchard Park', near: 'Orchard Walk', offset: [-170, 260], size: [380, 300], lake: true },
    { name: 'Dunewater Reserve', near: 'Dunewater', offset: [-100, 230], size: [760, 300] },
  ],
};

/** Deterministic pseudo-random numbers, so the generated file does not change between runs. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so no low bits are lost before the cut to 32 bits. The result
    // below is at least 0 and less than 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const dist = (a: P, b: P) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Catmull-Rom curve through the points, `n` pieces per span. */
function smooth(points: P[], n = 8, closed = false): P[] {
  const len = points.length;
  // Each span needs a neighbour on both sides. A closed curve wraps round for it, while an open
  // one repeats its end point.
  const at = (i: number) => (closed ? points[(i + len) % len] : points[Math.max(0, Math.min(len - 1, i))]);
  const spans = closed ? len : len - 1;
  const out: P[] = [];
  for (let i = 0; i < spans; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    for (let k = 0; k < n; k++) {
      const t = k / n;
      const t2 = t * t;
      const t3 = t2 * t;
      // At t = 0 this gives b and at t = 1 it gives c2, so the curve passes through every given
      // point and adjoining spans meet.
      const c = (a: number, b: number, c2: number, d: number) =>
        0.5 * (2 * b + (-a + c2) * t + (2 * a - 5 * b + 4 * c2 - d) * t2 + (-a + 3 * b - 3 * c2 + d) * t3);
      out.push([c(p0[0], p1[0], p2[0], p3[0]), c(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  // k / n never reaches 1, so the end of the last span is added here. A closed curve repeats its
  // first point: 14 points at 3 pieces give 43.
  out.push(closed ? out[0] : points[len - 1]);
  return out;
}

/** Points every `step` metres along a polyline, its vertices included. */
function densify(points: P[], step: number): P[] {
  const out: P[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    // Rounds up, so no piece is longer than the step: 100 m at a step of 40 becomes three pieces
    // of 33.3 m. The minimum of 1 keeps a vertex that coincides with the one before it.
    const n = Math.max(1, Math.ceil(dist(a, b) / step));
    for (let k = 1; k <= n; k++) out.push([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
  }
  return out;
}

/** Douglas-Peucker simplification with a tolerance in metres. */
function simplify(points: P[], tolerance: number): P[] {
  if (points.length <= 2) return points;
  const [a, b] = [points[0], points[points.length - 1]];
  const len = dist(a, b);
  let worst = 0;
  let index = 0;
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i];
    // When both ends coincide there is no line to measure from, so the distance to the end point
    // stands in and avoids a division by zero.
    const d =
      len === 0 ? dist(p, a) : Math.abs((b[0] - a[0]) * (a[1] - p[1]) - (a[0] - p[0]) * (b[1] - a[1])) / len;
    if (d > worst) [worst, index] = [d, i];
  }
  if (worst <= tolerance) return [a, b];
  // Splits at the farthest point, which belongs to both halves; slice(0, -1) removes the first
  // copy of it.
  return [
    ...simplify(points.slice(0, index + 1), tolerance).slice(0, -1),
    ...simplify(points.slice(index), tolerance),
  ];
}

/**
 * Counts how often a ray from the point towards larger x crosses the ring; an odd count means
 * inside. The ring needs no repeated closing point, as j starts at the last vertex.
 */
function insidePolygon(p: P, ring: P[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The two ends must lie on different sides of the point's height, which also rules out
    // horizontal edges and so a zero divisor.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function distanceToPolyline(p: P, line: P[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const [a, b] = [line[i - 1], line[i]];
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const l2 = dx * dx + dy * dy;
    // Clamped to 0..1 so that the nearest point stays on the segment and does not slide along its
    // extension.
    const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / l2));
    best = Math.min(best, Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy));
  }
  return best;
}

/** The stretches of a densified line whose points all pass the test, each at least `minLength` long. */
function runs(points: P[], keep: (p: P) => boolean, minLength: number): P[][] {
  const out: P[][] = [];
  let current: P[] = [];
  // Closes the current stretch. An empty one or a single point has length 0, so it is dropped for
  // any positive minLength.
  const flush = () => {
    let length = 0;
    for (let i = 1; i < current.length; i++) length += dist(current[i - 1], current[i]);
    if (length >= minLength) out.push(current);
    current = [];
  };
  for (const p of points) {
    if (keep(p)) current.push(p);
    else flush();
  }
  // A stretch that reaches the end of the line has no failing point after it to close it.
  flush();
  return out;
}

/** An irregular oval, as parks and lakes are. */
function blob(centre: P, size: P, rand: () => number, vertices = 14): P[] {
  const ring: P[] = [];
  // Draws one number for the turn and one for each vertex, so changing the vertex count shifts
  // every later random value of the town. Only 0.3 of the turn is used below, which keeps it under
  // 54 degrees.
  const turn = rand() * Math.PI;
  for (let i = 0; i < vertices; i++) {
    const a = (i / vertices) * 2 * Math.PI;
    const r = 0.85 + rand() * 0.25;
    const [x, y] = [(Math.cos(a) * size[0] * r) / 2, (Math.sin(a) * size[1] * r) / 2];
    const [c, s] = [Math.cos(turn * 0.3), Math.sin(turn * 0.3)];
    ring.push([centre[0] + x * c - y * s, centre[1] + x * s + y * c]);
  }
  // The repeated closing point is cut off, so rings are stored open.
  return smooth(ring, 3, true).slice(0, -1);
}

/** The line moved `offset` metres sideways, towards the town's centre. */
function inland(line: P[], offset: number): P[] {
  return line.map((p, i) => {
    const [a, b] = [line[Math.max(0, i - 1)], line[Math.min(line.length - 1, i + 1)]];
    // Coinciding neighbours give length 0; dividing by 1 instead leaves a zero normal, and the
    // point stays where it is.
    const l = dist(a, b) || 1;
    let [nx, ny] = [-(b[1] - a[1]) / l, (b[0] - a[0]) / l];
    // Of the two normals, takes the one pointing to the centre at [0, 0], whichever way the line
    // was drawn.
    if (nx * -p[0] + ny * -p[1] < 0) [nx, ny] = [-nx, -ny];
    return [p[0] + nx * offset, p[1] + ny * offset];
  });
}

function buildTown(plan: TownPlan, net: NetworkData): TownMap {
  // One sequence serves the whole town: first the edge, then the park outlines, the lakes and last
  // the dropped blocks. An extra draw anywhere changes everything generated after it.
  const rand = rng(plan.seed);
  const [lat0, lng0] = net.center;
  const cos0 = Math.cos((lat0 * Math.PI) / 180);
  // Swaps the order: the centre is [lat, lng], but map points are [lng, lat].
  const toLngLat = (p: P): LngLat => [
    round(lng0 + p[0] / (M_PER_DEG * cos0)),
    round(lat0 + p[1] / M_PER_DEG),
  ];
  // The stop's name must match exactly. Renaming a stop in the transit file stops the script here,
  // before anything is written.
  const fromStop = (name: string): P => {
    const stop = net.stops.find((s) => s.stop_name === name);
    if (!stop) throw new Error(`${plan.agency}: no stop named ${name}`);
    return [(stop.lng - lng0) * M_PER_DEG * cos0, (stop.lat - lat0) * M_PER_DEG];
  };

  // The edge of the built-up area wavers around the mean radius.
  const [ph1, ph2] = [rand() * 6.28, rand() * 6.28];
  // Depends only on the direction of p, not its distance. The two waves add at most 19 percent
  // either way, so a radius of 4300 gives an edge between 3483 and 5117 m. Whole multiples of the
  // angle make the outline meet itself after a full turn.
  const edge = (p: P) => {
    const a = Math.atan2(p[1], p[0]);
    return plan.radius * (1 + 0.12 * Math.sin(3 * a + ph1) + 0.07 * Math.sin(5 * a + ph2));
  };
  const builtUp = (p: P, share = 1) => Math.hypot(p[0], p[1]) <= edge(p) * share;

  const sea = plan.coast ? [...smooth(plan.coast.points, 6), ...plan.coast.farSide] : null;
  const onLand = (p: P) => !sea || !insidePolygon(p, sea);
  const parks = plan.parks.map((park) => {
    const s = fromStop(park.near);
    const centre: P = [s[0] + park.offset[0], s[1] + park.offset[1]];
    return { plan: park, centre, ring: blob(centre, park.size, rand) };
  });
  const inPark = (p: P) => parks.some((k) => insidePolygon(p, k.ring));
  const rivers = plan.rivers.map((r) => ({ ...r, line: smooth(r.points, 8) }));
  // The margin counts from the bank: with a width of 70 and a margin of 8, points within 43 m of
  // the centre line are in the river.
  const inRiver = (p: P, margin: number) =>
    rivers.some((r) => distanceToPolyline(p, r.line) < r.width / 2 + margin);

  const areas: AreaFeature[] = [];
  const urbanRing: P[] = [];
  for (let i = 0; i < 96; i++) {
    const a = (i / 96) * 2 * Math.PI;
    const r = edge([Math.cos(a), Math.sin(a)]) + 180;
    urbanRing.push([Math.cos(a) * r, Math.sin(a) * r]);
  }
  areas.push({ kind: 'urban', ring: urbanRing.map(toLngLat) });
  for (const k of parks) {
    areas.push({ kind: 'park', name: k.plan.name, ring: k.ring.map(toLngLat) });
    if (k.plan.lake) {
      // The lake takes about a third of the park and sits slightly south-east of its centre: a
      // park of 560 by 440 gets one of about 179 by 123 m, moved 45 m east and 26 m south.
      const size: P = [k.plan.size[0] * 0.32, k.plan.size[1] * 0.28];
      const centre: P = [k.centre[0] + k.plan.size[0] * 0.08, k.centre[1] - k.plan.size[1] * 0.06];
      areas.push({ kind: 'lake', ring: blob(centre, size, rand, 10).map(toLngLat) });
    }
  }
  if (sea) areas.push({ kind: 'sea', ring: simplify(sea, 2).map(toLngLat) });

  const lines: LineFeature[] = [];
  const addLine = (kind: LineKind, width: number, points: P[], name?: string, tolerance = 1.5) => {
    const feature: LineFeature = { kind, width_m: width, points: simplify(points, tolerance).map(toLngLat) };
    // Grid lines are added without a name; generate_places.ts names them later.
    if (name) feature.name = name;
    lines.push(feature);
  };
  for (const r of rivers) addLine('river', r.width, r.line, r.name);

  // The street grid, turned by the town's angle; avenues run through, streets stop at parks
  // and at the water and leave a block out here and there.
  const turn = (plan.gridAngle * Math.PI) / 180;
  const grid = (u: number, v: number): P => [
    u * Math.cos(turn) - v * Math.sin(turn),
    u * Math.sin(turn) + v * Math.cos(turn),
  ];
  // The edge is at most 1.19 times the radius and avenues go to 1.04 times the edge, about 1.24 in
  // all, so lines this long are ended by the tests and not by their own length.
  const reach = plan.radius * 1.35;
  for (const axis of [0, 1]) {
    const lineAt = (offset: number, wiggle: number, phase: number): P[] => {
      const pts: P[] = [];
      // The tests look only at points, so the 40 m step also sets how exactly a line is cut at a
      // park, the shore or the edge of town.
      for (let t = -reach; t <= reach; t += 40) {
        const w = wiggle * Math.sin(t / 650 + phase);
        pts.push(axis === 0 ? grid(offset + w, t) : grid(t, offset + w));
      }
      return pts;
    };
    for (let k = -Math.ceil(reach / plan.avenueSpacing); k * plan.avenueSpacing <= reach; k++) {
      const pts = lineAt(k * plan.avenueSpacing, 22, k * 1.7 + axis);
      // Rivers are not tested here, so avenues cross them, while parks and the sea still cut them.
      const keep = (p: P) => builtUp(p, 1.04) && onLand(p) && !inPark(p);
      for (const run of runs(pts, keep, 200)) addLine('avenue', 13, run);
    }
    const perAvenue = Math.round(plan.avenueSpacing / plan.streetSpacing);
    for (let k = -Math.ceil(reach / plan.streetSpacing); k * plan.streetSpacing <= reach; k++) {
      // An avenue already runs here. In Ambrel 560 / 140 = 4, so streets 0, 4, 8 and so on are
      // skipped.
      if (k % perAvenue === 0) continue;
      const pts = lineAt(k * plan.streetSpacing, 0, 0);
      const dropped = new Set<number>();
      // Drops about one block in five. The range is far wider than the town, whose lines reach
      // about 10 blocks each way, and always uses 81 draws, so moving a park does not change which
      // blocks are dropped.
      for (let b = -40; b <= 40; b++) if (rand() < 0.2) dropped.add(b);
      const keep = (p: P) => {
        // Distance along the street, found by undoing grid(). Divided by the avenue spacing and
        // floored it gives the block number: at a spacing of 560, 600 m is block 1 and -100 m is
        // block -1.
        const t =
          axis === 0
            ? p[0] * -Math.sin(turn) + p[1] * Math.cos(turn)
            : p[0] * Math.cos(turn) + p[1] * Math.sin(turn);
        return (
          !dropped.has(Math.floor(t / plan.avenueSpacing)) &&
          builtUp(p, 0.9) &&
          onLand(p) &&
          !inPark(p) &&
          !inRiver(p, 8)
        );
      };
      for (const run of runs(pts, keep, 90)) addLine('minor', 8, run, undefined, 1);
    }
  }

  if (plan.coast) {
    const coast = smooth(plan.coast.points, 6);
    // Moved inland from the same curve that bounds the sea, then cut into short steps so that
    // runs() can end it close to where a test fails.
    const road = densify(inland(coast, 140), 40);
    for (const run of runs(road, (p) => onLand(p) && builtUp(p, 1.5), 300)) {
      addLine('primary', 16, run, plan.coast.roadName);
    }
  }
  for (const m of plan.motorways) {
    const line = m.closed ? smooth(m.points, 10, true) : smooth(m.points, 8);
    // Smoothed points can lie hundreds of metres apart, so the line is densified before the cut at
    // the shore. Motorways are not held to the built-up area, as they lead out of town.
    for (const run of runs(densify(line, 40), onLand, 300)) addLine('motorway', 26, run, m.name);
  }
  // Not tested against the sea, since a jetty has to run out over it.
  for (const pier of plan.piers) addLine('pier', 10, [fromStop(pier.near), pier.to], pier.name);

  // center keeps the transit file's [lat, lng] order, unlike the points in areas and lines.
  return { agency: plan.agency, center: net.center, areas, lines };
}

/**
 * Six decimals of a degree is about 11 cm, well below the simplification tolerances.
 */
function round(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

const dir = dirname(fileURLToPath(import.meta.url));
/**
 * generate_places.ts seeds each town by its position in this list, so a new order here changes its
 * street names too.
 */
const towns = [AMBREL, SORVIN, TELUMA].map((plan) => {
  const net = JSON.parse(
    readFileSync(join(dir, '..', 'transit', `${plan.agency}.json`), 'utf8'),
  ) as NetworkData;
  return buildTown(plan, net);
});
const map: CityMap = { towns };
// One feature a line keeps the file readable in a diff and small.
const body = towns
  .map((t) => {
    // Areas come first, so the two slices below can split the list at the number of areas.
    const features = [...t.areas, ...t.lines].map((f) => `    ${JSON.stringify(f)}`);
    const areas = features.slice(0, t.areas.length).join(',\n');
    const lines = features.slice(t.areas.length).join(',\n');
    // The JSON is put together by hand, so a field added to TownMap is not written until it is
    // added here as well.
    return `  {"agency": ${JSON.stringify(t.agency)}, "center": ${JSON.stringify(t.center)},\n   "areas": [\n${areas}\n   ],\n   "lines": [\n${lines}\n   ]}`;
  })
  .join(',\n');
writeFileSync(join(dir, 'city_map.json'), `{"towns": [\n${body}\n]}\n`);
console.log(map.towns.map((t) => `${t.agency}: ${t.areas.length} areas, ${t.lines.length} lines`).join('\n'));
