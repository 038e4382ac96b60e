import { ChangeNotifier } from '../../../provider/change_notifier';

export const GLOW_CIRCLE_ID = 'glowing_circle';

/** The glow's bounds: a radius from 0 to 150 m and back, each way in 1500 ms. */
const GLOW_LOWER_RADIUS = 0;
const GLOW_UPPER_RADIUS = 150;
const GLOW_HALF_PERIOD_MS = 1500;
const GLOW_TICK_MS = 50;

/** The glow radius at a wall-clock time: a 3-second triangle wave tied to the clock. */
export function glowRadiusAt(epochMs: number): number {
  const t = Math.floor(epochMs) / GLOW_HALF_PERIOD_MS;
  let p = t % 2;
  if (p >= 1) p = 2 - p;
  return GLOW_LOWER_RADIUS + (GLOW_UPPER_RADIUS - GLOW_LOWER_RADIUS) * p;
}

/**
 * The glowing circle around the user on the explore map. While it runs it ticks every 50 ms and
 * tells its own listeners only, so the map page moves the circle without being rebuilt twenty
 * times a second.
 */
export class GlowAnimation extends ChangeNotifier {
  /** Current radius of the glowing circle, in metres. */
  radius = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  start(): void {
    this.stop();
    const tick = () => {
      this.radius = glowRadiusAt(Date.now());
      this.notifyListeners();
    };
    tick();
    this.timer = setInterval(tick, GLOW_TICK_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
