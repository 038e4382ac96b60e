import { AppSettings } from '../../../constants/app_settings';
import { Coordinates } from '../../../models/common/coordinates';
import { UrlLauncher } from '../../../platform/launcher/url_launcher';
import { LocationService } from '../../../services/location_service';
import { Device } from '../../../platform/device/device_services';
import type { PooloZone } from '../../../provider/explore/explore_state_notifier';
import { HuaweiRemoteConfigService } from '../../../services/huawei_remote_config_service';
import { RemoteConfigService } from '../../../services/remote_config_service';
import { SpatialUtil } from '../../../util/spatial_util';
import { redirectToPartner } from '../../partner_redirect';
import type { LatLng } from '../../../geospatial/lat_lng';

/** What the route listing reads of the remote configuration for the ride partners. */
export interface RidePartnerConfig {
  showPoolo: boolean;
  showZoomly: boolean;
  urlPoolo: string;
  urlZoomlyBeta: string;
  zoomlyUsePlaceId: boolean;
  zoomlyStorePage: string;
  pooloStorePage: string;
  /** The four store pages, for the two-partner panel. */
  appleUrlZoomly: string;
  appleUrlPoolo: string;
  googleUrlZoomly: string;
  googleUrlPoolo: string;
}

/** The configuration: the remote values on Google devices, the fixed ones on Huawei devices. */
export function ridePartnerConfig(): RidePartnerConfig {
  const hms = Device.isHms;
  const rc = hms ? HuaweiRemoteConfigService.instance : RemoteConfigService.instance;
  const store = (
    apple: 'apple_url_poolo' | 'apple_url_zoomly',
    google: 'google_url_poolo' | 'google_url_zoomly',
  ) => {
    if (hms) return '';
    if (Device.isIOS) return rc.getString(apple);
    if (Device.isAndroid) return rc.getString(google);
    return '';
  };
  return {
    showPoolo: rc.getBool('show_poolo'),
    showZoomly: rc.getBool('show_zoomly'),
    urlPoolo: rc.getString('url_poolo'),
    urlZoomlyBeta: rc.getString('url_zoomly_beta'),
    zoomlyUsePlaceId: rc.getBool('zoomly_use_place_id'),
    zoomlyStorePage: store('apple_url_zoomly', 'google_url_zoomly'),
    pooloStorePage: store('apple_url_poolo', 'google_url_poolo'),
    appleUrlZoomly: rc.getString('apple_url_zoomly'),
    appleUrlPoolo: rc.getString('apple_url_poolo'),
    googleUrlZoomly: rc.getString('google_url_zoomly'),
    googleUrlPoolo: rc.getString('google_url_poolo'),
  };
}

/** A number as the shortest text that reads back as it, always with a decimal point (3.0). */
export function decimalText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/** The Zoomly query for coordinates, encoded as one URI component after the base. */
export function zoomlyCoordinateUrl(base: string, from: LatLng, destination: Coordinates): string {
  const query =
    `&from_lat=${decimalText(from.latitude)}&from_lng=${decimalText(from.longitude)}` +
    `&destination_lat=${decimalText(destination.latitude ?? 0)}&destination_lng=${decimalText(destination.longitude ?? 0)}`;
  return base + encodeURIComponent(query);
}

/** The Zoomly query for Google place ids, encoded as one URI component after the base. */
export function zoomlyPlaceIdUrl(base: string, fromId: string, destinationId: string): string {
  return base + encodeURIComponent(`&from_id=${fromId}&destination_id=${destinationId}`);
}

/** The Poolo link: its link service's base wrapping the app's pre-booking deep link. */
export function generatePooloUrl(base: string, dropoffId: string, pickupId: string, zoneId: string): string {
  const deeplink =
    `${AppSettings.partnerDeepLinkBase}/functionalscreen?botid=${AppSettings.partnerBotId}` +
    `&screen=prebookingPage&zonetype=public&zoneid=${zoneId}&pickupid=${pickupId}&dropoffid=${dropoffId}`;
  return `${base}?${encodeURIComponent(`urlencoded(deeplink=${deeplink})`)}&efr=1`;
}

/** Where the traveller is and where the ride would go, and the Poolo stops found so far. */
export interface PartnerStops {
  partnerPickupStopId: string;
  partnerDropoffStopId: string;
  partnerZoneId: string;
}

function within100(zone: PooloZone, lat: number, lng: number): boolean {
  const zl = Number(zone['latitude']);
  const zg = Number(zone['longitude']);
  if (!Number.isFinite(zl) || !Number.isFinite(zg)) return false;
  return SpatialUtil.getDistanceBetween2Ponts(zl, zg, lat, lng) < 100;
}

/**
 * Fills the pick-up stop near the traveller and the drop-off stop near the ride's destination,
 * each only while still empty, in zone-list order; a later match of either sets the zone.
 */
export function matchPooloStops(
  stops: PartnerStops,
  zones: readonly PooloZone[],
  traveller: LatLng,
  rideDestination: Coordinates | null,
): void {
  for (const z of zones) {
    if (stops.partnerPickupStopId === '' && within100(z, traveller.latitude, traveller.longitude)) {
      stops.partnerPickupStopId = z['stop_id'] ?? '';
      stops.partnerZoneId = z['zone_id'] ?? '';
    }
    if (
      rideDestination !== null &&
      rideDestination.latitude !== null &&
      rideDestination.longitude !== null &&
      stops.partnerDropoffStopId === '' &&
      within100(z, rideDestination.latitude, rideDestination.longitude)
    ) {
      stops.partnerDropoffStopId = z['stop_id'] ?? '';
      stops.partnerZoneId = z['zone_id'] ?? '';
    }
  }
}

/** Which partner offer the listing shows. */
export type PartnerOffer =
  | { kind: 'none' }
  | { kind: 'hidden' }
  | { kind: 'both' }
  | { kind: 'poolo'; link: string }
  | { kind: 'zoomly' };

/**
 * The offer, from the configuration, the traveller's position, the ride's destination and the
 * zone stops. "none": neither partner is available (the section goes); "hidden": one is, but
 * without a link to open.
 */
export function partnerOffer(
  config: RidePartnerConfig,
  stops: PartnerStops,
  zones: readonly PooloZone[],
  traveller: LatLng,
  rideDestination: Coordinates | null,
): PartnerOffer {
  const zoomly = config.showZoomly && rideDestination !== null;
  if (config.showPoolo) matchPooloStops(stops, zones, traveller, rideDestination);
  const poolo = config.showPoolo && stops.partnerPickupStopId !== '' && stops.partnerDropoffStopId !== '';
  if (!zoomly && !poolo) return { kind: 'none' };
  if (zoomly && poolo && config.urlPoolo !== '' && config.urlZoomlyBeta !== '') return { kind: 'both' };
  if (poolo && config.urlPoolo !== '') {
    return {
      kind: 'poolo',
      link: generatePooloUrl(
        config.urlPoolo,
        stops.partnerDropoffStopId,
        stops.partnerPickupStopId,
        stops.partnerZoneId,
      ),
    };
  }
  if (zoomly && config.urlZoomlyBeta !== '') return { kind: 'zoomly' };
  return { kind: 'hidden' };
}

/** The schemes a partner link may use: https and the partners' own apps. */
export function partnerSchemes(): string[] {
  const extra = AppSettings.partnerSchemes
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s));
  return ['https', ...extra];
}

/**
 * Opens a partner's link in its app, or its store page when the link cannot be opened; links of
 * other schemes are never opened. Shows "Redirecting..." meanwhile.
 */
export function launchPartnerUrl(link: string, fallback: string): Promise<void> {
  return redirectToPartner(link, {
    only: partnerSchemes(),
    fallBack: () => {
      if (fallback !== '') void UrlLauncher.launch(fallback, { external: true, only: ['https'] });
    },
  });
}

/** The Zoomly link to a destination, by coordinates or, when asked, by Google place ids. */
export async function generateZoomlyUrl(
  usePlaceId: boolean,
  base: string,
  destination: Coordinates,
  from: LatLng,
): Promise<string> {
  if (usePlaceId) {
    const destinationId = await LocationService.instance.getPlaceID(destination);
    const fromId = await LocationService.instance.getPlaceID(new Coordinates(from.latitude, from.longitude));
    return zoomlyPlaceIdUrl(base, fromId, destinationId);
  }
  return zoomlyCoordinateUrl(base, from, destination);
}
