import type { Page } from '@playwright/test';
import {
  backEndFaults,
  expect,
  expectHomeUsable,
  expectNoSpinnerPastTimeout,
  type FaultKind,
  test,
} from './fault_kinds.ts';

/**
 * The fault suite's table of the back ends the screens call, and the runner that meets each of
 * its rows with every kind of `backEndFaults`. For every row the screen stays usable, says what
 * went wrong, leaves no spinner past the time-out and lets no uncaught error reach the page.
 *
 * The rows are kept by area, each in a spec file of its own that hands them to `screenBackEnds`
 * (`explore_faults.spec.ts`, `explore_panel_faults.spec.ts`, `home_faults.spec.ts`,
 * `station_pages_faults.spec.ts`). A new screen adds its rows the same way, without touching
 * anyone else's file:
 *
 *   // e2e/shop_faults.spec.ts
 *   import { screenBackEnds } from './screen_back_ends.ts';
 *
 *   screenBackEnds('the shop under faults', [
 *     {
 *       screen: 'shop',
 *       backEnd: 'the product list',
 *       pattern: /\/demo\/shop\/products/,
 *       call: openShop,
 *       expectAfter: async (page) => {
 *         await expect(page.getByTestId('shop-error')).toBeVisible();
 *       },
 *     },
 *   ]);
 *
 * One row for each back end the screen calls; its test titles read "<screen>, <back end>
 * answering <kind>". A back end a screen calls through a service also gets its rows in
 * `src/services/service_faults.test.ts`. A fault that needs more than this shape (a journey that
 * must be planned first, a poll that must be waited for) gets a test of its own beside the rows,
 * using the `fault` fixture of `fault_kinds.ts`, as `route_listing_faults.spec.ts` does.
 */

/** A back end a screen calls: how the screen comes to call it, and what it must show then. */
export interface ScreenBackEnd {
  screen: string;
  backEnd: string;
  /** The requests of this back end. */
  pattern: string | RegExp;
  /** The device the app runs on, when not the default one. */
  device?: 'huawei';
  /**
   * What the screen shows with the back end answering well. A row that has it opens the screen
   * once healthy, then again under the fault, so that it checks what the screen keeps.
   */
  healthy?: (page: Page) => Promise<void>;
  /**
   * Brings the open home to call the back end (when opening it does not); `met` counts the
   * requests that have met the fault.
   */
  call?: (page: Page, met: () => number) => Promise<void>;
  /** What the screen shows under the fault. */
  expectAfter: (page: Page, kind: FaultKind) => Promise<void>;
}

/** Meets every row with every kind of back-end fault, in a group named `title`. */
export function screenBackEnds(title: string, rows: readonly ScreenBackEnd[]): void {
  test.describe(title, () => {
    for (const row of rows) {
      for (const kind of backEndFaults) {
        test(`${row.screen}, ${row.backEnd} answering ${kind}`, async ({ page, fault }) => {
          const open = () => page.goto(row.device ? `/?device=${row.device}` : '/');
          let met: () => number;
          if (row.healthy) {
            await open();
            await row.healthy(page);
            met = await fault(row.pattern, kind);
            await page.reload();
          } else {
            met = await fault(row.pattern, kind);
            await open();
          }
          await expect(page.getByTestId('home-page')).toBeVisible();
          await row.call?.(page, met);
          await expect.poll(met, 'requests that met the fault').toBeGreaterThan(0);
          await row.expectAfter(page, kind);
          await expectNoSpinnerPastTimeout(page);
          await expectHomeUsable(page);
        });
      }
    }
  });
}
