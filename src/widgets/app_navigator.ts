import { ChangeNotifier } from '../provider/change_notifier';
import type { PageRoute } from './page_route';
import { existingSingleton, onSingletonsReset, singleton } from '../platform/singletons';
import { LoadingOverlay } from './loading_overlay';

/** A screen's answer to the system back action: true when it went back itself. */
export type BackHandler = () => boolean;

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
  private readonly routeBack = new Map<number, BackHandler>();
  private readonly homeBack: BackHandler[] = [];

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
      this.routeBack.delete(id);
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
    this.routeBack.delete(id);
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

  /** A route's own way back, while its view is shown; without one, back closes the route. */
  onRouteBack(id: number, handler: BackHandler): () => void {
    this.routeBack.set(id, handler);
    return () => {
      if (this.routeBack.get(id) === handler) this.routeBack.delete(id);
    };
  }

  /** A back step of a screen of the home, asked (the latest first) when no route is open. */
  onHomeBack(handler: BackHandler): () => void {
    this.homeBack.push(handler);
    return () => {
      const i = this.homeBack.indexOf(handler);
      if (i >= 0) this.homeBack.splice(i, 1);
    };
  }

  /**
   * The system back action. The top page, sheet or dialog goes back: by its own handler when it
   * has one, else it closes, except a dialog that only its own buttons close (its barrier does
   * not), which stays. With none open, the home's screens step back (the explore panel's views).
   * Nothing happens while the loading overlay blocks the screen, and back never leaves the app.
   */
  back(): void {
    if (LoadingOverlay.instance.visible) return;
    const top = this.entries[this.entries.length - 1];
    if (top) {
      const own = this.routeBack.get(top.id);
      if (own?.()) return;
      if (top.route.kind === 'page' || top.route.barrierDismissible) this.remove(top.id);
      return;
    }
    for (const step of [...this.homeBack].reverse()) if (step()) return;
  }
}

// Settle the completions of routes still open when tests start afresh.
onSingletonsReset(() => existingSingleton(AppNavigator)?.popUntilFirst());
