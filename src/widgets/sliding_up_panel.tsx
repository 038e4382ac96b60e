import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { PanelController } from './panel_controller';

export interface SlidingUpPanelProps {
  /** Heights in CSS pixels: closed and fully open. */
  minHeight: number;
  maxHeight: number;
  controller: PanelController;
  /** The view under the panel; it moves up by this share of the panel's travel. */
  body: ReactNode;
  parallax?: number;
  /** The panel's content; its scrolling part carries `data-panel-scroll`. */
  children: ReactNode;
  /** Each change of position, 0 (closed) to 1 (open). */
  onSlide?: (position: number) => void;
  className?: string;
}

/** Movement before a press on the panel counts as a drag, in CSS pixels. */
const DRAG_SLOP = 6;

/**
 * A panel over a body that the user drags between its least and greatest height. It does not
 * snap: it rests where it is let go. A drag that starts on content that can still scroll the way
 * the finger moves scrolls that content instead, so scrolling a list and dragging the panel work
 * together.
 */
export function SlidingUpPanel({
  minHeight,
  maxHeight,
  controller,
  body,
  parallax = 0.5,
  children,
  onSlide,
  className,
}: SlidingUpPanelProps) {
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const onSlideRef = useRef(onSlide);
  onSlideRef.current = onSlide;
  const travel = Math.max(0, maxHeight - minHeight);
  /** The running animation: its next frame and the settling of its promise. */
  const animation = useRef<{ frame: number; settle: () => void } | null>(null);
  const drag = useRef<{ id: number; startY: number; startPosition: number; dragging: boolean } | null>(null);

  const moveTo = useCallback((p: number) => {
    const clamped = Math.max(0, Math.min(1, p));
    if (clamped === positionRef.current) return;
    positionRef.current = clamped;
    setPosition(clamped);
    onSlideRef.current?.(clamped);
  }, []);

  // An animation cut short (by the next one, or the panel going) settles where it stopped.
  const stopAnimation = useCallback(() => {
    const running = animation.current;
    if (running === null) return;
    animation.current = null;
    cancelAnimationFrame(running.frame);
    running.settle();
  }, []);

  useEffect(() => {
    controller.attach({
      get position() {
        return positionRef.current;
      },
      animateTo(target, durationMs) {
        stopAnimation();
        const from = positionRef.current;
        const start = performance.now();
        return new Promise<void>((resolve) => {
          const step = (now: number) => {
            const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
            const eased = 1 - (1 - t) * (1 - t);
            moveTo(from + (target - from) * eased);
            if (t < 1) animation.current = { frame: requestAnimationFrame(step), settle: resolve };
            else {
              animation.current = null;
              resolve();
            }
          };
          animation.current = { frame: requestAnimationFrame(step), settle: resolve };
        });
      },
    });
    return () => {
      controller.attach(null);
      stopAnimation();
    };
  }, [controller, moveTo, stopAnimation]);

  const scrollsFurther = (target: EventTarget | null, dy: number): boolean => {
    const el = target instanceof Element ? target.closest<HTMLElement>('[data-panel-scroll]') : null;
    if (!el || el.scrollHeight <= el.clientHeight) return false;
    // Finger up (dy < 0) scrolls down once the panel is fully open; finger down scrolls back up.
    if (dy < 0) return positionRef.current >= 1 && el.scrollTop + el.clientHeight < el.scrollHeight;
    return el.scrollTop > 0;
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startPosition: positionRef.current,
      dragging: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || travel === 0) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      if (scrollsFurther(e.target, dy)) {
        drag.current = null;
        return;
      }
      d.dragging = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    moveTo(d.startPosition - dy / travel);
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  const height = minHeight + position * travel;
  return (
    <div className={['sliding-panel', className].filter(Boolean).join(' ')}>
      <div
        className="sliding-panel__body"
        style={{ transform: `translateY(${-position * travel * parallax}px)` }}
      >
        {body}
      </div>
      <section
        className="sliding-panel__panel"
        style={{ height }}
        data-testid="sliding-panel"
        data-position={position.toFixed(3)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {children}
      </section>
    </div>
  );
}
