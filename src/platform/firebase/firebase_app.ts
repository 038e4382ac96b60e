/**
 * The mobile back-end platform's app object. Nothing in the browser needs starting; the call is
 * kept so that start-up runs in the same order everywhere.
 */
export const FirebaseApp = {
  initialized: false,
  async initializeApp(): Promise<void> {
    this.initialized = true;
  },
};

/** Crash collection of UI and uncaught platform errors (Android builds). */
export const Crashlytics = {
  recorded: [] as unknown[],
  recordError(error: unknown, fatal: boolean): void {
    this.recorded.push(error);
    if (this.recorded.length > 50) this.recorded.shift();
    console.error(fatal ? 'fatal' : 'non-fatal', error);
  },
};
