import { ChangeNotifier } from '../provider/change_notifier';

export class RewardsController extends ChangeNotifier {
  private static _instance: RewardsController | null = null;
  static get instance(): RewardsController {
    return (this._instance ??= new RewardsController());
  }
}
