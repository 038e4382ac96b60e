import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** How long a press lasts before it counts as a long press. */
const LONG_PRESS_MS = 500;

/**
 * Handlers that tell a tap from a long press on a button. A keyboard activation is a tap; the
 * context-menu key (or a long touch's menu) is a long press.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      if (timer.current === null && !fired.current) onLongPress();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'ContextMenu') {
        e.preventDefault();
        onLongPress();
      }
    },
  };
}
