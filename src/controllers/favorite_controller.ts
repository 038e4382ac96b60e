import { ChangeNotifier } from '../provider/change_notifier';

export class FavoriteController extends ChangeNotifier {
  private static _instance: FavoriteController | null = null;
  static get instance(): FavoriteController {
    return (this._instance ??= new FavoriteController());
  }
}
