import { AppSettings } from '../../constants/app_settings';

export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, unknown>;
  time: number;
}

/**
 * Where analytics events go. In the browser they are kept in memory (the last 500, in `events`)
 * and, when the "ANALYTICS_URL" setting names a collector, sent to it.
 */
export interface AnalyticsSink {
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
}

const MAX_KEPT = 500;

export class BrowserAnalyticsSink implements AnalyticsSink {
  readonly events: AnalyticsEvent[] = [];

  async logEvent(name: string, parameters: Record<string, unknown>): Promise<void> {
    if (!/^[A-Za-z][A-Za-z0-9_]{0,99}$/.test(name)) throw new Error(`Invalid analytics event name: ${name}`);
    const event: AnalyticsEvent = { name, parameters, time: Date.now() };
    this.events.push(event);
    if (this.events.length > MAX_KEPT) this.events.splice(0, this.events.length - MAX_KEPT);
    const collector = AppSettings.analyticsUrl;
    if (collector && typeof navigator !== 'undefined' && navigator.sendBeacon) {
      navigator.sendBeacon(collector, JSON.stringify(event));
    }
  }
}

let sink: AnalyticsSink = new BrowserAnalyticsSink();

export const Analytics = {
  get sink(): AnalyticsSink {
    return sink;
  },
  use(s: AnalyticsSink): void {
    sink = s;
  },
};
