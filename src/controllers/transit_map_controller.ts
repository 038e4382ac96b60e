import { ChangeNotifier } from '../provider/change_notifier';

export class TransitMapController extends ChangeNotifier {
  private static _instance: TransitMapController | null = null;
  static get instance(): TransitMapController {
    return (this._instance ??= new TransitMapController());
  }
}
