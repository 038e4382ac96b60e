import type { CameraPosition, MapStyle } from '../../platform/maps/map_kit';

/** The driver the map-kit test page puts on window for the journeys and the marker bench. */
export interface MapKitTestDriver {
  camera(): CameraPosition;
  /** The camera as the tap log's `data-told-at-idle` gives it. */
  cameraText(): string;
  /** Moves the camera at once (zoom 15). */
  jumpTo(latitude: number, longitude: number): void;
  /** Where on the page the map draws a point now, in CSS pixels. */
  screenPoint(latitude: number, longitude: number): { x: number; y: number };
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
