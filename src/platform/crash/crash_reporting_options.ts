export interface CrashReportingOptions {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
}

/** An error kept until the crash-reporting client runs. */
export interface QueuedError {
  error: unknown;
  /** How it reached us: the window's error event, an unhandled rejection, or the app itself. */
  kind: 'error' | 'rejection' | 'handled';
  /** When it happened, in milliseconds since the epoch. */
  at: number;
}
