import { ChangeNotifier } from '../provider/change_notifier';

export class HomeController extends ChangeNotifier {
  private static _instance: HomeController | null = null;
  static get instance(): HomeController {
    return (this._instance ??= new HomeController());
  }
}
