import { expect } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/** The fault-suite rows of the home's start: the remote switches and the store version. */

screenBackEnds('the home start under faults', [
  {
    screen: 'home',
    backEnd: 'the remote configuration',
    pattern: '**/demo/remote-config/**',
    // The built-in switches hold: the home, not the upgrade page.
    expectAfter: async (page) => {
      await expect(page.getByTestId('home-page')).toBeVisible();
    },
  },
  {
    screen: 'home',
    backEnd: 'the store look-up',
    pattern: '**/demo/store/**',
    // No version is known, so no upgrade is asked for.
    expectAfter: async (page) => {
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
]);
