import { useEffect, useRef } from 'react';

/**
 * The in-app web view: a page shown inside the app, with its script channels, page-start and
 * page-finish callbacks and its own history.
 *
 * In the browser it is an iframe, and only pages of the app's own origin are shown in it: the
 * browser lets the app follow the addresses and the history of those pages only. An https page
 * of another origin cannot be followed, so it is offered in the browser instead; any other
 * address (http elsewhere, javascript:, data:...) is refused. A native shell can supply a
 * platform web view with the same interface, which shows every https page.
 *
 * The script channel is `postMessage`: a shown page posts `{ channel, message }` to its parent.
 * Only messages from the frame's own window and of the app's origin are taken, and only texts.
 *
 * The frame keeps its own history: a page it shows loads the next one in its own place, so the
 * browser's back button goes to the app's navigator (which asks the page what back means).
 */

/** What the app may do with an address. */
export type WebViewPolicy = 'frame' | 'external' | 'refused';

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

/** The address made absolute against the app's page, or null when it is none. */
export function resolveWebViewUrl(url: string | null): URL | null {
  if (url === null || url.trim() === '') return null;
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  } catch {
    return null;
  }
}

/** Pages of the app's origin are shown in the app; other https pages in the browser; else none. */
export function webViewPolicy(url: string | null): WebViewPolicy {
  const u = resolveWebViewUrl(url);
  if (u === null) return 'refused';
  if ((u.protocol === 'https:' || u.protocol === 'http:') && u.origin === pageOrigin()) return 'frame';
  if (u.protocol === 'https:' && u.username === '' && u.password === '') return 'external';
  return 'refused';
}

/** The longest text a page may hand to a channel. */
const MAX_MESSAGE = 500;

/** What the app asks of the web view once it is created. */
export interface WebViewController {
  /** The shown page's address; none before a page is known. */
  currentUrl(): string | null;
  canGoBack(): boolean;
  goBack(): void;
  /** The platform's web cache; the browser keeps none for the app to clear. */
  clearCache(): void;
}

export interface JavascriptChannel {
  readonly name: string;
  onMessageReceived(message: string): void;
}

export interface WebViewProps {
  /** An address the policy lets into the app ('frame'). */
  initialUrl: string;
  title: string;
  channels: readonly JavascriptChannel[];
  onWebViewCreated(controller: WebViewController): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
}

/** The frame's address, when the browser lets the app read it (same origin). */
function frameUrl(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/** What the app reads of a navigation that the shown page starts (the browser's Navigation API). */
interface NavigateEventLike {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly formData: unknown;
  readonly downloadRequest: string | null;
  preventDefault(): void;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
}

/**
 * Whether a navigation of the shown page would add an entry to the browser's history, which the
 * frame shares with the app: the browser's back would then step the frame back instead of the
 * app. Such a step to another page or another fragment is made again in place. A form posting its
 * data cannot be loaded again in place, nor can a page's own history step (`pushState`) be made
 * again without its state, so those keep their entries.
 */
function addsHistoryEntry(e: NavigateEventLike): boolean {
  return (
    e.navigationType === 'push' &&
    e.cancelable &&
    e.formData === null &&
    e.downloadRequest === null &&
    (!e.destination.sameDocument || e.hashChange)
  );
}

export function WebView({
  initialUrl,
  title,
  channels,
  onWebViewCreated,
  onPageStarted,
  onPageFinished,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<string[]>([]);
  const goingBack = useRef(false);
  const handlers = useRef({ channels, onPageStarted, onPageFinished });
  useEffect(() => {
    handlers.current = { channels, onPageStarted, onPageFinished };
  });

  useEffect(() => {
    const controller: WebViewController = {
      currentUrl: () => frameUrl(frame.current) ?? history.current.at(-1) ?? null,
      canGoBack: () => history.current.length > 1,
      // The previous page is loaded in place of this one, so the browser's own history (which
      // the app's pages share) is left as it is.
      goBack: () => {
        if (history.current.length < 2) return;
        history.current.pop();
        goingBack.current = true;
        const previous = history.current.at(-1)!;
        try {
          frame.current?.contentWindow?.location.replace(previous);
        } catch {
          if (frame.current) frame.current.src = previous;
        }
      },
      clearCache: () => undefined,
    };
    onWebViewCreated(controller);
    handlers.current.onPageStarted(initialUrl);
    // Taken only from the frame's own window, of the app's origin, and only as text.
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || e.origin !== pageOrigin()) return;
      const data = e.data as { channel?: unknown; message?: unknown } | null;
      if (typeof data !== 'object' || data === null || typeof data.message !== 'string') return;
      const channel = handlers.current.channels.find((c) => c.name === data.channel);
      channel?.onMessageReceived(data.message.slice(0, MAX_MESSAGE));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
    // The frame is made once per page; its address changes only through its own navigation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    const url = frameUrl(frame.current) ?? history.current.at(-1) ?? initialUrl;
    if (goingBack.current) goingBack.current = false;
    else if (history.current.at(-1) !== url) history.current.push(url);
    // The next navigation of the page announces itself where the browser tells (Navigation API),
    // and loads in the place of this page: the frame keeps its own history (above), so the
    // browser's back button stays with the app.
    try {
      const win = frame.current?.contentWindow as (Window & { navigation?: NavigationLike }) | null;
      win?.navigation?.addEventListener('navigate', (e) => {
        if (addsHistoryEntry(e)) {
          e.preventDefault();
          win.location.replace(e.destination.url);
          return;
        }
        handlers.current.onPageStarted(e.destination.url);
      });
    } catch {
      // Another origin: nothing more to follow.
    }
    handlers.current.onPageFinished(url);
  };

  return (
    <iframe
      ref={frame}
      className="web-view__frame"
      title={title}
      src={initialUrl}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      allow="autoplay 'none'"
      onLoad={onLoad}
      data-testid="web-view-frame"
    />
  );
}
