import type { OperatingSystem } from '../../../platform/device/device_services';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { MarkerIcons, type MarkerIcon } from '../../../platform/maps/map_kit';
import { MarkerPictures } from '../../../platform/maps/marker_pictures';
import { StartPath } from '../../../util/start_path';

type IconField =
  | 'blackDot'
  | 'whiteDot'
  | 'userLocation'
  | 'startPoint'
  | 'destination'
  | 'busStation'
  | 'busTop'
  | 'routeArrow'
  | 'lineHB'
  | 'lineRV'
  | 'lineCT'
  | 'lineMRT'
  | 'lineMWL'
  | 'lineMN'
  | 'lineBRT'
  | 'lineARL'
  | 'lineAirportExpress'
  | 'lineCML';

interface IconSource {
  field: IconField;
  android: { asset: string; width: number };
  ios: { asset: string; width: number };
}

const T = 'assets/images/v3/transit/';
const both = (asset: string, android: number, ios: number) => ({
  android: { asset, width: android },
  ios: { asset, width: ios },
});

/** The icons in loading order, with their assets and target widths in pixels per platform. */
export const MAP_ICON_SOURCES: readonly IconSource[] = [
  { field: 'blackDot', ...both('assets/images/v3/map/black_round_marker_50x50.png', 15, 20) },
  { field: 'whiteDot', ...both('assets/images/v3/map/white_round_marker_50x50.png', 25, 25) },
  { field: 'userLocation', ...both(`${T}jp_from_50x50.png`, 100, 80) },
  { field: 'startPoint', ...both(`${T}jp_starting_point.png`, 100, 80) },
  { field: 'destination', ...both(`${T}checkered_destination_icon_50x50.png`, 100, 80) },
  {
    field: 'busStation',
    android: { asset: `${T}bus_station_100x100.png`, width: 110 },
    ios: { asset: `${T}bus_station_50x50.png`, width: 80 },
  },
  { field: 'busTop', ...both(`${T}bus_top_icon.png`, 80, 80) },
  {
    field: 'routeArrow',
    android: { asset: 'assets/images/route_arrow_30x30.png', width: 30 },
    ios: { asset: 'assets/images/route_arrow_20x20.png', width: 20 },
  },
  { field: 'lineHB', ...both(`${T}rail_harbour_100x100.png`, 110, 80) },
  { field: 'lineRV', ...both(`${T}rail_riverside_100x100.png`, 110, 80) },
  { field: 'lineCT', ...both(`${T}rail_citadel_100x100.png`, 110, 80) },
  { field: 'lineMRT', ...both(`${T}rail_mrt_granite_100x100.png`, 110, 80) },
  { field: 'lineMWL', ...both(`${T}rail_mwl_100x100.png`, 110, 80) },
  { field: 'lineMN', ...both(`${T}rail_monorail_100x100.png`, 110, 80) },
  { field: 'lineBRT', ...both(`${T}bus_brt_100x100.png`, 110, 80) },
  { field: 'lineARL', ...both(`${T}ARL_100x100.png`, 110, 80) },
  { field: 'lineAirportExpress', ...both(`${T}express_airport_100x100.png`, 80, 50) },
  { field: 'lineCML', ...both(`${T}cml_100.png`, 110, 80) },
];

/**
 * The pictures of journeys and live buses: the first map shows none of them, so they are fetched
 * after its first stops are drawn (one drawn before then fetches its own at once).
 */
const AFTER_FIRST_MAP: ReadonlySet<IconField> = new Set([
  'blackDot',
  'whiteDot',
  'startPoint',
  'destination',
  'busTop',
  'routeArrow',
]);

/**
 * Device pixels per CSS pixel assumed for the target widths: the widths are bitmap pixels of a
 * phone screen, so a browser shows them at this fraction to keep the phone's proportions.
 */
const PIXEL_RATIO: Record<OperatingSystem, number> = { android: 2.75, ios: 2 };

/** The explore map's marker pictures: the platform's default marker until `load` has set them. */
export class MapIcon {
  blackDot: MarkerIcon = MarkerIcons.defaultMarker;
  whiteDot: MarkerIcon = MarkerIcons.defaultMarker;
  userLocation: MarkerIcon = MarkerIcons.defaultMarker;
  startPoint: MarkerIcon = MarkerIcons.defaultMarker;
  destination: MarkerIcon = MarkerIcons.defaultMarker;
  busStation: MarkerIcon = MarkerIcons.defaultMarker;
  busTop: MarkerIcon = MarkerIcons.defaultMarker;
  routeArrow: MarkerIcon = MarkerIcons.defaultMarker;
  lineHB: MarkerIcon = MarkerIcons.defaultMarker;
  lineRV: MarkerIcon = MarkerIcons.defaultMarker;
  lineCT: MarkerIcon = MarkerIcons.defaultMarker;
  lineMRT: MarkerIcon = MarkerIcons.defaultMarker;
  lineMWL: MarkerIcon = MarkerIcons.defaultMarker;
  lineMN: MarkerIcon = MarkerIcons.defaultMarker;
  lineBRT: MarkerIcon = MarkerIcons.defaultMarker;
  lineARL: MarkerIcon = MarkerIcons.defaultMarker;
  lineAirportExpress: MarkerIcon = MarkerIcons.defaultMarker;
  lineCML: MarkerIcon = MarkerIcons.defaultMarker;

  /**
   * Sets every icon for the platform: the picture at its asset's address, at its target width (the
   * pictures are square), and starts fetching the pictures off the main thread (those the first map
   * does not show after its first stops). Nothing waits for
   * them: the map shows a marker with the default picture until its own has arrived, and keeps
   * the default one for a picture that cannot be loaded.
   */
  load(os: OperatingSystem): void {
    const ratio = PIXEL_RATIO[os];
    for (const source of MAP_ICON_SOURCES) {
      const { asset, width } = source[os];
      const url = AssetLoader.url(asset);
      if (AFTER_FIRST_MAP.has(source.field))
        StartPath.afterFirstMarkers(() => void MarkerPictures.fetch(url));
      else void MarkerPictures.fetch(url);
      this[source.field] = MarkerIcons.image(url, width / ratio);
    }
  }
}
