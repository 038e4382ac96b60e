import * as L from 'leaflet';
import { CENTER_ANCHOR, cssColor, type MapMarker, type MarkerIcon } from './map_kit';
import { MarkerPictures } from './marker_pictures';

/** Leaflet's own z-order is the marker's screen y; our z-index lifts whole groups above it. */
const Z_STEP = 100000;

const DEFAULT_PIN_SVG =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41">' +
      '<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#ea4335"/>' +
      '<circle cx="13.5" cy="13.5" r="5" fill="#7a1a12"/></svg>',
  );

interface IconBox {
  width: number;
  height: number;
}

function iconBox(icon: MarkerIcon): IconBox {
  switch (icon.kind) {
    case 'default':
      return { width: 27, height: 41 };
    case 'image':
      return { width: icon.width, height: icon.height };
    case 'circle':
      return { width: icon.size, height: icon.size };
  }
}

function namedButton(spec: MapMarker): boolean {
  return Boolean(spec.label) && spec.onTap !== undefined;
}

function iconKey(icon: MarkerIcon): string {
  switch (icon.kind) {
    case 'default':
      return 'default';
    case 'image':
      return `image|${icon.url}|${icon.width}|${icon.height}`;
    case 'circle':
      return `circle|${icon.color}|${icon.size}|${icon.glow ? 1 : 0}|${icon.text ?? ''}`;
  }
}

/**
 * A marker's picture: its own once it has arrived, until then (or for good when it cannot be
 * loaded) the default pin, so that no marker waits for its picture.
 */
function showPicture(img: HTMLImageElement, url: string): void {
  if (MarkerPictures.arrived(url)) {
    img.src = url;
    return;
  }
  img.src = DEFAULT_PIN_SVG;
  img.classList.add('tavro-marker__icon--pending');
  void MarkerPictures.fetch(url).then((ok) => {
    if (!ok) return;
    img.src = url;
    img.classList.remove('tavro-marker__icon--pending');
  });
}

/** The icon's inner element; the outer one is positioned by Leaflet. */
function buildInner(spec: MapMarker): HTMLElement {
  const icon = spec.icon;
  const box = iconBox(icon);
  let el: HTMLElement;
  if (icon.kind === 'circle') {
    el = document.createElement('div');
    el.className = icon.glow ? 'tavro-marker__circle tavro-marker__circle--glow' : 'tavro-marker__circle';
    el.style.background = cssColor(icon.color);
    el.style.setProperty('--tavro-marker-color', cssColor(icon.color));
    if (icon.text) el.textContent = icon.text;
  } else {
    const img = document.createElement('img');
    if (icon.kind === 'image') showPicture(img, icon.url);
    else img.src = DEFAULT_PIN_SVG;
    img.alt = '';
    img.draggable = false;
    img.decoding = 'async';
    el = img;
  }
  el.classList.add('tavro-marker__icon');
  el.style.width = `${box.width}px`;
  el.style.height = `${box.height}px`;
  applyRotation(el, spec);
  return el;
}

function applyRotation(el: HTMLElement, spec: MapMarker): void {
  const a = spec.anchor ?? CENTER_ANCHOR;
  const r = spec.rotation ?? 0;
  el.style.transformOrigin = `${a.x * 100}% ${a.y * 100}%`;
  el.style.transform = r ? `rotate(${r}deg)` : '';
}

/** A div icon whose element carries the marker's identifier, so tests and screenshots find it. */
class IdentifiedIcon extends L.DivIcon {
  private readonly label: string | undefined;
  private readonly tappable: boolean;

  constructor(
    private readonly markerId: string,
    spec: MapMarker,
  ) {
    const box = iconBox(spec.icon);
    const a = spec.anchor ?? CENTER_ANCHOR;
    super({
      html: buildInner(spec),
      className: 'tavro-marker',
      iconSize: [box.width, box.height],
      iconAnchor: [a.x * box.width, a.y * box.height],
      popupAnchor: [0, -a.y * box.height],
    });
    this.label = spec.label;
    this.tappable = spec.onTap !== undefined;
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const el = super.createIcon(oldIcon);
    el.dataset.markerId = this.markerId;
    if (this.label) {
      el.setAttribute('aria-label', this.label);
      // A named marker without a tap is a picture of that name; with one, Leaflet makes it a button.
      if (!this.tappable) el.setAttribute('role', 'img');
    }
    return el;
  }
}

/** The two steps of Leaflet's marker that the map's markers do their own way. */
interface MarkerSteps {
  _setPos(this: L.Marker, pos: L.Point): void;
  _initInteraction(this: L.Marker): void;
}

const leafletMarker = L.Marker.prototype as unknown as MarkerSteps;

/**
 * A Leaflet marker kept cheap for a pan over hundreds of stops. Placed by a flat translation
 * (Leaflet's own is 3D), it is drawn into the map pane's layer instead of a compositing layer of
 * its own, so a frame of a pan does not merge and send hundreds of layers. Its pointer and cursor
 * come from `.tavro-marker` instead of Leaflet's interactive class, so the page-wide class Leaflet
 * sets while the map is dragged restyles no marker.
 */
const PaneMarker = L.Marker.extend({
  _setPos(this: L.Marker, pos: L.Point): void {
    leafletMarker._setPos.call(this, pos);
    const el = this.getElement();
    if (el && L.Browser.any3d) el.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
  },
  _initInteraction(this: L.Marker): void {
    leafletMarker._initInteraction.call(this);
    this.getElement()?.classList.remove('leaflet-interactive');
  },
} satisfies MarkerSteps) as unknown as new (at: L.LatLngExpression, options: L.MarkerOptions) => L.Marker;

interface Entry {
  spec: MapMarker;
  layer: L.Marker;
  iconKey: string;
}

/** What one `apply` did. */
export interface MarkerDiff {
  added: number;
  changed: number;
  removed: number;
}

/**
 * Keeps a map's markers equal to the last set given, touching only the markers that were added,
 * changed or removed since the previous set.
 */
export class LeafletMarkerLayer {
  private readonly entries = new Map<string, Entry>();
  private readonly group = L.layerGroup();

  constructor(private readonly map: L.Map) {
    this.group.addTo(map);
  }

  get size(): number {
    return this.entries.size;
  }

  apply(markers: Iterable<MapMarker>): MarkerDiff {
    const diff: MarkerDiff = { added: 0, changed: 0, removed: 0 };
    const seen = new Set<string>();
    for (const spec of markers) {
      if (spec.visible === false) continue;
      const id = spec.markerId;
      if (seen.has(id)) continue; // the first marker of an id wins, as in a set keyed by id
      seen.add(id);
      const entry = this.entries.get(id);
      if (!entry) {
        this.add(spec);
        diff.added++;
      } else if (namedButton(entry.spec) !== namedButton(spec)) {
        // Whether it is a button is fixed when a marker is made: make it again.
        this.group.removeLayer(entry.layer);
        this.add(spec);
        diff.changed++;
      } else if (this.update(entry, spec)) {
        diff.changed++;
      }
    }
    for (const [id, entry] of this.entries) {
      if (seen.has(id)) continue;
      this.group.removeLayer(entry.layer);
      this.entries.delete(id);
      diff.removed++;
    }
    return diff;
  }

  clear(): void {
    this.group.clearLayers();
    this.entries.clear();
  }

  private add(spec: MapMarker): void {
    const layer = new PaneMarker([spec.position.latitude, spec.position.longitude], {
      icon: new IdentifiedIcon(spec.markerId, spec),
      opacity: spec.opacity ?? 1,
      zIndexOffset: (spec.zIndex ?? 0) * Z_STEP,
      // A named marker with a tap is reached with Tab and pressed with Enter, as a button.
      keyboard: namedButton(spec),
      interactive: true,
      bubblingMouseEvents: false,
    });
    const entry: Entry = { spec, layer, iconKey: iconKey(spec.icon) };
    layer.on('click', () => this.tapped(entry));
    layer.on('keydown', (e: L.LeafletKeyboardEvent) => {
      const key = e.originalEvent.key;
      if (!namedButton(entry.spec) || (key !== 'Enter' && key !== ' ')) return;
      e.originalEvent.preventDefault();
      this.tapped(entry);
    });
    this.entries.set(spec.markerId, entry);
    this.group.addLayer(layer);
  }

  /** Applies what differs; true when anything visible changed. */
  private update(entry: Entry, spec: MapMarker): boolean {
    const old = entry.spec;
    entry.spec = spec;
    let changed = false;
    if (
      old.position.latitude !== spec.position.latitude ||
      old.position.longitude !== spec.position.longitude
    ) {
      entry.layer.setLatLng([spec.position.latitude, spec.position.longitude]);
      changed = true;
    }
    const key = iconKey(spec.icon);
    const anchorChanged =
      (old.anchor?.x ?? 0.5) !== (spec.anchor?.x ?? 0.5) ||
      (old.anchor?.y ?? 0.5) !== (spec.anchor?.y ?? 0.5);
    if (key !== entry.iconKey || anchorChanged || (old.label ?? '') !== (spec.label ?? '')) {
      entry.layer.setIcon(new IdentifiedIcon(spec.markerId, spec));
      entry.iconKey = key;
      changed = true;
    } else if ((old.rotation ?? 0) !== (spec.rotation ?? 0)) {
      const inner = entry.layer.getElement()?.firstElementChild;
      if (inner instanceof HTMLElement) applyRotation(inner, spec);
      changed = true;
    }
    if ((old.zIndex ?? 0) !== (spec.zIndex ?? 0)) {
      entry.layer.setZIndexOffset((spec.zIndex ?? 0) * Z_STEP);
      changed = true;
    }
    if ((old.opacity ?? 1) !== (spec.opacity ?? 1)) {
      entry.layer.setOpacity(spec.opacity ?? 1);
      changed = true;
    }
    if ((old.infoWindow?.title ?? null) !== (spec.infoWindow?.title ?? null)) changed = true;
    return changed;
  }

  private tapped(entry: Entry): void {
    const title = entry.spec.infoWindow?.title;
    if (title) {
      const content = document.createElement('span');
      content.className = 'tavro-marker__info';
      content.textContent = title; // text only: titles come from back-end data
      L.popup({ closeButton: false, autoPan: false })
        .setLatLng(entry.layer.getLatLng())
        .setContent(content)
        .openOn(this.map);
    }
    entry.spec.onTap?.();
  }
}
