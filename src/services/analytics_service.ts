import { singleton } from '../platform/singletons';
import { Analytics } from '../platform/analytics/analytics_sink';
import { Device } from '../platform/device/device_services';
import { TransitHistoryLink } from './state_links/transit_history_link';

/** The user's leaning towards bus or rail, as every event carries it. */
export function transportType(bus: number, rail: number): string {
  if (bus === 0 && rail === 0) return 'none';
  if (bus > rail) return 'bus';
  if (bus < rail) return 'rail';
  if (bus === rail) return 'both';
  return 'none';
}

/** The one call through which every analytics event goes. */
export class AnalyticsService {
  static get instance(): AnalyticsService {
    return singleton(AnalyticsService, () => new AnalyticsService());
  }

  private constructor() {}

  async sendAnalyticsEvent(name: string, parameters: Record<string, unknown> = {}): Promise<void> {
    const p = TransitHistoryLink.leaning();
    const params: Record<string, unknown> = {
      transport_type: transportType(p.bus, p.rail),
      ...parameters,
    };
    if (Device.isHms) return;
    try {
      await Analytics.sink.logEvent(name, params);
    } catch (e) {
      console.log(String(e));
    }
  }
}

/** Logs an analytics event; for screens, which call the analytics service without holding it. */
export function sendAnalyticsEvent(name: string, parameters: Record<string, unknown> = {}): Promise<void> {
  return AnalyticsService.instance.sendAnalyticsEvent(name, parameters);
}
