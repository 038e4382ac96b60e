/*
 * Shows one picture whose zoom is held in a single scale, changed by the mouse wheel or by a
 * two-finger pinch. Both ways pass through the same limits, and the scale reaches the picture as a
 * CSS transform. The close button closes the route in which the view is shown.
 */
import { useRef, useState } from 'react';
import { useRoute } from './build_context';
import { useLocaleText } from './locale_text';

/** A network image that can be zoomed, with a round close button at the bottom. */
export function FullScreenImage({ url }: { url: string }) {
  const route = useRoute();
  const t = useLocaleText();
  const [scale, setScale] = useState(1);
  // Finger distance and scale at the start of the pinch. Each move is measured against these, not
  // the previous move: starting 100 px apart at scale 2, a spread to 150 px gives 3.
  const pinch = useRef<{ d: number; s: number } | null>(null);
  const distance = (e: React.TouchEvent) => {
    const [a, b] = [e.touches[0], e.touches[1]];
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  };
  // Holds the scale between 1 and 4: a wheel delta of -250 takes 1 to 1.5, while 5 becomes 4.
  const clamp = (s: number) => Math.min(4, Math.max(1, s));
  return (
    <div
      className="full-screen-image"
      onWheel={(e) => setScale((s) => clamp(s - e.deltaY / 500))}
      onTouchStart={(e) => {
        if (e.touches.length === 2) pinch.current = { d: distance(e), s: scale };
      }}
      onTouchMove={(e) => {
        if (e.touches.length === 2 && pinch.current)
          setScale(clamp((pinch.current.s * distance(e)) / pinch.current.d));
      }}
      onTouchEnd={() => (pinch.current = null)}
    >
      <img src={url} alt="" style={{ transform: `scale(${scale})` }} />
      <button
        type="button"
        className="full-screen-image__close"
        aria-label={t('universal_close_label')}
        onClick={() => route.close()}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
            fill="#fff"
          />
        </svg>
      </button>
    </div>
  );
}
