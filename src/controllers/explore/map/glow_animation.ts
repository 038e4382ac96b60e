import { ChangeNotifier } from '../../../provider/change_notifier';

export const GLOW_CIRCLE_ID = 'glowing_circle';

/** The glow's widest radius, in metres: it grows from nothing to this and back. */
export const GLOW_UPPER_RADIUS = 150;
/** Each way of the glow (growing, then shrinking) takes this long. */
export const GLOW_HALF_PERIOD_MS = 1500;

/**
 * The glowing circle around the user on the explore map: a circle of 0 to 150 m and back, each way
 * in 1500 ms, in step with the clock. The map draws the pulse itself (the browser animates it), so
 * no script runs for it while the passenger pans; its listeners hear only when it starts or stops.
 */
export class GlowAnimation extends ChangeNotifier {
  running = false;

  /** The circle's radius as the map is given it: the widest while it pulses, none before. */
  get radius(): number {
    return this.running ? GLOW_UPPER_RADIUS : 0;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.notifyListeners();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.notifyListeners();
  }
}
