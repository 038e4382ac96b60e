import { onSingletonsReset } from '../platform/singletons';

/**
 * The longest the start path holds back what the first map does not need: a start whose first
 * nearby search never ends (a permission prompt left unanswered, no network) lets it go then.
 */
export const START_PATH_HOLD_MS = 10_000;

type IdleWindow = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number };

/** A task waits at most this long for an idle moment once it may run. */
const IDLE_WAIT_MS = 500;

/** Runs `task` at the browser's next idle moment, or after `timeoutMs` at the latest. */
export function whenIdle(task: () => void, timeoutMs: number = IDLE_WAIT_MS): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

let held = false;
let open = false;
let waiting: (() => void)[] = [];
let holdTimer: ReturnType<typeof setTimeout> | undefined;

function letGo(): void {
  clearTimeout(holdTimer);
  if (open) return;
  open = true;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) whenIdle(task);
}

/**
 * The start path: what the browser runs before the first nearby stops are on the explore map.
 * The app's entry holds it; from then on the work the first map does not need (the CMS's time
 * stamps and alerts, the store check, the remote configuration, the push token, the chunks a
 * passenger may need next) is queued with `afterFirstMarkers` and runs at the first idle moment
 * after the explore map has drawn its first nearby stops (or its first search has ended), so it
 * neither competes with that search for the network and the main thread nor lands its replies
 * on a busy thread. Unheld (tests, pages without the map), queued work runs at once.
 */
export const StartPath = {
  /** Called once by the app's entry, before the app starts. */
  hold(maxMs: number = START_PATH_HOLD_MS): void {
    if (held || open) return;
    held = true;
    holdTimer = setTimeout(letGo, maxMs);
  },

  /** The explore map's first nearby search has ended, drawn or failed: what waited goes ahead. */
  firstMarkersDrawn(): void {
    if (held) letGo();
  },

  /** Runs `task` after the first markers, at an idle moment; soon after the call when unheld. */
  afterFirstMarkers(task: () => void): void {
    if (!held) {
      queueMicrotask(task);
      return;
    }
    if (open) whenIdle(task);
    else waiting.push(task);
  },

  /** Settles when `afterFirstMarkers` would run a task. */
  firstMarkers(): Promise<void> {
    return new Promise((resolve) => StartPath.afterFirstMarkers(resolve));
  },
};

onSingletonsReset(() => {
  clearTimeout(holdTimer);
  held = false;
  open = false;
  waiting = [];
});
