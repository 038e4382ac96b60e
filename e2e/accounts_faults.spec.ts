import {
  newEmail,
  openActivityFromGuide,
  recordTrips,
  registerAccount,
  storeSignIn,
} from './account_helpers.ts';
import { expect, type FaultKind } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/**
 * The fault-suite rows of the account screens: each back end they call meets every fault; the
 * screen stays usable, says in words what went wrong, and no spinner outlives the time-out.
 */

/** The words each fault is told in, where a screen names the kind of failure. */
const saysWhy = (kind: FaultKind) =>
  kind === 'hang' || kind === 'stalled-body'
    ? /took too long/
    : kind === 'offline'
      ? /No internet connection/
      : /could not/;

screenBackEnds('account screens under faults', [
  {
    screen: 'My Activity',
    backEnd: 'the trip history',
    pattern: '**/demo/transit/history/trip/get/**',
    call: async (page) => {
      const email = newEmail('faults');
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
]);
