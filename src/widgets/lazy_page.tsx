import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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
 * A page whose code is loaded when it is first shown. A load that fails (the chunk is gone after
 * a redeploy, or the connection was cut) or takes longer than the request time-out shows the
 * page's error with a retry, instead of unmounting the app or spinning for ever. The retry loads
 * the code again; when the server meanwhile serves a newer build, it loads the app again instead.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = () =>
    lazy(async () => ({
      default: await withDeadline(load(), AppSettings.requestTimeoutMs, 'loading the page'),
    }));
  let view = attempt();

  function LazyPage(props: P) {
    const [tries, setTries] = useState(0);
    const View = view;
    const retry = async () => {
      if (await AppBuild.isReplaced()) {
        AppBuild.reload();
        return;
      }
      view = attempt();
      setTries((t) => t + 1);
    };
    return (
      <PageErrorBoundary key={tries} onRetry={retry}>
        <Suspense
          fallback={
            <div className="home-page__centre">
              <Spinner />
            </div>
          }
        >
          <View {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  return LazyPage;
}
