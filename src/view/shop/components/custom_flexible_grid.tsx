import type { ReactNode } from 'react';

/**
 * Two columns of equal width and `rows` rows, each as high as its tallest item; the items fill it
 * row by row.
 */
export function CustomFlexibleGrid({ items, rows }: { items: ReactNode[]; rows: number }) {
  const shown = items.slice(0, Math.max(0, rows) * 2);
  return (
    <div className="flexible-grid" style={{ gridTemplateRows: `repeat(${Math.max(0, rows)}, auto)` }}>
      {shown.map((item, i) => (
        <div key={i} className="flexible-grid__cell">
          {item}
        </div>
      ))}
    </div>
  );
}
