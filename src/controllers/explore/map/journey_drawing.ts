import { Palette } from '../../../constants/palette';
import type { Coordinates } from '../../../models/common/coordinates';
import { LatLng } from '../../../geospatial/lat_lng';
import {
  BOTTOM_CENTER_ANCHOR,
  CameraUpdates,
  type CameraUpdate,
  type MapColor,
  type MarkerIcon,
  type MarkerSet,
  type PolylineSet,
} from '../../../platform/maps/map_kit';
import { MapDrawing, MapUtil } from '../../../util/map_util';
import type { MapIcon } from './map_icon';

/** What the map reads of a journey-planner itinerary (its legs in travel order). */
export interface JourneyRoute {
  legs?: readonly JourneyLeg[] | null;
}

export interface JourneyLeg {
  type?: string | null;
  geometry?: { readonly hasCoordinates?: boolean; readonly coordinates: Coordinates[] } | null;
  routeDetails?: {
    routeId?: string | null;
    routeShortName?: string | null;
    routeColor?: string | null;
  } | null;
  steps?: readonly JourneyStep[] | null;
}

export interface JourneyStep {
  geometry?: { coordinates?: readonly number[] | null } | null;
  stopId?: string | null;
  stopName?: string | null;
}

/** The names shown on the journey's origin and destination markers. */
export interface JourneyTitles {
  from(): string;
  to(): string;
}

export const JP_ID = 'jp:';
export const JP_START_ID = 'jp:start';
export const JP_END_ID = 'jp:end';
export const MWL_UNDERLAY_ID = 'line:mwl:special';
export const BOUNDING_ID = 'bounding';
const PEDESTRIAN_DOT = 'pedestrain:dot:';
const WALK = 'pedestrain';
const DEFAULT_ROUTE_COLOR = '#006CFF';
const BOUNDING_COLOR: MapColor = 0xff006cff;
const FIT_PADDING = 80;

/** Line widths of the two map kits. */
export interface JourneyLineWidths {
  leg: number;
  underlay: number;
  bounding: number;
}

export const GOOGLE_JOURNEY_WIDTHS: JourneyLineWidths = { leg: 6, underlay: 8, bounding: 6 };
export const HUAWEI_JOURNEY_WIDTHS: JourneyLineWidths = { leg: 5, underlay: 5, bounding: 5 };

/** The Google map's journey lines: its widths and walking dots. */
export const GOOGLE_JOURNEY_LINES = {
  widths: GOOGLE_JOURNEY_WIDTHS,
  walkingDots: (line: readonly Coordinates[], markers: MarkerSet, icon: MarkerIcon) =>
    MapUtil.drawPedestrainDot(line, markers, icon),
};

/** Draws a walk's dots along its vertices, in the map kit's own point type. */
export type WalkingDots = (line: readonly Coordinates[], markers: MarkerSet, icon: MarkerIcon) => unknown;

/** The leg's vertices that have both coordinates; none when the leg has no geometry. */
function vertices(leg: JourneyLeg): Coordinates[] {
  const g = leg.geometry;
  if (!g || g.hasCoordinates === false) return [];
  return g.coordinates.filter((c) => c.latitude !== null && c.longitude !== null);
}

function endPoint(leg: JourneyLeg, last: boolean): LatLng {
  const g = leg.geometry;
  const list = g && g.hasCoordinates !== false ? g.coordinates : [];
  const c = last ? list[list.length - 1] : list[0];
  return new LatLng(c?.latitude ?? 0, c?.longitude ?? 0);
}

function endMarker(markers: MarkerSet, id: string, at: LatLng, icon: MarkerIcon, title: string): void {
  MapDrawing.marker(markers, id, at, icon, {
    anchor: BOTTOM_CENTER_ANCHOR,
    flat: false,
    infoWindow: { title, anchor: { x: 0.5, y: 0 } },
  });
}

/**
 * The journey's origin, destination and transit stops. A transit leg with stops but without route
 * details cannot be drawn: the drawing stops there with an error (the earlier legs' markers stay).
 */
export function addMarkerJP(
  route: JourneyRoute,
  markers: MarkerSet,
  icons: Pick<MapIcon, 'startPoint' | 'destination' | 'whiteDot'>,
  lineIcon: (code: string) => MarkerIcon,
  titles: JourneyTitles,
): void {
  MapDrawing.removeContaining(markers, JP_ID);
  const legs = route.legs ?? [];
  const n = legs.length;
  legs.forEach((leg, i) => {
    if (i === 0) {
      endMarker(markers, JP_START_ID, endPoint(leg, false), icons.startPoint, titles.from());
      if (n === 1) endMarker(markers, JP_END_ID, endPoint(leg, true), icons.destination, titles.to());
    } else if (i === n - 1) {
      endMarker(markers, JP_END_ID, endPoint(leg, true), icons.destination, titles.to());
    }
    if (leg.type === WALK) return;
    const steps = leg.steps ?? [];
    if (steps.length > 0 && !leg.routeDetails) {
      throw new TypeError(`journey leg ${i} has stops but no route details`);
    }
    steps.forEach((step, j) => {
      const c = step.geometry?.coordinates;
      if (!c || c.length < 2) return;
      const icon = j === 0 ? lineIcon(leg.routeDetails?.routeId ?? '') : icons.whiteDot;
      MapDrawing.marker(markers, `${JP_ID}${step.stopId ?? ''}`, new LatLng(c[1], c[0]), icon, {
        anchor: BOTTOM_CENTER_ANCHOR,
        infoWindow: { title: step.stopName ?? '', anchor: { x: 0.5, y: 0 } },
      });
    });
  });
}

/** The colour of a transit leg, or none when it cannot be drawn; "#" alone is rewritten in the plan. */
function legColor(leg: JourneyLeg): MapColor | null {
  const details = leg.routeDetails;
  if (!details || !details.routeColor) return null;
  if (details.routeColor === '#') details.routeColor = DEFAULT_ROUTE_COLOR;
  const hash = details.routeColor.indexOf('#');
  if (hash < 0) return null;
  try {
    return Palette.customColor(details.routeColor.slice(hash + 1));
  } catch {
    return null;
  }
}

/**
 * The journey's lines and walking dots, and the invisible line through all its points. Returns
 * the camera update that shows the whole journey above the panel, or none when the journey has no
 * point to show.
 */
export function addPolylineJP(
  route: JourneyRoute,
  markers: MarkerSet,
  polylines: PolylineSet,
  boundingPolylines: PolylineSet,
  dot: MarkerIcon,
  widths: JourneyLineWidths = GOOGLE_JOURNEY_WIDTHS,
  walkingDots: WalkingDots = (line, m, icon) => MapUtil.drawPedestrainDot(line, m, icon),
): CameraUpdate | null {
  polylines.clear();
  boundingPolylines.clear();
  MapDrawing.removeContaining(markers, PEDESTRIAN_DOT);
  const all: LatLng[] = [];
  (route.legs ?? []).forEach((leg, i) => {
    const line = vertices(leg);
    if (line.length === 0) return;
    const points = line.map((c) => new LatLng(c.latitude!, c.longitude!));
    all.push(...points);
    if (leg.type === WALK) {
      walkingDots(line, markers, dot);
      return;
    }
    const color = legColor(leg);
    if (color === null) return;
    const id = `${leg.routeDetails?.routeShortName ?? ''}${i}`;
    if (id.toLowerCase().includes('mwl')) {
      MapUtil.drawLine(polylines, MWL_UNDERLAY_ID, points, widths.underlay, Palette.customColor('988437'));
    }
    MapUtil.drawLine(polylines, id, points, widths.leg, color);
  });
  if (all.length === 0) return null;
  MapUtil.drawLine(boundingPolylines, BOUNDING_ID, all, widths.bounding, BOUNDING_COLOR);
  const box = MapUtil.getBoundingPointsFlex2(boundingPolylines);
  if (!box) return null;
  return CameraUpdates.newLatLngBounds(MapUtil.getBounds(box.southwest, box.northeast), FIT_PADDING);
}
