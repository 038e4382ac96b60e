/*
 * Keeps one visible flag and one text for the whole app; the static methods change them and
 * notify, and the view draws from them. Calls are not counted, so a single hide clears the overlay
 * however many shows came before it.
 */
import { singleton } from '../platform/singletons';
import { ChangeNotifier } from '../provider/change_notifier';
import { useNotifier } from '../provider/provider_scope';

/** The app-wide blocking spinner with a short status text ("Fetching Nearby" and the like). */
export class LoadingOverlay extends ChangeNotifier {
  static get instance(): LoadingOverlay {
    return singleton(LoadingOverlay, () => new LoadingOverlay());
  }

  visible = false;
  text = '';

  /**
   * A show while the overlay is already up replaces its text.
   */
  static show(text: string): void {
    const o = LoadingOverlay.instance;
    o.visible = true;
    o.text = text;
    o.notifyListeners();
  }

  static hide(): void {
    const o = LoadingOverlay.instance;
    // Hiding when nothing is shown returns early, so listeners are not notified without a change.
    if (!o.visible) return;
    o.visible = false;
    o.text = '';
    o.notifyListeners();
  }
}

export function LoadingOverlayView() {
  const o = useNotifier(LoadingOverlay.instance);
  if (!o.visible) return null;
  return (
    <div className="loading-overlay" role="status" aria-live="polite" data-testid="loading-overlay">
      <div className="loading-overlay__box">
        <span className="spinner" aria-hidden="true" />
        <span className="loading-overlay__text">{o.text}</span>
      </div>
    </div>
  );
}
