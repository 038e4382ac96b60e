import type { LatLng } from '../../geospatial/lat_lng';
import { HolderLinks } from '../../provider/holder_links';

/** What a change of service region asks of the Google explore map. */
export interface RegionMap {
  animateCameraTo(point: LatLng): Promise<void>;
  onCameraIdle(): Promise<void>;
  manualRefreshNearby(): Promise<void>;
}

/** What sign-out asks of the app-wide state: the fare mode back to its default. */
export interface FareModeHolder {
  resetFaresMode(): Promise<void>;
}

/** What a change of service region asks of the Huawei explore map. */
export interface HuaweiRegionMap {
  moveCameraTo(point: LatLng): void;
}

/**
 * Calls of the account controller into holders that read the account state themselves: the
 * explore maps (they store positions through the controller, a region change moves them) and the
 * app-wide state (it holds the fare mode that sign-out resets).
 */
export const AccountLinks = new HolderLinks<{
  googleMap: () => RegionMap;
  /** Off the start path of Google devices: its module is imported when the link is called. */
  huaweiMap: () => Promise<HuaweiRegionMap>;
  fareModes: () => FareModeHolder;
}>('account controller');
