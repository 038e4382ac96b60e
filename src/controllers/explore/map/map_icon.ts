import type { OperatingSystem } from '../../../platform/device/device_services';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { MarkerIcons, type MarkerIcon } from '../../../platform/maps/map_kit';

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
  /** Shown as the asset itself rather than decoded at a target width. */
  assetImage?: boolean;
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
    assetImage: true,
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
 * Device pixels per CSS pixel assumed for the target widths: the widths are bitmap pixels of a
 * phone screen, so a browser shows them at this fraction to keep the phone's proportions.
 */
const PIXEL_RATIO: Record<OperatingSystem, number> = { android: 2.75, ios: 2 };

/** Width and height of a PNG, read from its header; null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes[0] !== 0x89 || bytes[1] !== 0x50) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The explore map's marker pictures: the platform's default marker until each has loaded. */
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
   * Loads every icon for the platform. They are decoded side by side, not one after the other,
   * so the map's start waits for the slowest icon rather than for all of them in a row; each
   * takes effect as soon as it has loaded. An icon that cannot be loaded keeps the default marker
   * and the others still load, so one bad asset does not stop the map's start.
   */
  async load(os: OperatingSystem, onLoaded: () => void = () => {}): Promise<void> {
    const ratio = PIXEL_RATIO[os];
    await Promise.all(
      MAP_ICON_SOURCES.map(async (source) => {
        const { asset, width } = source[os];
        try {
          this[source.field] = source.assetImage
            ? MarkerIcons.image(AssetLoader.url(asset), width / ratio)
            : await decodedIcon(asset, width, ratio);
          onLoaded();
        } catch (e) {
          console.log(`map icon error: ${asset}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }),
    );
  }
}

/**
 * An icon at its target width. The browser scales the asset itself when it shows it, which is the
 * same picture as decoding it at that width and far cheaper on a slow phone: only the PNG header
 * is read here, for the height that keeps the picture's proportions.
 */
async function decodedIcon(asset: string, width: number, ratio: number): Promise<MarkerIcon> {
  const blob = await AssetLoader.loadBlob(asset);
  const size = pngSize(new Uint8Array(await blob.slice(0, 24).arrayBuffer()));
  if (!size || size.width === 0) throw new Error('not a PNG picture');
  const height = (width * size.height) / size.width;
  return MarkerIcons.image(URL.createObjectURL(blob), width / ratio, height / ratio);
}
