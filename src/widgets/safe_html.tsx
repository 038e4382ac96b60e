import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

/** Untrusted HTML (a push body, a CMS post) with scripts, handlers and unknown schemes removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** Renders untrusted HTML after sanitising it; clicks on links and images go to the caller. */
export function SafeHtml({
  html,
  className,
  onLink,
  onImage,
}: {
  html: string;
  className?: string;
  onLink?: (href: string) => void;
  onImage?: (src: string) => void;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    const link = target.closest('a');
    if (link && onLink) {
      e.preventDefault();
      onLink(link.getAttribute('href') ?? '');
      return;
    }
    if (target instanceof HTMLImageElement && onImage) onImage(target.src);
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
