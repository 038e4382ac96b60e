import { ChangeNotifier } from '../provider/change_notifier';

export class ServiceStatusController extends ChangeNotifier {
  private static _instance: ServiceStatusController | null = null;
  static get instance(): ServiceStatusController {
    return (this._instance ??= new ServiceStatusController());
  }
}
