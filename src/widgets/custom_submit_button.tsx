/*
 * Wraps a native button whose size, content and action come from props. The text goes through
 * LocaleText, so a label may be a translation key.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LocaleText } from './locale_text';

export interface CustomSubmitButtonProps {
  /**
   * Null or absent disables the button.
   */
  onPressed?: (() => void) | null;
  label?: string;
  /**
   * Replaces the label; labelStyle and upperCase then have no effect.
   */
  child?: ReactNode;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  labelStyle?: CSSProperties;
  upperCase?: boolean;
}

/** The primary button: filled blue, rounded; disabled without an action. */
export function CustomSubmitButton({
  onPressed,
  label = '',
  child,
  width = '100%',
  height = 50,
  labelStyle,
  upperCase,
}: CustomSubmitButtonProps) {
  return (
    <button
      type="button"
      className="btn-primary"
      style={{ width, height }}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
    >
      {child ?? <LocaleText text={label} style={labelStyle} upperCase={upperCase} />}
    </button>
  );
}
