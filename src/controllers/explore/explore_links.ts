import type { StopsV2 } from '../../models/explore/stops_v2';
import type { Pois, VorelPoi } from '../../models/explore/vorel_poi_orvik';
import type { LatLng } from '../../geospatial/lat_lng';

/** What the my-location action asks of the Google explore map. */
export interface MyLocationMap {
  addUserLocationMarkerAndGetNearby(point: LatLng): Promise<void>;
  cameraMoved: boolean;
}

/** Where a tapped stop of the explore map is kept (the explore state). */
export interface TappedStopHolder {
  /** Setting it stores the stop, clears the tapped point of interest and notifies. */
  nearbyStationOnTap: StopsV2 | null;
  /** Setting it stores the point of interest, clears the tapped stop and notifies. */
  poiOnTap: Pois | null;
  /** The points of interest of one category around a point. */
  getPois(position: LatLng, category: string): Promise<VorelPoi>;
}

/** The app-wide state's part in the map's start: the notification permission. */
export interface MapStartAppState {
  init(): Promise<void>;
}

/** The names on a journey's origin and destination markers (the journey planner's). */
export interface JourneyTitleSource {
  from(): string;
  to(): string;
}

let googleMap: (() => MyLocationMap) | null = null;
let journeyTitles: (() => JourneyTitleSource) | null = null;
let appState: (() => MapStartAppState) | null = null;
let tappedStops: (() => TappedStopHolder) | null = null;

function linked<T>(target: (() => T) | null, what: string): T {
  if (!target) throw new Error(`Bad state: no ${what} is linked`);
  return target();
}

/**
 * Calls between explore holders that would otherwise import each other: the explore state uses
 * the map (start-up, chips), the map hands its taps to the explore state; the map uses the
 * location controller, whose my-location action moves the map; the app-wide state reloads the
 * map on a map-type change, the map asks it for the notification permission when it starts.
 * Each side links itself when its module loads, so the calls need no import back.
 */
export const ExploreLinks = {
  linkGoogleMap(target: () => MyLocationMap): void {
    googleMap = target;
  },
  linkTappedStops(target: () => TappedStopHolder): void {
    tappedStops = target;
  },
  linkAppState(target: () => MapStartAppState): void {
    appState = target;
  },
  linkJourneyTitles(target: () => JourneyTitleSource): void {
    journeyTitles = target;
  },
  get journeyTitles(): JourneyTitleSource {
    return linked(journeyTitles, 'journey planner');
  },
  get googleMap(): MyLocationMap {
    return linked(googleMap, 'explore map');
  },
  get tappedStops(): TappedStopHolder {
    return linked(tappedStops, 'explore state');
  },
  get appState(): MapStartAppState {
    return linked(appState, 'app-wide state');
  },
};
