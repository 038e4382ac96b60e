import type { Page } from '@playwright/test';
import { expect } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/**
 * The fault-suite rows of push messages and the notification setting: the push services the
 * device listens to, and the station host that keeps the general-notification choice.
 */

const bell = (page: Page) => page.getByTestId('notification-bell');

/** A long press on the bell (its context menu, as a long touch gives it): general notifications off. */
async function longPressBell(page: Page): Promise<void> {
  await bell(page).click({ button: 'right' });
}

screenBackEnds('push messages under faults', [
  ...(['', 'huawei'] as const).map((device) => ({
    screen: device ? 'explore on a Huawei device' : 'explore',
    backEnd: 'the push services',
    pattern: '**/demo/push/**',
    device: device || undefined,
    // Nothing to show: the home works on, and the push layer keeps trying in the background.
    expectAfter: async (page: Page) => {
      await expect(page.getByTestId('explore-page')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  })),
  {
    screen: 'explore',
    backEnd: 'the general-notification setting',
    pattern: '**/demo/station/notification/general/**',
    call: longPressBell,
    // The choice was not taken: the bell stays on and the passenger is told.
    expectAfter: async (page) => {
      const notice = page.getByRole('dialog').filter({ hasText: 'Setting not saved' });
      await expect(notice).toBeVisible({ timeout: 6000 });
      await expect(bell(page)).toHaveAttribute('aria-label', 'Alerts (notifications on)');
      await notice.getByRole('button').click();
      await expect(notice).toHaveCount(0);
    },
  },
]);
