/*
 * Wraps a native button like the primary one but takes no size props, leaving its dimensions to
 * the style sheet. A missing or null action disables it, and a child takes the place of the
 * translated label with its styling.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LocaleText } from './locale_text';

export interface CustomSubmitButton2Props {
  onPressed?: (() => void) | null;
  label?: string;
  child?: ReactNode;
  labelStyle?: CSSProperties;
  upperCase?: boolean;
}

/** The secondary button: white with a blue outline, full width, 50 high. */
export function CustomSubmitButton2({
  onPressed,
  label = '',
  child,
  labelStyle,
  upperCase,
}: CustomSubmitButton2Props) {
  return (
    <button type="button" className="btn-secondary" disabled={!onPressed} onClick={onPressed ?? undefined}>
      {child ?? <LocaleText text={label} style={labelStyle} upperCase={upperCase} />}
    </button>
  );
}
