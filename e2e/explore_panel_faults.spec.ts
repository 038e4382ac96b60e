import type { Page } from '@playwright/test';
import { expect, FAULT_TIMEOUT_MS } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/** The fault-suite rows of the explore panel: the address search and the route request. */

const destinationField = (page: Page) =>
  page.getByTestId('landing-sheet').getByRole('textbox', { name: 'Destination/Bus Number/Station' });

/** Types a destination in the explore panel's single field; the address search follows. */
async function typeDestination(page: Page): Promise<void> {
  await destinationField(page).click();
  await destinationField(page).pressSequentially('Vossbury', { delay: 20 });
}

screenBackEnds('the explore panel under faults', [
  {
    screen: 'explore panel',
    backEnd: 'the Places address search',
    pattern: '**/demo/geo/maps/api/place/autocomplete/**',
    call: typeDestination,
    // The back end's geocoder answers instead: the suggestions come, the field stays usable.
    expectAfter: async (page) => {
      await expect(page.getByTestId('jp-results').getByRole('button').first()).toBeVisible({
        timeout: FAULT_TIMEOUT_MS + 5000,
      });
      await expect(destinationField(page)).toBeEditable();
    },
  },
  {
    screen: 'explore panel',
    backEnd: 'the route request',
    pattern: '**/demo/transit/api/journey-planner/**',
    call: async (page) => {
      await typeDestination(page);
      await page
        .getByTestId('jp-results')
        .getByRole('button', { name: /^Vossbury/ })
        .first()
        .click();
    },
    // No routes, and why; both fields stay to try again.
    expectAfter: async (page) => {
      const sheet = page.getByTestId('landing-sheet');
      await expect(sheet.getByText('No route options found')).toBeVisible({
        timeout: FAULT_TIMEOUT_MS + 5000,
      });
      await expect(sheet.getByTestId('route-card')).toHaveCount(0);
      await expect(sheet.getByRole('textbox')).toHaveCount(2);
    },
  },
]);
