import { ChangeNotifier } from '../../../provider/change_notifier';

export class TransportController extends ChangeNotifier {
  private static _instance: TransportController | null = null;
  static get instance(): TransportController {
    return (this._instance ??= new TransportController());
  }
}
