import type { Placemark } from '../../platform/location/geocoder';
import { LocationPlatform } from '../../platform/location/location_platform';
import { singleton } from '../../platform/singletons';
import { ChangeNotifier } from '../../provider/change_notifier';
import { LocationService } from '../../services/location_service';
import { CachePreferences } from '../../util/cache_preferences';
import { AuthController } from '../auth/auth_controller';

/** The state or federal territory a geocoder names, and the agency that serves it. */
const AGENCY_BY_AREA: ReadonlyMap<string, string> = new Map([
  ['Verdane', 'ambrel'],
  ['Capital Territory of Calder', 'ambrel'],
  ['Capital Territory of Morwen', 'ambrel'],
  ['Pellara', 'sorvin'],
  ['Oshara', 'teluma'],
]);

/** An open box of latitudes and longitudes: a point on an edge lies outside. */
interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
  agency: string;
}

/** Tested in this order; they do not overlap. */
const BOXES: readonly Box[] = [
  {
    south: 3.381899283327888,
    north: 4.182470152401654,
    west: 102.88878771056247,
    east: 103.48448285428205,
    agency: 'teluma',
  },
  {
    south: 5.105220255005803,
    north: 5.593402524221245,
    west: 100.12180107860827,
    east: 100.56712575546351,
    agency: 'sorvin',
  },
];

function printFallThrough(step: string, e: unknown): void {
  console.log(`Region detection: ${step} failed, trying the next way: ${String(e)}`);
}

/**
 * Works out the user's service region from the stored last location: by the device's reverse
 * geocoder, then by the IP-geolocation service, then by two coordinate boxes, "ambrel" last.
 * A step that fails is treated like a step that did not settle the region, so the detection
 * always ends with a region.
 */
export class RegionController extends ChangeNotifier {
  static get instance(): RegionController {
    return singleton(RegionController, () => new RegionController());
  }

  /**
   * Detects the region and stores it as the user's agency (no server call, no camera move),
   * unless the user chose a region while it was being detected: the choice is kept.
   */
  async setUserRegionByIP(): Promise<void> {
    const auth = AuthController.instance;
    const choices = auth.regionChoices;
    const region = await this.getUserRegion();
    if (auth.regionChoices !== choices) {
      console.log('Region detection: the user chose a region meanwhile; keeping the choice');
      return;
    }
    await auth.updateRegion(region);
  }

  async getUserRegion(): Promise<string> {
    const point = CachePreferences.getUser().lastLocation;
    let placemarks: Placemark[];
    try {
      placemarks = await LocationPlatform.geocoder.placemarkFromCoordinates(point.latitude, point.longitude);
    } catch (e) {
      printFallThrough('the geocoder', e);
      return this.getUserRegionByIP();
    }
    const area = placemarks[0]?.administrativeArea ?? null;
    return (area !== null ? AGENCY_BY_AREA.get(area) : undefined) ?? this.getUserRegionByIP();
  }

  async getUserRegionByIP(): Promise<string> {
    const point = CachePreferences.getUser().lastLocation;
    try {
      const { regionName, region } = await LocationService.instance.getCurrentRegion();
      if (regionName === 'Oshara' || region === '06') return 'teluma';
      if (regionName === 'Pellara Island' || region === '07') return 'sorvin';
      if (regionName === 'Calder' && region === '14') return 'ambrel';
      if (regionName === 'Verdane' && region === '10') return 'ambrel';
    } catch (e) {
      printFallThrough('the IP look-up', e);
    }
    return this.getUserRegionByExtend(point.latitude, point.longitude);
  }

  async getUserRegionByExtend(latitude: number, longitude: number): Promise<string> {
    const box = BOXES.find(
      (b) => latitude > b.south && latitude < b.north && longitude > b.west && longitude < b.east,
    );
    return box?.agency ?? 'ambrel';
  }
}
