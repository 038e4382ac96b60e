/**
 * The crash-reporting service's browser SDK, set up from its separate pieces. This module is the
 * one that pulls the SDK in: start-up loads it on its own, after the app is running, so that the
 * SDK never delays the first screen, and only the pieces named here end up in its chunk.
 */
import {
  BrowserClient,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  browserTracingCoreIntegration,
  captureEvent,
  consoleIntegration,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  functionToStringIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
  type BrowserOptions,
} from '@sentry/browser';
import type { CrashReportingOptions, QueuedError } from './crash_reporting_options';
import { scrubBreadcrumb, scrubEvent, scrubValue } from './crash_scrubber';

/** What start-up needs of a running client. */
export interface CrashClient {
  /** Sends an error that happened before the client ran, with the time it happened. */
  captureQueued(entry: QueuedError): void;
  /** Sends an error the app caught and wants reported. */
  captureHandled(error: unknown): void;
  /** Waits until what was captured has been handed to the transport, at most `timeoutMs`. */
  flush(timeoutMs: number): Promise<boolean>;
  close(): Promise<boolean>;
}

const mechanismOf: Record<QueuedError['kind'], { type: string; handled: boolean }> = {
  error: { type: 'auto.browser.global_handlers.onerror', handled: false },
  rejection: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false },
  handled: { type: 'generic', handled: true },
};

/**
 * Starts the SDK's client and makes it the current one. `transport` is the network stand-in of
 * tests; the app sends with the SDK's fetch transport.
 */
export function startCrashClient(
  options: CrashReportingOptions,
  transport: BrowserOptions['transport'] = makeFetchTransport,
): CrashClient {
  const client = new BrowserClient({
    dsn: options.dsn,
    environment: options.environment,
    tracesSampleRate: options.tracesSampleRate,
    transport,
    stackParser: defaultStackParser,
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      browserApiErrorsIntegration(),
      breadcrumbsIntegration(),
      consoleIntegration(),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
      // Page-load and navigation traces only: request tracing would add trace headers to the
      // calls to the operator's back ends.
      browserTracingCoreIntegration(),
    ],
    // Nothing about the user is collected; what the SDK collects itself is scrubbed below.
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
    // The app reads the messages of its network errors; the SDK must not rewrite them.
    enhanceFetchErrorMessages: 'report-only',
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
    beforeSend: (event) => scrubEvent(event),
    beforeSendSpan: (span) => scrubValue(span),
  });
  setCurrentClient(client);
  client.init();

  const send = (error: unknown, kind: QueuedError['kind'], at?: number) => {
    const mechanism = mechanismOf[kind];
    void client.eventFromException(error, { originalException: error }).then((event) => {
      if (at !== undefined) event.timestamp = at / 1000;
      event.level = 'error';
      for (const value of event.exception?.values ?? []) value.mechanism = { ...mechanism };
      captureEvent(event, { originalException: error });
    });
  };

  return {
    captureQueued: (entry) => send(entry.error, entry.kind, entry.at),
    captureHandled: (error) => send(error, 'handled'),
    flush: (timeoutMs) => Promise.resolve(client.flush(timeoutMs)),
    close: () => Promise.resolve(client.close()),
  };
}
