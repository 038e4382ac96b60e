import { ChangeNotifier } from '../../../provider/change_notifier';

export class LocationController extends ChangeNotifier {
  private static _instance: LocationController | null = null;
  static get instance(): LocationController {
    return (this._instance ??= new LocationController());
  }
}
