import type { CameraUpdate, MapController } from './map_kit';

/**
 * A controller that outlives its map view: a holder hands it to the view, the view attaches
 * its live controller, and camera moves made while no view is attached are dropped.
 */
export class MapControllerHandle {
  private controller: MapController | null = null;

  get isAttached(): boolean {
    return this.controller !== null;
  }

  get current(): MapController | null {
    return this.controller;
  }

  attach(controller: MapController): void {
    this.controller = controller;
  }

  detach(controller?: MapController): void {
    if (!controller || controller === this.controller) this.controller = null;
  }

  moveCamera(update: CameraUpdate): void {
    this.controller?.moveCamera(update);
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.controller?.animateCamera(update) ?? Promise.resolve();
  }
}
