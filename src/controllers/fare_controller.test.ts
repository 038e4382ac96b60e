/*
 * Checks which fare text is shown for a stored fare mode, and when none is shown. Each case stores
 * a mode, builds an itinerary from three fare texts and compares the result of getFareValue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoutePlanRoutes } from '../models/route_plan/route_plan_routes';
import { CachePreferences } from '../util/cache_preferences';
import { FareController } from './fare_controller';

beforeEach(async () => {
  await CachePreferences.init();
  // Leaves no fare mode behind, which the cases with a null mode rely on.
  await CachePreferences.removeAll();
});
afterEach(() => CachePreferences.resetForTests());

const itinerary = (cash: string, cashless: string, consession: string) =>
  RoutePlanRoutes.fromJson({ alt_fare_price: { cash, cashless, consession } });

describe('FareController.getFareValue', () => {
  // Fares are listed as cash, cashless, concession. A zero fare of the chosen kind is still shown
  // as "0.00" while the cashless one is not zero; an unknown mode such as weekly falls back to
  // cashless.
  it.each<[string | null, [string, string, string], string | null]>([
    [null, ['1.50', '1.20', '0.60'], '1.20'],
    [null, ['1.50', '0.00', '0.60'], null],
    ['cash', ['1.50', '1.20', '0.60'], '1.50'],
    ['cash', ['0.00', '1.20', '0.60'], '0.00'],
    ['cashless', ['1.50', '0.00', '0.60'], null],
    ['concession', ['1.50', '1.20', '0.60'], '0.60'],
    ['concession', ['1.50', '1.20', '0.00'], '0.00'],
    ['concession', ['1.50', '0.00', '0.00'], null],
    ['concession', ['1.50', '0.00', '0.60'], '0.60'],
    ['weekly', ['1.50', '1.20', '0.60'], '1.20'],
  ])('mode %s, fares %j: %s', async (mode, [cash, cashless, consession], want) => {
    if (mode !== null) await CachePreferences.add('faresMode', mode);
    expect(FareController.getFareValue(itinerary(cash, cashless, consession))).toBe(want);
  });

  it('an itinerary without fares shows none in any mode', async () => {
    for (const mode of ['cash', 'cashless', 'concession']) {
      await CachePreferences.add('faresMode', mode);
      expect(FareController.getFareValue(RoutePlanRoutes.fromJson({}))).toBeNull();
    }
  });
});
