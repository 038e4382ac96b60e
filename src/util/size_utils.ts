import { onSingletonsReset } from '../platform/singletons';

const DESIGN_WIDTH = 393;
const DESIGN_HEIGHT = 811;

let screen: { width: number; height: number } | null = null;

/** The screen in logical pixels, taken once at first use and kept for the run. */
function screenSize(): { width: number; height: number } {
  return (screen ??= { width: window.innerWidth, height: window.innerHeight });
}

/** The status bar's height: the top safe-area inset of the page. */
function topInset(): number {
  const probe = document.documentElement;
  const v = parseFloat(getComputedStyle(probe).getPropertyValue('--safe-area-top'));
  return Number.isFinite(v) ? v : 0;
}

export function getHorizontalSize(x: number): number {
  return (x * screenSize().width) / DESIGN_WIDTH;
}

export function getVerticalSize(x: number): number {
  return (x * (screenSize().height - topInset())) / DESIGN_HEIGHT;
}

/** A design size scaled to the screen: the smaller of the two scalings, truncated to a whole number. */
export function getSize(x: number): number {
  const h = getHorizontalSize(x);
  const v = getVerticalSize(x);
  if (Number.isNaN(h) || Number.isNaN(v)) return h;
  return Math.trunc(Math.min(h, v));
}

// A test's fresh start measures the screen again.
onSingletonsReset(() => {
  screen = null;
});
