import type { CameraPosition, MapStyle } from '../../platform/maps/map_kit';

/** The driver the map-kit test page puts on window for the journeys and the marker bench. */
export interface MapKitTestDriver {
  camera(): CameraPosition;
  fitBounds(south: number, west: number, north: number, east: number, padding: number): Promise<void>;
  /** Replaces the markers with `count` stops on a grid; returns milliseconds to apply and lay out. */
  applyStops(count: number, changedFrom?: number, changedCount?: number): number;
  markerCount(): number;
  setStyle(style: MapStyle): void;
}

declare global {
  interface Window {
    mapKitTest?: MapKitTestDriver;
  }
}
