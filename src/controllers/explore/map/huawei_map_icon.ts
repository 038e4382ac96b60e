import { AssetLoader } from '../../../platform/assets/asset_loader';
import { MarkerIcons, type MarkerIcon } from '../../../platform/maps/map_kit';
import { MarkerPictures } from '../../../platform/maps/marker_pictures';

type HuaweiIconField =
  | 'blackDot'
  | 'whiteDot'
  | 'userLocation'
  | 'startPoint'
  | 'destination'
  | 'busStation'
  | 'routeArrow'
  | 'foodDrink'
  | 'shopping'
  | 'otherPoi'
  | 'lineHB'
  | 'lineRV'
  | 'lineCT'
  | 'lineMRT'
  | 'lineMWL'
  | 'lineMN'
  | 'lineBRT'
  | 'lineARL'
  | 'lineCML';

interface HuaweiIconSource {
  field: HuaweiIconField;
  asset: string;
  /** Target width in bitmap pixels; for an asset image, its size in logical pixels. */
  width: number;
  /** Shown at its own size in logical pixels rather than scaled from bitmap pixels. */
  assetImage?: boolean;
}

const T = 'assets/images/v3/transit/';
const POI = 'assets/images/v3/poi/';

/** The Huawei map's icons in loading order: one size set for every platform. */
export const HUAWEI_ICON_SOURCES: readonly HuaweiIconSource[] = [
  { field: 'blackDot', asset: 'assets/images/v3/map/black_round_marker_50x50.png', width: 15 },
  { field: 'whiteDot', asset: 'assets/images/v3/map/white_round_marker_50x50.png', width: 25 },
  { field: 'userLocation', asset: 'assets/images/v3/map/current_location.png', width: 100 },
  { field: 'startPoint', asset: `${T}jp_starting_point.png`, width: 100 },
  { field: 'destination', asset: `${T}checkered_destination_icon_50x50.png`, width: 100 },
  { field: 'busStation', asset: `${T}bus_station_100x100.png`, width: 80 },
  { field: 'routeArrow', asset: 'assets/images/route_arrow_30x30.png', width: 10, assetImage: true },
  { field: 'foodDrink', asset: `${POI}foods_drinks_icon_100x100.png`, width: 100 },
  { field: 'shopping', asset: `${POI}shopping_icon_100x100.png`, width: 100 },
  { field: 'otherPoi', asset: `${POI}poi_icon_100x100.png`, width: 100 },
  { field: 'lineHB', asset: `${T}rail_harbour_100x100.png`, width: 80 },
  { field: 'lineRV', asset: `${T}rail_riverside_100x100.png`, width: 80 },
  { field: 'lineCT', asset: `${T}rail_citadel_100x100.png`, width: 80 },
  { field: 'lineMRT', asset: `${T}rail_mrt_granite_100x100.png`, width: 80 },
  { field: 'lineMWL', asset: `${T}rail_mwl_100x100.png`, width: 80 },
  { field: 'lineMN', asset: `${T}rail_monorail_100x100.png`, width: 80 },
  { field: 'lineBRT', asset: `${T}bus_brt_100x100.png`, width: 80 },
  { field: 'lineARL', asset: `${T}ARL_100x100.png`, width: 80 },
  { field: 'lineCML', asset: `${T}cml_100.png`, width: 80 },
];

/** Bitmap pixels per CSS pixel: the widths are a phone's bitmap pixels. */
const PIXEL_RATIO = 2.75;

/** The Huawei map's marker pictures: the kit's default marker until `load` has set them. */
export class HuaweiMapIcon {
  blackDot: MarkerIcon = MarkerIcons.defaultMarker;
  whiteDot: MarkerIcon = MarkerIcons.defaultMarker;
  userLocation: MarkerIcon = MarkerIcons.defaultMarker;
  startPoint: MarkerIcon = MarkerIcons.defaultMarker;
  destination: MarkerIcon = MarkerIcons.defaultMarker;
  busStation: MarkerIcon = MarkerIcons.defaultMarker;
  routeArrow: MarkerIcon = MarkerIcons.defaultMarker;
  foodDrink: MarkerIcon = MarkerIcons.defaultMarker;
  shopping: MarkerIcon = MarkerIcons.defaultMarker;
  otherPoi: MarkerIcon = MarkerIcons.defaultMarker;
  lineHB: MarkerIcon = MarkerIcons.defaultMarker;
  lineRV: MarkerIcon = MarkerIcons.defaultMarker;
  lineCT: MarkerIcon = MarkerIcons.defaultMarker;
  lineMRT: MarkerIcon = MarkerIcons.defaultMarker;
  lineMWL: MarkerIcon = MarkerIcons.defaultMarker;
  lineMN: MarkerIcon = MarkerIcons.defaultMarker;
  lineBRT: MarkerIcon = MarkerIcons.defaultMarker;
  lineARL: MarkerIcon = MarkerIcons.defaultMarker;
  lineCML: MarkerIcon = MarkerIcons.defaultMarker;

  /**
   * Sets every icon: the picture at its asset's address, at its target width (the pictures are
   * square), and starts fetching the pictures. The map shows a marker with the kit's default
   * picture until its own has arrived, and keeps the default one for a picture that cannot load.
   */
  load(): void {
    for (const source of HUAWEI_ICON_SOURCES) {
      const width = source.assetImage ? source.width : source.width / PIXEL_RATIO;
      const url = AssetLoader.url(source.asset);
      void MarkerPictures.fetch(url);
      this[source.field] = MarkerIcons.image(url, width);
    }
  }
}
