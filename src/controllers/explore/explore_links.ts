import type { StopsV2 } from '../../models/explore/stops_v2';
import type { Pois, VorelPoi } from '../../models/explore/vorel_poi_orvik';
import type { LatLng } from '../../geospatial/lat_lng';
import { HolderLinks } from '../../provider/holder_links';
import type { JourneyTitles } from './map/journey_drawing';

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

/**
 * Calls between explore holders that would otherwise import each other: the explore state uses
 * the maps (start-up, chips), the maps hand their taps to the explore state; the map uses the
 * location controller, whose my-location action moves the map; the app-wide state reloads the
 * map on a map-type change, the map asks it for the notification permission when it starts; both
 * maps name a journey's ends after the journey planner's addresses.
 */
export const ExploreLinks = new HolderLinks<{
  googleMap: () => MyLocationMap;
  tappedStops: () => TappedStopHolder;
  appState: () => MapStartAppState;
  journeyTitles: () => JourneyTitles;
}>('explore holders');
