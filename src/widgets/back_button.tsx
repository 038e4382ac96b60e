/*
 * Draws an icon-only button that runs the caller's callback on a tap; the translated label names
 * it for screen readers, because the drawing itself is hidden from them.
 */
import { useLocaleText } from './locale_text';

/** The standard back arrow. */
export function BackButton({ onPressed, color = 'currentColor' }: { onPressed: () => void; color?: string }) {
  const t = useLocaleText();
  return (
    <button type="button" className="icon-button" aria-label={t('universal_back_label')} onClick={onPressed}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
      </svg>
    </button>
  );
}
