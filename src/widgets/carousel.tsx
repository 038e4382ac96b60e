import './carousel.css';
import type { ReactNode } from 'react';
import { useSwipe } from './use_swipe';

/**
 * An endless carousel of slides, the current one in the centre and enlarged, its neighbours
 * showing at the sides (each slide `viewportFraction` of the width). A swipe, a tap on a side
 * slide or the arrow keys move it; `onPageChanged` hears of each move. The dots are the caller's.
 */
export function Carousel<T>({
  items,
  current,
  onPageChanged,
  renderItem,
  height,
  viewportFraction = 0.8,
  label,
}: {
  items: readonly T[];
  current: number;
  onPageChanged: (index: number) => void;
  renderItem: (item: T, index: number) => ReactNode;
  height: number;
  viewportFraction?: number;
  label: string;
}) {
  const count = items.length;
  const wrap = (i: number) => ((i % count) + count) % count;
  const move = (by: number) => {
    if (count > 1) onPageChanged(wrap(current + by));
  };
  const swipe = useSwipe(move);
  if (count === 0) return null;
  const width = viewportFraction * 100;
  const offsets = count === 1 ? [0] : count === 2 ? [0, 1] : [-1, 0, 1];
  return (
    <div
      className="carousel"
      style={{ height }}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      {...swipe}
    >
      {offsets.map((offset) => {
        const index = wrap(current + offset);
        const centre = offset === 0;
        return (
          <div
            key={`${index}:${offset}`}
            className={centre ? 'carousel__slot carousel__slot--centre' : 'carousel__slot'}
            style={{ width: `${width}%`, left: `${(100 - width) / 2 + offset * width}%` }}
            aria-hidden={!centre}
            inert={centre ? undefined : true}
            onClickCapture={
              centre
                ? undefined
                : (e) => {
                    e.stopPropagation();
                    move(offset);
                  }
            }
          >
            {renderItem(items[index]!, index)}
          </div>
        );
      })}
    </div>
  );
}
