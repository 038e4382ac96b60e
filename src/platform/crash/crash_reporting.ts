import type { CrashClient } from './crash_client';
import type { CrashReportingOptions, QueuedError } from './crash_reporting_options';

export type { CrashReportingOptions } from './crash_reporting_options';

/** Errors kept while the SDK loads; the first ones are kept, as later ones tend to follow from them. */
export const QUEUE_LIMIT = 30;

type State = 'idle' | 'waiting' | 'running' | 'off';

/**
 * The crash-reporting client: the service's browser SDK when a DSN is configured, else off.
 *
 * The SDK lives in a chunk of its own that is loaded after the app has started, so a DSN never
 * delays the first screen. Uncaught errors are kept from `listenEarly()` on and sent once the
 * SDK runs; from then on the SDK's own handlers catch them.
 */
export class CrashReporting {
  private static state: State = 'idle';
  private static queue: QueuedError[] = [];
  private static client: CrashClient | null = null;
  private static unlisten: (() => void) | null = null;

  /** True once the SDK runs. */
  static get enabled(): boolean {
    return this.state === 'running';
  }

  /** Starts keeping the window's uncaught errors and rejections; call it first thing at start. */
  static listenEarly(): void {
    if (this.unlisten || this.state === 'running' || this.state === 'off') return;
    if (typeof window === 'undefined') return;
    const onError = (e: ErrorEvent) => this.keep(e.error ?? e.message, 'error');
    const onRejection = (e: PromiseRejectionEvent) => this.keep(e.reason, 'rejection');
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.unlisten = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /**
   * Runs the app at once; with a DSN, then loads the SDK and starts it with the options, sending
   * what was kept meanwhile. Settles when the SDK runs or could not be loaded.
   */
  static async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    if (!options.dsn) {
      this.stopListening();
      this.queue = [];
      this.state = 'off';
      appRunner();
      return;
    }
    this.listenEarly();
    this.state = 'waiting';
    appRunner();
    let client: CrashClient;
    try {
      const { startCrashClient } = await import('./crash_client');
      client = startCrashClient(options);
    } catch (e) {
      console.error('crash reporting could not start', e);
      this.stopListening();
      this.queue = [];
      this.state = 'off';
      return;
    }
    // The SDK's own handlers take over from here.
    this.stopListening();
    this.client = client;
    this.state = 'running';
    const kept = this.queue;
    this.queue = [];
    for (const entry of kept) client.captureQueued(entry);
  }

  /** Reports an error the app caught; kept until the SDK runs, dropped when reporting is off. */
  static record(error: unknown): void {
    if (this.client) this.client.captureHandled(error);
    else this.keep(error, 'handled');
  }

  private static keep(error: unknown, kind: QueuedError['kind']): void {
    if (this.state === 'off' || this.state === 'running') return;
    if (this.queue.length >= QUEUE_LIMIT) return;
    this.queue.push({ error, kind, at: Date.now() });
  }

  private static stopListening(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  /** For tests. */
  static async resetForTests(): Promise<void> {
    this.stopListening();
    await this.client?.close();
    this.client = null;
    this.queue = [];
    this.state = 'idle';
  }
}
