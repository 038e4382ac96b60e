import type { RoutePlanRoutes } from '../models/route_plan/route_plan_routes';
import { CachePreferences } from '../util/cache_preferences';

const NO_FARE = '0.00';

/** The stored fare mode code, or null when none (or something else than text) is stored. */
function storedMode(): string | null {
  const v = CachePreferences.get('faresMode');
  return typeof v === 'string' ? v : null;
}

/** Picks the fare of an itinerary to show for the user's fare mode. */
export class FareController {
  /**
   * The fare text of the chosen kind ("cashless" when no mode is stored), or null when no fare is
   * to be shown: the itinerary has no fares, or both the chosen and the cashless fare are "0.00".
   */
  static getFareValue(itinerary: RoutePlanRoutes): string | null {
    const mode = storedMode();
    const fares = itinerary.altFarePrice;
    if (fares === null || !FareController._fareIsNotEmpty(itinerary, mode)) return null;
    switch (mode) {
      case 'cash':
        return fares.cash;
      case 'concession':
        return fares.consession;
      default:
        return fares.cashless;
    }
  }

  /** Whether the chosen kind, or else the cashless fare, is not "0.00". */
  static _fareIsNotEmpty(itinerary: RoutePlanRoutes, mode: string | null): boolean {
    const fares = itinerary.altFarePrice;
    if (fares === null) return false;
    if (mode === 'cash' && fares.cash !== NO_FARE) return true;
    if (mode === 'cashless' && fares.cashless !== NO_FARE) return true;
    if (mode === 'concession' && fares.consession !== NO_FARE) return true;
    return fares.cashless !== NO_FARE;
  }
}
