import { UrlLauncher } from './url_launcher';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A map app that can give walking directions. */
export interface MapApp {
  name: string;
  showDirections(origin: MapPoint, destination: MapPoint): Promise<boolean>;
}

const p = (pt: MapPoint) => `${pt.latitude},${pt.longitude}`;

/** In the browser both map services answer on the web, so both count as installed. */
const browserMaps: MapApp[] = [
  {
    name: 'Google Maps',
    showDirections: (origin, destination) =>
      UrlLauncher.launch(
        `https://www.google.com/maps/dir/?api=1&origin=${p(origin)}&destination=${p(destination)}&travelmode=walking`,
        { only: ['https'] },
      ),
  },
  {
    name: 'Waze',
    showDirections: (_origin, destination) =>
      UrlLauncher.launch(`https://waze.com/ul?ll=${p(destination)}&navigate=yes`, { only: ['https'] }),
  },
];

/** The map apps of the device. */
export const MapLauncher = {
  async installedMaps(): Promise<MapApp[]> {
    return browserMaps;
  },
};
