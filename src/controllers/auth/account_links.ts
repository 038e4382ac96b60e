import type { LatLng } from '../../geospatial/lat_lng';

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

let googleMap: (() => RegionMap) | null = null;
let huaweiMap: (() => HuaweiRegionMap) | null = null;
let fareModes: (() => FareModeHolder) | null = null;

function linked<T>(target: (() => T) | null, what: string): T {
  if (!target) throw new Error(`Bad state: no ${what} is linked`);
  return target();
}

/**
 * Calls of the account controller into holders that read the account state themselves: the
 * explore map (it stores positions through the controller, a region change moves it) and the
 * app-wide state (it holds the fare mode that sign-out resets). Each links itself when its
 * module loads, so neither needs an import back.
 */
export const AccountLinks = {
  linkGoogleMap(target: () => RegionMap): void {
    googleMap = target;
  },
  linkHuaweiMap(target: () => HuaweiRegionMap): void {
    huaweiMap = target;
  },
  get huaweiMap(): HuaweiRegionMap {
    return linked(huaweiMap, 'Huawei explore map');
  },
  linkFareModes(target: () => FareModeHolder): void {
    fareModes = target;
  },
  get googleMap(): RegionMap {
    return linked(googleMap, 'explore map');
  },
  get fareModes(): FareModeHolder {
    return linked(fareModes, 'app-wide state');
  },
};
