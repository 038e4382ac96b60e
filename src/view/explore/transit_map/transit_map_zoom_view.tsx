import { useEffect, useRef, useState } from 'react';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { useRoute } from '../../../widgets/build_context';
import { useLocaleText } from '../../../widgets/locale_text';
import { TRANSIT_MAP_ASSET } from './transit_map_saver';

/** The smallest scale of a picture that fits the screen at it. */
const MIN_SCALE = 0.2;

/**
 * The scale the view opens at, also its smallest: a fifth of the picture's natural size, or less
 * when the picture would not fit the screen at that, so that it opens whole.
 */
export function openingScale(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): number {
  if (picture.width <= 0 || picture.height <= 0) return MIN_SCALE;
  return Math.min(MIN_SCALE, screen.width / picture.width, screen.height / picture.height);
}

/**
 * The transit-map picture full screen on black: it opens whole, at a fifth of its natural size
 * or the smaller scale that fits it on the screen, which is also the smallest scale, and zooms
 * in without limit by pinch or wheel; it is dragged to pan. While the picture loads, a small
 * ring shows the share of its bytes that arrived.
 */
export function TransitMapZoomView() {
  const route = useRoute();
  const t = useLocaleText();
  const [picture, setPicture] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [view, setView] = useState({ scale: MIN_SCALE, x: 0, y: 0 });
  const [minScale, setMinScale] = useState(MIN_SCALE);
  const box = useRef<HTMLDivElement>(null);
  const pinch = useRef<{ d: number; s: number } | null>(null);
  const drag = useRef<{ x: number; y: number; vx: number; vy: number } | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    let url: string | null = null;
    void AssetLoader.loadBlob(TRANSIT_MAP_ASSET, {
      signal: controller.signal,
      onProgress: (loaded, total) => setProgress(total ? loaded / total : 0),
    })
      .then((blob) => {
        url = URL.createObjectURL(blob);
        setPicture(url);
      })
      .catch((e: unknown) => {
        if (!controller.signal.aborted) console.log(`transit map: ${String(e)}`);
      });
    return () => {
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, []);

  const zoom = (factor: number) => setView((v) => ({ ...v, scale: Math.max(minScale, v.scale * factor) }));
  const onPictureLoad = (img: HTMLImageElement) => {
    const screen = box.current?.getBoundingClientRect() ?? { width: innerWidth, height: innerHeight };
    const scale = openingScale({ width: img.naturalWidth, height: img.naturalHeight }, screen);
    setMinScale(scale);
    setView({ scale, x: 0, y: 0 });
  };
  const distance = (e: React.TouchEvent) =>
    Math.hypot(e.touches[0].clientX - e.touches[1].clientX, e.touches[0].clientY - e.touches[1].clientY);

  return (
    <div
      ref={box}
      className="transit-map-zoom"
      data-testid="transit-map-zoom"
      onWheel={(e) => zoom(Math.exp(-e.deltaY / 500))}
      onTouchStart={(e) => {
        if (e.touches.length === 2) pinch.current = { d: distance(e), s: view.scale };
      }}
      onTouchMove={(e) => {
        const p = pinch.current;
        if (e.touches.length === 2 && p) {
          setView((v) => ({ ...v, scale: Math.max(minScale, (p.s * distance(e)) / p.d) }));
        }
      }}
      onTouchEnd={() => (pinch.current = null)}
      onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY, vx: view.x, vy: view.y })}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d) setView((v) => ({ ...v, x: d.vx + e.clientX - d.x, y: d.vy + e.clientY - d.y }));
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
    >
      {picture ? (
        <img
          src={picture}
          alt={t('explore_poi_category_transit_map')}
          draggable={false}
          onLoad={(e) => onPictureLoad(e.currentTarget)}
          data-scale={view.scale.toFixed(2)}
          data-min-scale={minScale.toFixed(2)}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      ) : (
        <div
          className="transit-map-zoom__progress"
          role="progressbar"
          aria-label="Loading"
          aria-valuenow={Math.round(progress * 100)}
          style={{ background: `conic-gradient(#fff ${progress * 360}deg, rgba(255,255,255,0.3) 0)` }}
        />
      )}
      <button
        type="button"
        className="transit-map-zoom__close"
        aria-label={t('universal_close_label')}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => route.close()}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
            fill="#0032a0"
          />
        </svg>
      </button>
    </div>
  );
}
