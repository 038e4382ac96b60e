import type { MarkerSet, PolylineSet } from '../../../platform/maps/map_kit';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { MapDrawing } from '../../../util/map_util';

/**
 * What the Google and the Huawei explore maps hold alike: the markers and lines the map shows,
 * the invisible bounding line of the last journey, and the removals and resets other screens
 * call on either. Drawing that changes the sets without notifying is shown by one redraw
 * scheduled for the end of the current task.
 */
export class ExploreMapBase extends ChangeNotifier {
  /** The markers shown. */
  markers: MarkerSet = new Map();
  polylines: PolylineSet = new Map();
  /** The invisible bounding line of the last journey drawing. */
  boundingPolylines: PolylineSet = new Map();
  private redrawQueued = false;

  removePolyline(): void {
    this.polylines.clear();
    this.scheduleRedraw();
  }

  removeMarkersContainsId(text: string): void {
    MapDrawing.removeContaining(this.markers, text);
    this.scheduleRedraw();
  }

  /** Removes every marker. */
  markersReset(): void {
    this.markers.clear();
    this.notifyListeners();
  }

  polylinesReset(): void {
    this.polylines.clear();
    this.notifyListeners();
  }

  /** One notification at the end of the current task for drawing that does not notify itself. */
  protected scheduleRedraw(): void {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    queueMicrotask(() => {
      this.redrawQueued = false;
      this.notifyListeners();
    });
  }
}
