import { ChangeNotifier } from '../provider/change_notifier';

export class FavoriteController extends ChangeNotifier {
  private static _instance: FavoriteController | null = null;
  static get instance(): FavoriteController {
    return (this._instance ??= new FavoriteController());
  }

  /** Distinct short names of the bus routes on the saved journeys; read by the service-status refresh. */
  favBusRouteNames: string[] = [];
}
