import { ChangeNotifier } from './change_notifier';

export class JourneyPlannerStateNotifier extends ChangeNotifier {
  private static _instance: JourneyPlannerStateNotifier | null = null;
  static get instance(): JourneyPlannerStateNotifier {
    return (this._instance ??= new JourneyPlannerStateNotifier());
  }
}
