import { ChangeNotifier } from '../../../provider/change_notifier';

export class HuaweiMapsController extends ChangeNotifier {
  private static _instance: HuaweiMapsController | null = null;
  static get instance(): HuaweiMapsController {
    return (this._instance ??= new HuaweiMapsController());
  }

  initMap(): void {}
}
