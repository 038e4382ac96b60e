import { singleton } from '../singletons';
/** The app's lifecycle states, in the text form the rest of the app compares. */
export type AppLifecycleState = 'AppLifecycleState.resumed' | 'AppLifecycleState.paused';

export type LifecycleListener = (state: AppLifecycleState) => void;

/**
 * App resume and pause from the page's visibility. Listeners stay until removed with the
 * function `addListener` returns.
 */
export class AppLifecycle {
  static get instance(): AppLifecycle {
    return singleton(AppLifecycle, () => new AppLifecycle(typeof document === 'undefined' ? null : document));
  }

  private readonly listeners = new Set<LifecycleListener>();
  private attached = false;

  constructor(private readonly doc: Document | null) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    this.attach();
    return () => this.listeners.delete(listener);
  }

  private attach(): void {
    if (this.attached || !this.doc) return;
    this.attached = true;
    const doc = this.doc;
    doc.addEventListener('visibilitychange', () => {
      const state: AppLifecycleState =
        doc.visibilityState === 'visible' ? 'AppLifecycleState.resumed' : 'AppLifecycleState.paused';
      for (const l of [...this.listeners]) l(state);
    });
  }
}

/** Listens to the app's resume and pause; returns the function that stops listening. */
export function onAppLifecycle(listener: LifecycleListener): () => void {
  return AppLifecycle.instance.addListener(listener);
}
