import './pull_to_refresh.css';
import { useRef, useState, type PointerEvent, type ReactNode, type UIEvent } from 'react';
import { Spinner } from './spinner';

/** How far the indicator must be pulled out, in pixels, to refresh; it follows the pointer at 0.6. */
const TRIGGER = 40;
const MAX_PULL = 96;

/**
 * A scrolling list that refreshes when pulled down from its top: the indicator follows the pull
 * and spins until `onRefresh` settles (so never past its requests' time-out). A pull that moved
 * the list does not count as a tap on the row it started on.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  className,
  label,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  className?: string;
  /** The indicator's name while it refreshes. */
  label: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onPointerDown = (e: PointerEvent) => {
    pulled.current = false;
    start.current = !refreshing && (box.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === null) return;
    const dy = e.clientY - start.current;
    if (dy > 8) pulled.current = true;
    setPull(Math.max(0, Math.min(dy * 0.6, MAX_PULL)));
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pull >= TRIGGER;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={box}
      className={`pull-refresh${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onClickCapture={(e) => {
        if (pulled.current) {
          e.stopPropagation();
          e.preventDefault();
          pulled.current = false;
        }
      }}
    >
      {pull > 0 || refreshing ? (
        <div className="pull-refresh__indicator" style={{ height: refreshing ? 48 : pull }}>
          <Spinner label={label} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
