import { ChangeNotifier } from '../../provider/change_notifier';

export class AuthController extends ChangeNotifier {
  private static _instance: AuthController | null = null;
  static get instance(): AuthController {
    return (this._instance ??= new AuthController());
  }
}
