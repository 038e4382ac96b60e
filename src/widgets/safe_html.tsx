import { useEffect, useState, type MouseEvent } from 'react';
import { UrlLauncherUtil } from '../util/url_launcher_util';
import { useLocaleText } from './locale_text';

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
 * Renders untrusted HTML once it has been sanitised (nothing before). A link inside it never
 * navigates the app's page: a tap (or a middle click) hands it to the app's link opener, which
 * opens only the allowed schemes and the app's own pages; a link it refuses is said so under the
 * text. `onLink` hears of each tapped link first (for analytics); `onImage` gets tapped images.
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
  const [refused, setRefused] = useState(false);
  const t = useLocaleText();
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
  const openLink = (e: MouseEvent<HTMLDivElement>): boolean => {
    const link = (e.target as Element).closest('a');
    if (!link) return false;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    onLink?.(href);
    setRefused(false);
    UrlLauncherUtil.urlLauncher(href).catch((err: unknown) => {
      console.log(`link not opened: ${err instanceof Error ? err.name : 'error'}`);
      setRefused(true);
    });
    return true;
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (openLink(e)) return;
    const target = e.target as HTMLElement;
    if (target instanceof HTMLImageElement && onImage) onImage(target.src);
  };
  const onAuxClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.button === 1) openLink(e);
  };
  const shown = clean !== null && clean.from === html ? clean.html : '';
  return (
    <>
      <div
        className={className}
        onClick={onClick}
        onAuxClick={onAuxClick}
        dangerouslySetInnerHTML={{ __html: shown }}
      />
      {refused ? (
        <p className="safe-html__refused" role="alert">
          {t('link_refused_text')}
        </p>
      ) : null}
    </>
  );
}
