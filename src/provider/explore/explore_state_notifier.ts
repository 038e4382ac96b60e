import { ChangeNotifier } from '../change_notifier';

export class ExploreStateNotifier extends ChangeNotifier {
  private static _instance: ExploreStateNotifier | null = null;
  static get instance(): ExploreStateNotifier {
    return (this._instance ??= new ExploreStateNotifier());
  }
}
