import type { Page } from '@playwright/test';
import {
  newEmail,
  openActivityFromGuide,
  recordTrips,
  registerAccount,
  storeSignIn,
} from './account_helpers.ts';
import { backEndFaults, expect, expectNoSpinnerPastTimeout, test, type FaultKind } from './fault_kinds.ts';

/**
 * The fault-suite rows of the account screens: each back end they call meets every fault; the
 * screen stays usable, says in words what went wrong, and no spinner outlives the time-out.
 */

interface Row {
  screen: string;
  backEnd: string;
  pattern: string;
  device?: 'huawei';
  /** Brings the screen to call the back end; `email` names a fresh account where one is needed. */
  open: (page: Page, email: string) => Promise<void>;
  /** What the screen shows under the fault. */
  expectAfter: (page: Page, kind: FaultKind) => Promise<void>;
}

/** The words each fault is told in, where a screen names the kind of failure. */
const saysWhy = (kind: FaultKind) =>
  kind === 'hang' || kind === 'stalled-body'
    ? /took too long/
    : kind === 'offline'
      ? /No internet connection/
      : /could not/;

const rows: Row[] = [
  {
    screen: 'My Activity',
    backEnd: 'the trip history',
    pattern: '**/demo/transit/history/trip/get/**',
    open: async (page, email) => {
      await registerAccount(page, email);
      await recordTrips(page, email);
      await storeSignIn(page, email);
      await openActivityFromGuide(page);
    },
    expectAfter: async (page, kind) => {
      const activity = page.getByTestId('activity-page');
      await expect(activity.getByRole('alert')).toContainText(saysWhy(kind), { timeout: 6000 });
      await expect(activity.getByRole('button', { name: 'Try again' })).toBeVisible();
      await activity.getByRole('button', { name: 'Back' }).click();
    },
  },
];

test.describe('account screens under faults', () => {
  for (const row of rows) {
    for (const kind of backEndFaults) {
      test(`${row.screen}, ${row.backEnd} answering ${kind}`, async ({ page, fault }) => {
        const met = await fault(row.pattern, kind);
        await page.goto(row.device ? `/?device=${row.device}` : '/');
        await expect(page.getByTestId('home-page')).toBeVisible();
        await row.open(page, newEmail('faults'));
        await expect.poll(met, 'requests that met the fault').toBeGreaterThan(0);
        await row.expectAfter(page, kind);
        await expectNoSpinnerPastTimeout(page);
        // Still usable: the bottom bar switches tabs.
        await page.getByRole('tab', { name: 'Chat' }).click();
        await expect(page.getByTestId('chat-page')).toBeVisible();
        await page.getByRole('tab', { name: 'Explore' }).click();
        await expect(page.getByTestId('explore-page')).toBeVisible();
      });
    }
  }
});
