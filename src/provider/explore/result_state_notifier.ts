import { ChangeNotifier } from '../change_notifier';

/** The kind of search result being shown ("geocode" once an address search runs). */
export class ResultStateNotifier extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'ResultStateNotifier';

  private _type = '';

  get type(): string {
    return this._type;
  }

  set type(value: string) {
    this._type = value;
    this.notifyListeners();
  }
}
