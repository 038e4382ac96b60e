import {
  Component,
  lazy,
  Suspense,
  useState,
  type Attributes,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ChunkLoad } from '../util/chunk_load';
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

/** The props a component takes. */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A page whose code is loaded when it is first shown: `load` imports its module, `name` is the
 * export that is the page, and the page's props are handed on to it. A load that fails (the chunk
 * is gone after a redeploy, or the connection was cut) or takes longer than the request time-out
 * shows the page's error with a retry (see `ChunkLoad.again`), instead of unmounting the app or
 * spinning for ever.
 */
export function lazyPage<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  /** What shows while the code loads: a centred spinner unless said otherwise. */
  { fallback }: { fallback?: ReactNode } = {},
): LazyPageType<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  const chunk = new ChunkLoad(load);
  const attempt = () =>
    lazy(async () => {
      const module = await chunk.get('loading the page');
      return { default: module[name] as unknown as ComponentType<P> };
    });
  let view = attempt();

  function LazyPage(props: P) {
    const [tries, setTries] = useState(0);
    // The page once its module is there: a page shown from then on is drawn at once.
    const [ready] = useState(() =>
      chunk.loaded ? (chunk.loaded[name] as unknown as ComponentType<P>) : null,
    );
    const View = tries === 0 && ready ? ready : view;
    const retry = async () => {
      if (!(await chunk.again())) return;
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
  LazyPage.preload = (): Promise<void> =>
    chunk.start().then(
      () => undefined,
      () => undefined,
    );
  return LazyPage;
}

/** A page loaded in its own chunk; `preload` starts the load (it never fails: the page shows that). */
export type LazyPageType<P> = ComponentType<P> & { preload(): Promise<void> };
