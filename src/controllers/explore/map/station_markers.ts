import type { StopsV2 } from '../../../models/explore/stops_v2';
import { LatLng } from '../../../geospatial/lat_lng';
import type { MarkerIcon } from '../../../platform/maps/map_kit';
import type { MapIcon } from './map_icon';

/** Marker and line identifiers both explore maps use. */
export const USER_MARKER_ID = 'current::location::id';
export const BUS_STOP_ID = ':::::bus:::::';
export const RAIL_STATION_ID = ':::::rail:::::';
export const TRIP_START_ID = 'point:trip:start';
export const TRIP_END_ID = 'point:trip:end';
export const TRIP_DESTINATION_ID = 'point:trip:destination';
export const TRIP_POLYLINE_ID = 'polyline:trip';

/** The line pictures a station marker is chosen from; a map without an Airport Express picture uses the ARL one. */
export type LineIcons = Pick<
  MapIcon,
  | 'busStation'
  | 'lineHB'
  | 'lineRV'
  | 'lineCT'
  | 'lineMRT'
  | 'lineMWL'
  | 'lineMN'
  | 'lineBRT'
  | 'lineARL'
  | 'lineCML'
> & { lineAirportExpress?: MarkerIcon };

/** The icon of a rail line code (or route id); exact, case-sensitive; the bus-station icon otherwise. */
export function lineIconOf(icons: LineIcons, code: string): MarkerIcon {
  switch (code) {
    case 'HBL':
    case 'HB':
      return icons.lineHB;
    case 'RVL':
    case 'RV':
      return icons.lineRV;
    case 'CTL':
    case 'CT':
      return icons.lineCT;
    case 'GRL':
    case 'MRT':
      return icons.lineMRT;
    case 'MWL':
      return icons.lineMWL;
    case 'MNL':
    case 'MN':
      return icons.lineMN;
    case 'BRT':
      return icons.lineBRT;
    case 'Airport Express':
      return icons.lineAirportExpress ?? icons.lineARL;
    case 'ARL':
    case 'Airport Transit':
      return icons.lineARL;
    case 'CML1':
    case 'CML2':
      return icons.lineCML;
    default:
      return icons.busStation;
  }
}

/**
 * A near-me entry that can be drawn: an id, a position and (for rail) a first trip; with the
 * marker's accessible name, the stop's or station's name and its kind.
 */
export function drawable(stop: StopsV2, rail: boolean): { id: string; at: LatLng; label: string } | null {
  const c = stop.geometry?.coordinates;
  if (!stop.stopId || !c || c.length < 2) return null;
  if (rail && !stop.tripList?.[0]) return null;
  const name = stop.stopName || stop.stopId;
  return {
    id: stop.stopId,
    at: new LatLng(c[1], c[0]),
    label: `${name}, ${rail ? 'rail station' : 'bus stop'}`,
  };
}
