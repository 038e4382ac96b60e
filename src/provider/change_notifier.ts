export type Listener = () => void;

/**
 * Base of every state holder. `notifyListeners` is called exactly where a holder's state changes
 * in a way screens must see; plain field writes do not notify.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** How many listeners are registered (leak checks count them). */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Increases on every notification; lets hooks tell a notified holder from an unchanged one. */
  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
