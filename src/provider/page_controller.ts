import { ChangeNotifier } from './change_notifier';

/** Which page of a pager is shown; moves at once, one whole page at a time. */
export class PageController extends ChangeNotifier {
  private _page: number;
  private _closed = false;

  constructor(initialPage = 0) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  get isDisposed(): boolean {
    return this._closed;
  }

  jumpToPage(page: number): void {
    if (this._closed) return;
    this._page = page;
    this.notifyListeners();
  }

  override dispose(): void {
    this._closed = true;
    super.dispose();
  }
}
