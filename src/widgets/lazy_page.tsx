import {
  Component,
  lazy,
  Suspense,
  useState,
  type Attributes,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppSettings } from '../constants/app_settings';
import { AppBuild } from '../platform/assets/app_build';
import { withDeadline } from '../util/deadline';
import { LocaleText } from './locale_text';
import { Spinner } from './spinner';

function timedOut(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutException';
}

/** What a page that could not be loaded or shown says, with its retry. */
export function PageLoadError({ error, onRetry }: { error: unknown; onRetry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="page-load-error" role="alert" data-testid="page-load-error">
      <LocaleText as="p" text={timedOut(error) ? 'page_load_timeout_text' : 'page_load_error_text'} />
      <button
        type="button"
        className="btn-primary"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onRetry().finally(() => setBusy(false));
        }}
      >
        <LocaleText text="page_load_retry_text" />
      </button>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => Promise<void>;
}

/** Keeps a page's failure (its code not loading, or its view throwing) inside the page. */
export class PageErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('page failed') };
  }

  override render(): ReactNode {
    if (this.state.error !== null)
      return <PageLoadError error={this.state.error} onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

/**
 * The script a failed dynamic import named ("Failed to fetch dynamically imported module: <url>"),
 * without any query; null when the browser's message names none.
 */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const m = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(message);
  return m ? m[1] : null;
}

/**
 * The style sheet a chunk's load could not fetch first ("Unable to preload CSS for <url>"), as
 * the build's loader reports it; null for any other failure.
 */
export function failedStylesheetUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const m = /Unable to preload CSS for (\S+)/.exec(message);
  if (!m) return null;
  try {
    return new URL(m[1], typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return null;
  }
}

/** The props a component takes. */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * The script a page's loader imports, read from the loader's own code: the build writes it as
 * `import("./chat_page-DH96nc6p.js")`, the dev server as `import("/src/view/chat/chat_page.tsx")`.
 * It is resolved against this module's address, since the build puts every chunk in one folder.
 * Null when the loader names no script this way.
 */
export function loaderModuleUrl(load: () => unknown, base: string = import.meta.url): string | null {
  const m = /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)/.exec(Function.prototype.toString.call(load));
  if (!m) return null;
  try {
    return new URL(m[2], base).href;
  } catch {
    return null;
  }
}

/**
 * A page whose code is loaded when it is first shown: `load` imports its module, `name` is the
 * export that is the page, and the page's props are handed on to it. A load that fails (the chunk is gone after a redeploy, or the
 * connection was cut) or takes longer than the request time-out shows the page's error with a
 * retry, instead of unmounting the app or spinning for ever.
 *
 * The browser keeps a module's download for its URL (a failure for good, a download that hangs
 * for as long as the connection stays open), so the retry imports the script again under a
 * fresh query, named by the failure or by the loader itself; a chunk whose style sheet failed
 * is loaded again through its loader, once the failed sheet is forgotten. When the server
 * meanwhile serves a newer build, the retry loads the app again instead.
 */
export function lazyPage<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  /** What shows while the code loads: a centred spinner unless said otherwise. */
  { fallback }: { fallback?: ReactNode } = {},
): LazyPageType<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let failedUrl: string | null = null;
  let failedSheet: string | null = null;
  let retries = 0;
  /** The page once its module is there: a page shown from then on is drawn at once. */
  let loaded: ComponentType<P> | null = null;
  const watch = (loading: Promise<M>): Promise<M> => {
    loading.then(
      (module) => {
        loaded = module[name] as unknown as ComponentType<P>;
      },
      (e: unknown) => {
        failedUrl = failedModuleUrl(e) ?? failedUrl;
        failedSheet = failedStylesheetUrl(e);
      },
    );
    return loading;
  };
  let loading: Promise<M> | null = null;
  const attempt = () =>
    lazy(async () => {
      loading ??= watch(load());
      const module = await withDeadline(loading, AppSettings.requestTimeoutMs, 'loading the page');
      return { default: module[name] as unknown as ComponentType<P> };
    });
  let view = attempt();

  function LazyPage(props: P) {
    const [tries, setTries] = useState(0);
    const [ready] = useState(() => loaded);
    const View = tries === 0 && ready ? ready : view;
    const retry = async () => {
      if (await AppBuild.isReplaced()) {
        AppBuild.reload();
        return;
      }
      const settled = loading === null ? null : await settledState(loading);
      if (settled === 'rejected' && failedSheet !== null) {
        // The script was never run: its loader fetches the sheet, then the script, again.
        AppBuild.forgetStylesheet(failedSheet);
        loading = watch(load());
      } else if (settled === 'rejected' || settled === 'pending') {
        // A download still hanging after the time-out is left behind: a fresh one starts (of
        // the style sheets the script waits for, when those are what hangs).
        const url = failedUrl ?? loaderModuleUrl(load);
        retries++;
        const sheets = settled === 'pending' ? AppBuild.refetchLoadingStylesheets(retries) : null;
        const again = (): Promise<M> => (url !== null ? importAgain(url, retries) : load());
        if (sheets !== null) loading = watch(sheets.then(again));
        else if (url !== null || settled === 'rejected') loading = watch(again());
      }
      view = attempt();
      setTries((t) => t + 1);
    };
    return (
      <PageErrorBoundary key={tries} onRetry={retry}>
        <Suspense
          fallback={
            fallback === undefined ? (
              <div className="home-page__centre">
                <Spinner />
              </div>
            ) : (
              fallback
            )
          }
        >
          <View {...(props as P & Attributes)} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  LazyPage.preload = (): Promise<void> => {
    loading ??= watch(load());
    return loading.then(
      () => undefined,
      () => undefined,
    );
  };
  return LazyPage;
}

/** A page loaded in its own chunk; `preload` starts the load (it never fails: the page shows that). */
export type LazyPageType<P> = ComponentType<P> & { preload(): Promise<void> };

/** Whether a promise has settled, and how, without waiting for it. */
async function settledState(p: Promise<unknown>): Promise<'pending' | 'fulfilled' | 'rejected'> {
  const pending = {};
  try {
    return (await Promise.race([p, Promise.resolve(pending)])) === pending ? 'pending' : 'fulfilled';
  } catch {
    return 'rejected';
  }
}

/** The module at `url` loaded anew: the browser keeps its last failure for the bare URL. */
function importAgain<M>(url: string, attempt: number): Promise<M> {
  return import(/* @vite-ignore */ `${url}?retry=${attempt}`) as Promise<M>;
}
