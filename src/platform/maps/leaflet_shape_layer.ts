/*
 * Keeps the lines and circles on a Leaflet map in step with lists of specs. The shared base class
 * matches specs to existing layers by id, then adds, updates or removes only what differs, while
 * the two subclasses supply the Leaflet layer, its style and the comparison. Each entry remembers
 * the spec applied last, which is what the next pass compares against. Drawing order is settled at
 * the end of a pass, and only if a shape was added or a z-index changed.
 */
import * as L from 'leaflet';
import { cssColor, type MapCircle, type MapPolyline } from './map_kit';

function alpha(argb: number): number {
  return (((argb >>> 0) >>> 24) & 0xff) / 255;
}

/**
 * Forces the alpha byte to 255, as opacity goes to Leaflet separately and would otherwise count
 * twice. 0x803245C4 becomes rgb(50, 69, 196) here, and alpha gives 128 / 255, about 0.5. The OR
 * yields a signed number, which the shift by zero makes unsigned again.
 */
function rgb(argb: number): string {
  return cssColor((argb | 0xff000000) >>> 0);
}

interface Shape<S> {
  spec: S;
  layer: L.Path;
}

/**
 * Polylines and circles drawn as SVG paths, each path carrying its identifier as a data
 * attribute. Like the markers, a new set is applied as a difference against the last one.
 */
abstract class ShapeLayer<S> {
  protected readonly entries = new Map<string, Shape<S>>();
  protected readonly group = L.featureGroup();

  constructor(
    map: L.Map,
    protected readonly renderer: L.Renderer,
    private readonly attribute: string,
  ) {
    this.group.addTo(map);
  }

  protected abstract idOf(spec: S): string;
  protected abstract create(spec: S): L.Path;
  /**
   * Runs while shape.spec still holds the previous spec, so implementations can tell which parts
   * changed; apply stores the new one afterwards.
   */
  protected abstract update(shape: Shape<S>, spec: S): void;
  protected abstract same(a: S, b: S): boolean;
  protected abstract zIndexOf(spec: S): number;
  protected abstract visibleOf(spec: S): boolean;

  apply(specs: Iterable<S>): void {
    const seen = new Set<string>();
    let orderChanged = false;
    for (const spec of specs) {
      // A hidden spec is left out of the seen ids, so the sweep below takes its layer off the map
      // if it had one.
      if (!this.visibleOf(spec)) continue;
      const id = this.idOf(spec);
      // With duplicate ids in one pass, the first visible spec wins.
      if (seen.has(id)) continue;
      seen.add(id);
      const shape = this.entries.get(id);
      if (!shape) {
        const layer = this.create(spec);
        this.entries.set(id, { spec, layer });
        this.group.addLayer(layer);
        // Must follow addLayer: the path element is created when the layer goes onto the map.
        this.tag(layer, id);
        orderChanged = true;
      } else if (!this.same(shape.spec, spec)) {
        if (this.zIndexOf(shape.spec) !== this.zIndexOf(spec)) orderChanged = true;
        this.update(shape, spec);
        shape.spec = spec;
      } else {
        // Still replaced although nothing drawn differs: the comparison ignores onTap, and the
        // click handler reads it from the stored spec.
        shape.spec = spec;
      }
    }
    for (const [id, shape] of this.entries) {
      if (seen.has(id)) continue;
      this.group.removeLayer(shape.layer);
      this.entries.delete(id);
    }
    if (orderChanged) this.reorder();
  }

  private tag(layer: L.Path, id: string): void {
    const el = layer.getElement();
    if (el) el.setAttribute(this.attribute, id);
  }

  /** SVG draws later paths on top: bring them forward in rising z-index, stable otherwise. */
  private reorder(): void {
    const list = [...this.entries.values()];
    if (list.every((s) => this.zIndexOf(s.spec) === 0)) return;
    // The sort is stable, so equal z-indexes keep the map's insertion order. Z-indexes 2, 0, 1 are
    // brought forward as 0, 1, 2, which leaves 2 on top.
    list.sort((a, b) => this.zIndexOf(a.spec) - this.zIndexOf(b.spec));
    for (const s of list) s.layer.bringToFront();
  }
}

/**
 * Gives [10, 5] as "10 5". Empty and absent patterns both give undefined, so they compare as
 * equal, and so do separate arrays with the same numbers.
 */
function dashArray(pattern: readonly number[] | undefined): string | undefined {
  return pattern && pattern.length > 0 ? pattern.join(' ') : undefined;
}

export class LeafletPolylineLayer extends ShapeLayer<MapPolyline> {
  constructor(map: L.Map, renderer: L.Renderer) {
    super(map, renderer, 'data-polyline-id');
  }

  protected idOf(s: MapPolyline): string {
    return s.polylineId;
  }
  protected zIndexOf(s: MapPolyline): number {
    return s.zIndex ?? 0;
  }
  protected visibleOf(s: MapPolyline): boolean {
    return s.visible !== false;
  }

  private options(s: MapPolyline): L.PolylineOptions {
    return {
      renderer: this.renderer,
      color: rgb(s.color),
      opacity: alpha(s.color),
      weight: s.width,
      dashArray: dashArray(s.pattern),
      lineCap: s.cap ?? 'butt',
      lineJoin: 'miter',
      interactive: !!s.onTap,
      bubblingMouseEvents: false,
    };
  }

  protected create(s: MapPolyline): L.Path {
    const line = L.polyline(
      s.points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
      this.options(s),
    );
    // Looks the spec up at click time instead of capturing s, so a callback replaced by a later
    // pass is the one that runs.
    line.on('click', () => this.entries.get(s.polylineId)?.spec.onTap?.());
    return line;
  }

  protected update(shape: Shape<MapPolyline>, s: MapPolyline): void {
    const line = shape.layer as L.Polyline;
    if (!samePoints(shape.spec.points, s.points)) {
      line.setLatLngs(s.points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple));
    }
    line.setStyle(this.options(s));
  }

  protected same(a: MapPolyline, b: MapPolyline): boolean {
    return (
      a.width === b.width &&
      a.color === b.color &&
      a.cap === b.cap &&
      a.zIndex === b.zIndex &&
      dashArray(a.pattern) === dashArray(b.pattern) &&
      samePoints(a.points, b.points)
    );
  }
}

export class LeafletCircleLayer extends ShapeLayer<MapCircle> {
  constructor(map: L.Map, renderer: L.Renderer) {
    super(map, renderer, 'data-circle-id');
  }

  protected idOf(s: MapCircle): string {
    return s.circleId;
  }
  protected zIndexOf(s: MapCircle): number {
    return s.zIndex ?? 0;
  }
  protected visibleOf(s: MapCircle): boolean {
    return s.visible !== false;
  }

  private options(s: MapCircle): L.CircleOptions {
    // Without a width the outline is switched off altogether, whatever the stroke colour.
    const strokeWidth = s.strokeWidth ?? 0;
    return {
      renderer: this.renderer,
      radius: s.radius,
      fillColor: rgb(s.fillColor),
      fillOpacity: alpha(s.fillColor),
      fill: true,
      stroke: strokeWidth > 0,
      color: rgb(s.strokeColor ?? 0xff000000),
      opacity: alpha(s.strokeColor ?? 0xff000000),
      weight: strokeWidth,
      interactive: false,
    };
  }

  protected create(s: MapCircle): L.Path {
    const circle = L.circle([s.center.latitude, s.center.longitude], this.options(s));
    // Waits for the add event because pulse needs the path element, which a new circle does not
    // have yet.
    circle.once('add', () => pulse(circle, s.pulseMs));
    return circle;
  }

  protected update(shape: Shape<MapCircle>, s: MapCircle): void {
    const c = shape.layer as L.Circle;
    c.setLatLng([s.center.latitude, s.center.longitude]);
    // Needed besides setStyle, which for a Leaflet circle does not apply a changed radius.
    c.setRadius(s.radius);
    c.setStyle(this.options(s));
    // A new delay would shift the phase of a running animation, so moving or recolouring a circle
    // leaves its pulse alone.
    if (shape.spec.pulseMs !== s.pulseMs) pulse(c, s.pulseMs);
  }

  protected same(a: MapCircle, b: MapCircle): boolean {
    return (
      a.center.latitude === b.center.latitude &&
      a.center.longitude === b.center.longitude &&
      a.radius === b.radius &&
      a.fillColor === b.fillColor &&
      a.strokeColor === b.strokeColor &&
      a.strokeWidth === b.strokeWidth &&
      a.zIndex === b.zIndex &&
      a.pulseMs === b.pulseMs
    );
  }
}

/**
 * Lets the browser pulse a circle's path (a CSS animation of its scale), in step with the clock
 * as a phase of the wall time, so that a redrawn circle goes on where the last one was; without
 * a period the circle stands still.
 */
function pulse(circle: L.Circle, periodMs: number | undefined): void {
  const el = circle.getElement();
  if (!(el instanceof SVGElement)) return;
  if (periodMs === undefined || periodMs <= 0) {
    el.classList.remove('tavro-circle--pulse');
    el.style.removeProperty('animation-duration');
    el.style.removeProperty('animation-delay');
    return;
  }
  el.classList.add('tavro-circle--pulse');
  el.style.animationDuration = `${periodMs}ms`;
  // A negative delay starts the animation part-way through. A full cycle is two periods, out and
  // back: with a period of 1000 and a clock at 3500, the delay is -1500ms, halfway through the
  // shrinking.
  el.style.animationDelay = `-${Date.now() % (2 * periodMs)}ms`;
}

function samePoints(a: MapPolyline['points'], b: MapPolyline['points']): boolean {
  // An array changed in place counts as unchanged, so new points must come in a new array.
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].latitude !== b[i].latitude || a[i].longitude !== b[i].longitude) return false;
  }
  return true;
}
