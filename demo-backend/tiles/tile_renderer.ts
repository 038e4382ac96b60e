/*
 * Turns projected map features into the SVG text of one square tile. renderTile walks through
 * ORDER from bottom to top, picks the features of each step's class, and uses a TileFrame to drop
 * those outside the tile and to change world units into pixels. The resulting paths gather in
 * PathGroups by their paint and are flushed after each step, which keeps the layers in order.
 * Areas are also cut to the tile; lines run on past its edge and are left to the viewBox.
 */
import type { FeatureClass, ProjectedFeature } from './map_layers.ts';
import type { TileStyle } from './tile_styles.ts';

/**
 * Both the size of the image and the unit of world pixels, so tile x begins at world pixel x *
 * 256.
 */
export const TILE_SIZE = 256;

interface LineLook {
  /**
   * The first zoom that draws the class; a lower one skips it.
   */
  minZoom: number;
  /** Thinnest and widest drawn width in pixels, whatever the zoom. */
  minPx: number;
  maxPx: number;
  colour: (s: TileStyle) => string;
  /** Roads get a darker edge once they are wide enough to show one. */
  casing?: (s: TileStyle) => string;
}

/**
 * A class without an entry is skipped by the line steps; rail and stations have steps of their
 * own.
 */
const LINES: Partial<Record<FeatureClass, LineLook>> = {
  minor: { minZoom: 13, minPx: 0.6, maxPx: 80, colour: (s) => s.minor, casing: (s) => s.roadCasing },
  pier: { minZoom: 13, minPx: 1, maxPx: 80, colour: (s) => s.minor, casing: (s) => s.roadCasing },
  river: { minZoom: 8, minPx: 1.2, maxPx: 600, colour: (s) => s.water },
  avenue: { minZoom: 12, minPx: 0.8, maxPx: 120, colour: (s) => s.avenue, casing: (s) => s.roadCasing },
  primary: { minZoom: 11, minPx: 1.1, maxPx: 140, colour: (s) => s.primary, casing: (s) => s.primaryCasing },
  motorway: {
    minZoom: 8,
    minPx: 1.4,
    maxPx: 200,
    colour: (s) => s.motorway,
    casing: (s) => s.motorwayCasing,
  },
};

const AREAS: Partial<Record<FeatureClass, { minZoom: number; colour: (s: TileStyle) => string }>> = {
  urban: { minZoom: 8, colour: (s) => s.urban },
  park: { minZoom: 11, colour: (s) => s.park },
  lake: { minZoom: 11, colour: (s) => s.water },
  // The sea polygons cover only the waters by the towns, so they are left out when zoomed far out.
  sea: { minZoom: 8, colour: (s) => s.water },
};

/** Bottom to top. Water is drawn over the side streets it cuts and under the bridges. */
type Step =
  | { kind: 'area'; cls: FeatureClass }
  | { kind: 'casing'; classes: FeatureClass[] }
  | { kind: 'line'; classes: FeatureClass[] }
  | { kind: 'rail' }
  | { kind: 'stations' };

/**
 * The casings of a group come before all its fills, so where two roads cross, the fills join up
 * and no edge runs across the junction.
 */
const ORDER: Step[] = [
  { kind: 'area', cls: 'urban' },
  { kind: 'area', cls: 'park' },
  { kind: 'area', cls: 'lake' },
  { kind: 'casing', classes: ['minor', 'pier'] },
  { kind: 'line', classes: ['minor', 'pier'] },
  { kind: 'area', cls: 'sea' },
  { kind: 'line', classes: ['river'] },
  { kind: 'casing', classes: ['avenue', 'primary', 'motorway'] },
  { kind: 'line', classes: ['avenue', 'primary', 'motorway'] },
  { kind: 'rail' },
  { kind: 'stations' },
];

const RAIL_MIN_ZOOM = 10;
const RAIL_DASH_ZOOM = 14;
const STATION_MIN_ZOOM = 14;

/** A tile's place in world pixels at its zoom. */
class TileFrame {
  /**
   * Pixels across the whole world at this zoom. At zoom 1 it is 512, and for tile x = 1 left is
   * 256, so world x 0.75 lands at 384 - 256 = 128, the middle of the tile.
   */
  readonly scale: number;
  readonly left: number;
  readonly top: number;

  constructor(
    readonly z: number,
    x: number,
    y: number,
  ) {
    this.scale = TILE_SIZE * 2 ** z;
    this.left = x * TILE_SIZE;
    this.top = y * TILE_SIZE;
  }

  /** Does the feature's box, widened by `padPx`, reach into the tile? */
  touches(f: ProjectedFeature, padPx: number): boolean {
    // Only the box is tested, so a bent line may pass without entering the tile; that costs a few
    // bytes and changes nothing visible.
    const [minX, minY, maxX, maxY] = f.bbox;
    const s = this.scale;
    return (
      maxX * s - this.left >= -padPx &&
      minX * s - this.left <= TILE_SIZE + padPx &&
      maxY * s - this.top >= -padPx &&
      minY * s - this.top <= TILE_SIZE + padPx
    );
  }

  /** The feature's points in tile pixels, dropping points closer than half a pixel. */
  pixels(f: ProjectedFeature): number[] {
    const out: number[] = [];
    const p = f.points;
    for (let i = 0; i < p.length; i += 2) {
      const x = p[i] * this.scale - this.left;
      const y = p[i + 1] * this.scale - this.top;
      const n = out.length;
      const last = i === p.length - 2;
      // Distance is measured from the last point kept, not the last one seen, so small steps add
      // up: of x = 10, 10.3 and 10.6 on a level line, the second is dropped and the third stays.
      // The final point is kept regardless, so a line keeps its end and a two-point line never
      // shrinks to one.
      if (n >= 2 && !last && Math.abs(x - out[n - 2]) < 0.5 && Math.abs(y - out[n - 1]) < 0.5) continue;
      out.push(x, y);
    }
    return out;
  }

  /** Ground metres in pixels at this zoom, for the feature's latitude. */
  metresToPx(f: ProjectedFeature, metres: number): number {
    // Near the equator at zoom 16, a 16 m road comes to 16 / 40,075,017 * 16,777,216, about 6.7
    // pixels.
    return (metres / f.metresPerUnit) * this.scale;
  }
}

/**
 * One decimal is enough for drawing and keeps the text short: 12.345 becomes "12.3".
 */
const num = (v: number) => String(Math.round(v * 10) / 10);

/**
 * Needs at least one point. Each path starts with its own M, which lets PathGroups join several
 * without a line between them.
 */
function polylinePath(px: number[]): string {
  let d = `M${num(px[0])} ${num(px[1])}`;
  for (let i = 2; i < px.length; i += 2) d += `L${num(px[i])} ${num(px[i + 1])}`;
  return d;
}

/** The ring cut to the tile (with a margin), so that a sea reaching far out stays small. */
function clipRing(px: number[], margin: number): number[] {
  const lo = -margin;
  const hi = TILE_SIZE + margin;
  let ring: [number, number][] = [];
  for (let i = 0; i < px.length; i += 2) ring.push([px[i], px[i + 1]]);
  // Each side of the enlarged tile has a test for being inside it and a way to find the crossing
  // point; 0 is the x axis and 1 the y axis.
  const edges: [
    (p: [number, number]) => boolean,
    (a: [number, number], b: [number, number]) => [number, number],
  ][] = [
    [(p) => p[0] >= lo, (a, b) => cut(a, b, 0, lo)],
    [(p) => p[0] <= hi, (a, b) => cut(a, b, 0, hi)],
    [(p) => p[1] >= lo, (a, b) => cut(a, b, 1, lo)],
    [(p) => p[1] <= hi, (a, b) => cut(a, b, 1, hi)],
  ];
  // Every pass cuts the result of the pass before, so after four passes the ring lies within all
  // four sides.
  for (const [inside, cross] of edges) {
    const input = ring;
    ring = [];
    for (let i = 0; i < input.length; i++) {
      const cur = input[i];
      // For the first point this is the last one, because the ring is stored without repeating its
      // start.
      const prev = input[(i + input.length - 1) % input.length];
      // Coming in adds the crossing and then the point; going out adds the crossing alone. With
      // the right side at 260, going from (250, 10) to (270, 30) adds (260, 20).
      if (inside(cur)) {
        if (!inside(prev)) ring.push(cross(prev, cur));
        ring.push(cur);
      } else if (inside(prev)) ring.push(cross(prev, cur));
    }
    if (ring.length === 0) return [];
  }
  return ring.flat();
}

function cut(a: [number, number], b: [number, number], axis: 0 | 1, at: number): [number, number] {
  // The divisor cannot be zero: clipRing calls this only when one end is inside the limit and the
  // other outside, so they differ on this axis.
  const t = (at - a[axis]) / (b[axis] - a[axis]);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** Paths grouped by paint, so a tile has one element per colour and width. */
class PathGroups {
  /**
   * A Map keeps insertion order, so paint added first is drawn first and lies lower.
   */
  private readonly groups = new Map<string, string[]>();

  add(attributes: string, d: string): void {
    const list = this.groups.get(attributes);
    if (list) list.push(d);
    else this.groups.set(attributes, [d]);
  }

  flush(out: string[]): void {
    for (const [attributes, ds] of this.groups) out.push(`<path ${attributes} d="${ds.join('')}"/>`);
    // Emptied so that the next step starts new elements above these, even when it uses the same
    // paint.
    this.groups.clear();
  }
}

const ROUND = 'stroke-linecap="round" stroke-linejoin="round"';

/** One tile of the demo city as an SVG document; away from the city only the land colour. */
export function renderTile(
  features: readonly ProjectedFeature[],
  z: number,
  x: number,
  y: number,
  style: TileStyle,
): string {
  const frame = new TileFrame(z, x, y);
  const out: string[] = [`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${style.land}"/>`];
  const groups = new PathGroups();
  const lineWidth = (f: ProjectedFeature, look: LineLook) =>
    Math.min(look.maxPx, Math.max(look.minPx, frame.metresToPx(f, f.widthM)));
  // The extra width is split between both sides of the road: 2 pixels become 3.2, 6 become 7.8,
  // and 20 become 23.
  const casingWidth = (w: number) => w + Math.min(3, Math.max(1.2, w * 0.3));

  for (const step of ORDER) {
    if (step.kind === 'area') {
      const look = AREAS[step.cls];
      if (!look || z < look.minZoom) continue;
      for (const f of features) {
        if (f.cls !== step.cls || !frame.touches(f, 1)) continue;
        // The margin keeps the cut edges outside the visible tile.
        const ring = clipRing(frame.pixels(f), 4);
        // The array holds single numbers, so 6 means three points, the fewest that enclose an
        // area.
        if (ring.length >= 6) groups.add(`fill="${look.colour(style)}"`, `${polylinePath(ring)}Z`);
      }
    } else if (step.kind === 'casing' || step.kind === 'line') {
      for (const cls of step.classes) {
        const look = LINES[cls];
        if (!look || z < look.minZoom || (step.kind === 'casing' && !look.casing)) continue;
        for (const f of features) {
          if (f.cls !== cls) continue;
          const w = lineWidth(f, look);
          // Edges show only on roads wide enough to have a visible middle.
          if (step.kind === 'casing' && w < 1.5) continue;
          const drawn = step.kind === 'casing' ? casingWidth(w) : w;
          // A stroke reaches half its width to either side, so a road just outside the tile can
          // still show in it.
          if (!frame.touches(f, drawn / 2 + 1)) continue;
          const colour = step.kind === 'casing' ? look.casing!(style) : look.colour(style);
          groups.add(
            `fill="none" stroke="${colour}" stroke-width="${num(drawn)}" ${ROUND}`,
            polylinePath(frame.pixels(f)),
          );
        }
      }
    } else if (step.kind === 'rail') {
      if (z < RAIL_MIN_ZOOM) continue;
      const w = z >= RAIL_DASH_ZOOM ? 4 : z >= 12 ? 2.5 : 1.5;
      for (const f of features) {
        if (f.cls !== 'rail' || !frame.touches(f, w)) continue;
        const d = polylinePath(frame.pixels(f));
        groups.add(`fill="none" stroke="${style.rail}" stroke-width="${w}" ${ROUND}`, d);
        // The same path again, thinner and dashed. Its paint is added after the solid one, so the
        // dashes lie on top.
        if (z >= RAIL_DASH_ZOOM) {
          groups.add(`fill="none" stroke="${style.railDash}" stroke-width="1.6" stroke-dasharray="6 6"`, d);
        }
      }
    } else {
      if (z < STATION_MIN_ZOOM) continue;
      for (const f of features) {
        if (f.cls !== 'station') continue;
        // widthM is the size across, hence the half; the radius stays between 4 and 9 pixels.
        const r = Math.min(9, Math.max(4, frame.metresToPx(f, f.widthM) / 2));
        if (!frame.touches(f, r + 2)) continue;
        const [cx, cy] = frame.pixels(f);
        // A circle made of two half arcs from its leftmost point. As a path, unlike a circle
        // element, it can share one element with the other stations.
        groups.add(
          `fill="${style.stationFill}" stroke="${style.stationStroke}" stroke-width="2"`,
          `M${num(cx - r)} ${num(cy)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0Z`,
        );
      }
    }
    groups.flush(out);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" ` +
    `viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${out.join('')}</svg>`
  );
}
