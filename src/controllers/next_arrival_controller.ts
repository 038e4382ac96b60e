import { ChangeNotifier } from '../provider/change_notifier';

export class NextArrivalController extends ChangeNotifier {
  private static _instance: NextArrivalController | null = null;
  static get instance(): NextArrivalController {
    return (this._instance ??= new NextArrivalController());
  }

  init(): void {}
}
