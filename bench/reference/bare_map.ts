/**
 * The bench's reference: the least a web page can do to show the stops around a passenger. It
 * loads Leaflet only, asks for the position, sends the explore map's near-me request and draws
 * the same stop markers with the same icons at the zoom the explore map settles at. Built by the
 * bench alone, never shipped.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './bare_map.css';
import {
  MAP_TILE_ATTRIBUTION,
  MAP_TILE_URL,
  SERVERJP_BASE_URL,
} from '../../public/assets/config/config.json';

const ZOOM = 16;
const AGENCY = 'ambrel';
const RADIUS_M = 800;
/** The explore map's icon width on Android: 110 bitmap pixels at 2.75 device pixels per CSS pixel. */
const ICON_PX = 40;
const T = '/assets/images/v3/transit/';
/** A rail station's icon by its first line, as the explore map picks it; bus stops and the rest get the bus icon. */
const LINE_ICONS: Record<string, string> = {
  HB: 'rail_harbour_100x100.png',
  HBL: 'rail_harbour_100x100.png',
  RV: 'rail_riverside_100x100.png',
  RVL: 'rail_riverside_100x100.png',
  CT: 'rail_citadel_100x100.png',
  CTL: 'rail_citadel_100x100.png',
  GRL: 'rail_mrt_granite_100x100.png',
  MRT: 'rail_mrt_granite_100x100.png',
  MWL: 'rail_mwl_100x100.png',
  MN: 'rail_monorail_100x100.png',
  MNL: 'rail_monorail_100x100.png',
  BRT: 'bus_brt_100x100.png',
  ARL: 'ARL_100x100.png',
  'Airport Transit': 'ARL_100x100.png',
  'Airport Express': 'express_airport_100x100.png',
  CML1: 'cml_100.png',
  CML2: 'cml_100.png',
};
const BUS_ICON = 'bus_station_100x100.png';

interface Stop {
  stop_id?: string;
  geometry?: { coordinates?: number[] };
  trip_list?: { route_id?: string }[] | null;
}

const icons = new Map<string, L.Icon>();
function icon(file: string): L.Icon {
  let i = icons.get(file);
  if (!i) {
    // The icons are square: as wide as high.
    i = L.icon({ iconUrl: T + file, iconSize: [ICON_PX, ICON_PX], iconAnchor: [ICON_PX / 2, ICON_PX] });
    icons.set(file, i);
  }
  return i;
}

function draw(map: L.Map, stops: Stop[] | null | undefined, kind: 'bus' | 'rail'): void {
  for (const s of stops ?? []) {
    const c = s.geometry?.coordinates;
    if (!s.stop_id || !c || c.length < 2) continue;
    const file = kind === 'rail' ? (LINE_ICONS[s.trip_list?.[0]?.route_id ?? ''] ?? BUS_ICON) : BUS_ICON;
    const marker = L.marker([c[1], c[0]], { icon: icon(file) }).addTo(map);
    // The explore map's identifiers, so the bench finds both pages' markers alike.
    marker.getElement()?.setAttribute('data-marker-id', `${s.stop_id}:::::${kind}:::::`);
  }
}

navigator.geolocation.getCurrentPosition(
  async ({ coords }) => {
    const { latitude: lat, longitude: lon } = coords;
    const map = L.map('map', { zoomControl: false, fadeAnimation: false }).setView([lat, lon], ZOOM);
    L.tileLayer(MAP_TILE_URL.replace('{style}', 'normal'), { attribution: MAP_TILE_ATTRIBUTION }).addTo(map);
    const url = `${SERVERJP_BASE_URL}/nearme/gtfs/stops/v31?agency=${AGENCY}&lat=${lat}&lon=${lon}&radius=${RADIUS_M}`;
    const res = await fetch(url, {
      headers: { accept: 'application/json', authorization: 'Bearer null', 'x-user-role': 'guest' },
    });
    const reply = (await res.json()) as { data?: { bus?: Stop[] | null; rail?: Stop[] | null } };
    draw(map, reply.data?.bus, 'bus');
    draw(map, reply.data?.rail, 'rail');
  },
  (e) => console.error(`no position: ${e.message}`),
);
