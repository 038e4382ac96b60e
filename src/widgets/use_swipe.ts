import { useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** How far a swipe must travel before it settles on the next slide. */
const SWIPE_DISTANCE = 40;

/**
 * The gestures of a row of slides: a swipe to the left or the right arrow key moves one on
 * (`move(1)`), a swipe to the right or the left arrow key one back (`move(-1)`). Spread the
 * result on the element that takes them.
 */
export function useSwipe(move: (by: 1 | -1) => void) {
  const start = useRef<number | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = e.clientX;
    },
    onPointerUp: (e: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (from === null) return;
      const dx = e.clientX - from;
      if (Math.abs(dx) >= SWIPE_DISTANCE) move(dx < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') move(1);
      else if (e.key === 'ArrowLeft') move(-1);
    },
  };
}
