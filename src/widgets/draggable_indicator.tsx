/** The light bar at the top of a panel page (or, stretched and thin, a rule between its parts). */
export function DraggableIndicator({ width, height }: { width: number | string; height: number }) {
  return (
    <span className="draggable-indicator" aria-hidden="true">
      <span className="draggable-indicator__bar" style={{ width, height }} />
    </span>
  );
}
