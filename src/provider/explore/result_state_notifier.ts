import { ChangeNotifier } from '../change_notifier';

/** The kind of search result being shown ("geocode" once an address search runs). */
export class ResultStateNotifier extends ChangeNotifier {
  private _type = '';

  get type(): string {
    return this._type;
  }

  set type(value: string) {
    this._type = value;
    this.notifyListeners();
  }
}
