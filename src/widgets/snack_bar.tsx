import { useEffect, useState } from 'react';
import { existingSingleton, onSingletonsReset, singleton } from '../platform/singletons';
import { ChangeNotifier } from '../provider/change_notifier';
import { useNotifier } from '../provider/provider_scope';
import { LocaleText } from './locale_text';

/** How long the leaving snack bar slides down before the next one shows. */
const LEAVE_MS = 250;

interface SnackBarEntry {
  readonly id: number;
  /** A text key (or a text shown as it is when it is none); always shown as plain text. */
  readonly text: string;
  readonly durationMs: number;
  /** Shown exactly as given, never looked up as a key (text from a web page). */
  readonly literal: boolean;
}

/**
 * The snack bars at the foot of the screen, one at a time in the order they were asked for. A text
 * already waiting (or on show) is not queued again, so repeated taps do not stack the same notice.
 */
export class SnackBars extends ChangeNotifier {
  static get instance(): SnackBars {
    return singleton(SnackBars, () => new SnackBars());
  }

  private nextId = 1;
  private queue: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The snack bar on show, and whether it is sliding away. */
  current: SnackBarEntry | null = null;
  leaving = false;

  show(text: string, durationMs: number, literal = false): void {
    if (this.current?.text === text && !this.leaving) return;
    if (this.queue.some((e) => e.text === text)) return;
    this.queue.push({ id: this.nextId++, text, durationMs, literal });
    if (this.current === null) this.next();
  }

  /** Slides the current snack bar away at once. */
  hideCurrent(): void {
    if (this.current === null || this.leaving) return;
    this.clearTimer();
    this.leaving = true;
    this.notifyListeners();
    this.timer = setTimeout(() => this.next(), LEAVE_MS);
  }

  private next(): void {
    this.clearTimer();
    this.leaving = false;
    this.current = this.queue.shift() ?? null;
    this.notifyListeners();
    if (this.current) this.timer = setTimeout(() => this.hideCurrent(), this.current.durationMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  reset(): void {
    this.clearTimer();
    this.queue = [];
    this.current = null;
    this.leaving = false;
  }
}

onSingletonsReset(() => existingSingleton(SnackBars)?.reset());

/** Draws the snack bar on show, above every page and dialog. */
export function SnackBarHost() {
  const bars = useNotifier(SnackBars.instance);
  const shown = bars.current;
  const [entered, setEntered] = useState<number | null>(null);
  useEffect(() => {
    if (shown === null) return;
    const frame = requestAnimationFrame(() => setEntered(shown.id));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  if (shown === null) return null;
  const state = bars.leaving ? 'leaving' : entered === shown.id ? 'shown' : 'entering';
  return (
    <div className="app-snack-host">
      <div
        key={shown.id}
        className={`app-snack app-snack--${state}`}
        role="status"
        aria-live="polite"
        data-testid="snack-bar"
      >
        {shown.literal ? <span>{shown.text}</span> : <LocaleText text={shown.text} />}
      </div>
    </div>
  );
}
