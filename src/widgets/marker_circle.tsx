import type { CSSProperties } from 'react';

/** A 35 by 35 marker: a filled circle inside a glow that spreads outward once a second. */
export function MarkerCircle({ color }: { color: string }) {
  return (
    <span className="marker-circle" style={{ '--marker-color': color } as CSSProperties} aria-hidden="true">
      <span className="marker-circle__glow" />
      <span className="marker-circle__dot" />
    </span>
  );
}
