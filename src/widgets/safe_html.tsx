import { useEffect, useState, type MouseEvent } from 'react';

type Purifier = (typeof import('dompurify'))['default'];
let purifier: Promise<Purifier> | null = null;

/** The sanitiser is loaded on first use, so the app's start does not carry it. */
function loadPurifier(): Promise<Purifier> {
  return (purifier ??= import('dompurify').then((m) => m.default));
}

/** Untrusted HTML (a push body, a CMS post) with scripts, handlers and unknown schemes removed. */
export async function sanitizeHtml(html: string): Promise<string> {
  return (await loadPurifier()).sanitize(html, { USE_PROFILES: { html: true } });
}

/**
 * Renders untrusted HTML once it has been sanitised (nothing before); clicks on links and images
 * go to the caller.
 */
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
  const [clean, setClean] = useState<{ from: string; html: string } | null>(null);
  useEffect(() => {
    let live = true;
    void sanitizeHtml(html).then(
      (h) => live && setClean({ from: html, html: h }),
      (e: unknown) => console.log(`html sanitiser: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [html]);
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
  const shown = clean !== null && clean.from === html ? clean.html : '';
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: shown }} />;
}
