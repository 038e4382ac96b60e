import type { CSSProperties, ElementType } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLocalizations } from '../util/app_localizations';

export interface LocaleTextProps {
  /** A text key, or a literal text (shown unchanged when it is not a key). */
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  upperCase?: boolean;
  className?: string;
  as?: ElementType;
  id?: string;
}

/** The text of a key in the current language, rebuilt when the language changes. */
export function useLocaleText(): (key: string) => string {
  // Subscribes to language changes; the look-up itself is exact and does no substitution.
  useTranslation(undefined, { i18n: AppLocalizations.i18n, useSuspense: false });
  return AppLocalizations.text;
}

export function LocaleText({
  text,
  style,
  textAlign,
  maxLines,
  upperCase = false,
  className,
  as,
  id,
}: LocaleTextProps) {
  const t = useLocaleText();
  const value = t(text);
  const Tag = as ?? 'span';
  const clamp: CSSProperties =
    maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
      : {};
  return (
    <Tag id={id} className={className} style={{ textAlign, ...clamp, ...style }}>
      {upperCase ? value.toUpperCase() : value}
    </Tag>
  );
}
