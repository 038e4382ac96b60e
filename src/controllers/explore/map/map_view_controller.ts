import { ChangeNotifier } from '../../../provider/change_notifier';

export class MapViewController extends ChangeNotifier {
  private static _instance: MapViewController | null = null;
  static get instance(): MapViewController {
    return (this._instance ??= new MapViewController());
  }

  /** The map style text, set after the first frame. */
  mapStyle: string | null = null;
}
