export interface CrashReportingOptions {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
}

/**
 * The crash-reporting client: the service's browser SDK when a DSN is configured, else off.
 * The SDK is loaded only when it is used, so a build without a DSN does not carry it at start.
 */
export const CrashReporting = {
  enabled: false,

  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    if (options.dsn) {
      try {
        const Sentry = await import('@sentry/browser');
        Sentry.init({
          dsn: options.dsn,
          environment: options.environment,
          tracesSampleRate: options.tracesSampleRate,
        });
        this.enabled = true;
      } catch (e) {
        console.error('crash reporting could not start', e);
      }
    }
    appRunner();
  },

  async record(error: unknown): Promise<void> {
    if (!this.enabled) return;
    const Sentry = await import('@sentry/browser');
    Sentry.captureException(error);
  },
};
