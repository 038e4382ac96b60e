/**
 * The system back action of the browser: its back button, and the Escape key. A phone gives the
 * app its back button; a browser would leave the page instead. So the page keeps one history
 * entry of its own above the one it was opened at (the same address): the browser's back lands
 * on the entry below, the page puts its own entry back at once and tells the app, which decides
 * what going back means. The app is therefore never left by the back button; the browser's own
 * history before the app stays as it was.
 *
 * A native shell calls `SystemBack.request()` from its own back button instead.
 */

const GUARD_KEY = 'tavroBack';

let handler: (() => void) | null = null;
let installed = false;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/** Puts the page's own entry on top again (the address stays as it is). */
function arm(): void {
  history.pushState({ [GUARD_KEY]: true }, '', location.href);
}

function onPopState(e: PopStateEvent): void {
  // Landing on an entry of the page's own (going forward onto it) is no back request.
  if (isGuard(e.state)) return;
  arm();
  SystemBack.request();
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
  SystemBack.request();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // After a reload the page's own entry is already on top.
  if (!isGuard(history.state)) arm();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

export const SystemBack = {
  /** The app's answer to a back request; one at a time (the last one set). */
  listen(onBack: () => void): () => void {
    handler = onBack;
    install();
    return () => {
      if (handler === onBack) handler = null;
    };
  },

  /** A back request, from the browser or a native shell's back button. */
  request(): void {
    handler?.();
  },
};
