import { ChangeNotifier } from '../provider/change_notifier';
import type { PageRoute } from './page_route';
import { existingSingleton, onSingletonsReset, singleton } from '../platform/singletons';

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly resolve: (result: unknown) => void;
}

/**
 * The app's page stack above the home: pages, dialogs and bottom sheets. `push` settles with the
 * value the route is closed with; `pop` closes the top route. One navigator serves the whole app.
 */
export class AppNavigator extends ChangeNotifier {
  static get instance(): AppNavigator {
    return singleton(AppNavigator, () => new AppNavigator());
  }

  private nextId = 1;
  entries: RouteEntry[] = [];

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = { id: this.nextId++, route, resolve: resolve as (r: unknown) => void };
      this.entries = [...this.entries, entry];
      this.notifyListeners();
    });
  }

  /**
   * Puts `route` in the place of the route `id` (which closes with `result`); settles with the
   * new route's result. Nothing is shown when `id` is no longer open.
   */
  replace<T = unknown>(id: number, route: PageRoute, result?: unknown): Promise<T | undefined> {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return Promise.resolve(undefined);
    const old = this.entries[index];
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = { id: this.nextId++, route, resolve: resolve as (r: unknown) => void };
      this.entries = [...this.entries.slice(0, index), entry, ...this.entries.slice(index + 1)];
      this.notifyListeners();
      old.resolve(result);
    });
  }

  get canPop(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the top route with the result; nothing happens when only the home is shown. */
  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.remove(top.id, result);
  }

  /** Closes one route, wherever it is in the stack. */
  remove(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
    entry.resolve(result);
  }

  /** Closes every route above the home. */
  popUntilFirst(): void {
    while (this.entries.length > 0) this.pop();
  }

  isActive(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }
}

// Settle the completions of routes still open when tests start afresh.
onSingletonsReset(() => existingSingleton(AppNavigator)?.popUntilFirst());
