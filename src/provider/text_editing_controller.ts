import { ChangeNotifier } from './change_notifier';

/**
 * The text of a field, owned by the screen that shows the field so the text outlives it. The
 * field rebuilds when the text changes and selects all of it when asked to.
 */
export class TextEditingController extends ChangeNotifier {
  private _text = '';
  /** Counts the requests to select the whole text; the field acts on each new value. */
  selectAllRequests = 0;

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** Sets the text and selects all of it. */
  setTextSelected(value: string): void {
    this._text = value;
    this.selectAllRequests++;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
