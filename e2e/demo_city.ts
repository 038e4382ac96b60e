import { expect, type Page } from '@playwright/test';
import { planner } from './app_page.ts';

/** Places, lines and times of the demo city that several journeys use. */

/** Corda Lane, a stop of bus route 101, where several journeys put the user. */
export const CORDA_LANE = { latitude: 3.1462484, longitude: 101.6913167 };

/** Tamsin Quay, a Riverline station. */
export const TAMSIN_QUAY = { latitude: 3.1436283, longitude: 101.681235 };

/** Bus route 101, as the arrival-time tab's line list and the route listing's star hand it on. */
export const ROUTE_101 = {
  agency_id: 'ambrel',
  route_id: 'B101',
  route_long_name: 'Tamsin Quay - Oriel Park',
  route_short_name: '101',
  route_type: '3',
  route_color: '1E7FC8',
};

/** The weekday morning the planning journeys run at, with buses and trains under way. */
export const PLAN_MORNING = '2025-03-04 08:10:00';

type Item = Record<string, unknown>;

/** Finds the place named `name` with the back end's geocoder and sets it as origin or destination. */
export async function pickPlace(page: Page, side: 'from' | 'to', name: string): Promise<void> {
  const p = await planner(page);
  const item = (await p.evaluate((h, q) => h.search(q, false), name)).find((i) => i['poiname'] === name);
  expect(item, `the geocoder's "${name}"`).toBeDefined();
  await p.evaluate((h, a) => h.pick(a.side, a.item), { side, item: item as Item });
}

/**
 * Plans Corda Lane to Inkwell Square, now, keeps the plan in the planner and gives it as JSON.
 * `busOnly` asks for buses alone, so that the itinerary has a bus leg.
 */
export async function planCordaLaneToInkwellSquare(
  page: Page,
  { busOnly = false }: { busOnly?: boolean } = {},
): Promise<Item> {
  await pickPlace(page, 'to', 'Inkwell Square');
  await pickPlace(page, 'from', 'Corda Lane');
  const p = await planner(page);
  if (busOnly) await p.evaluate((h) => h.modes({ rail: false, bus: true, cml: false, arl: false }));
  return p.evaluate((h) => h.plan());
}
