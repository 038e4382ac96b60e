import type { Page } from '@playwright/test';
import { expect, FAULT_TIMEOUT_MS, type FaultKind } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/**
 * The fault-suite rows of the explore panel: the address searches (Places, then the back end's
 * geocoder), the place details and the name of the user's position that a pick looks up, and the
 * route request. Each says in words what went wrong and what to do, never a status or a parser's
 * message.
 */

const sheet = (page: Page) => page.getByTestId('landing-sheet');
const destinationField = (page: Page) =>
  sheet(page).getByRole('textbox', { name: 'Destination/Bus Number/Station' });
/** What the passenger is told about a failure of each kind. */
const why = (kind: FaultKind) =>
  kind === 'hang' || kind === 'stalled-body'
    ? 'The service took too long to answer. Please try again.'
    : kind === 'offline'
      ? 'No internet connection. Check your connection and try again.'
      : 'Something went wrong on our side. Please try again later.';
const settled = { timeout: FAULT_TIMEOUT_MS + 5000 };

/** Types a destination in the explore panel's single field; the address search follows. */
async function typeDestination(page: Page): Promise<void> {
  await destinationField(page).click();
  await destinationField(page).pressSequentially('Vossbury', { delay: 20 });
}

/** Types a destination and picks the first Vossbury suggestion (a Places one, with a place id). */
async function pickDestination(page: Page): Promise<void> {
  await typeDestination(page);
  await page
    .getByTestId('jp-results')
    .getByRole('button', { name: /^Vossbury/ })
    .first()
    .click();
}

screenBackEnds('the explore panel under faults', [
  {
    screen: 'explore panel',
    backEnd: 'the Places address search',
    pattern: '**/demo/geo/maps/api/place/autocomplete/**',
    call: typeDestination,
    // The back end's geocoder answers instead: the suggestions come, the field stays usable.
    expectAfter: async (page) => {
      await expect(page.getByTestId('jp-results').getByRole('button').first()).toBeVisible(settled);
      await expect(destinationField(page)).toBeEditable();
    },
  },
  {
    screen: 'explore panel',
    backEnd: "the back end's address search",
    pattern: '**/demo/transit/api/geocode/**',
    // Places knows nothing of the text, so the back end's geocoder is asked.
    call: async (page) => {
      await page.route('**/demo/geo/maps/api/place/autocomplete/**', (route) =>
        route.fulfill({ json: { predictions: [], status: 'ZERO_RESULTS' } }),
      );
      await typeDestination(page);
    },
    expectAfter: async (page) => {
      await expect(page.getByTestId('jp-results-message')).toHaveText(
        'We could not search right now. Please try again.',
        settled,
      );
      await expect(destinationField(page)).toBeEditable();
    },
  },
  {
    screen: 'explore panel',
    backEnd: 'the place details of a pick',
    pattern: '**/demo/geo/maps/api/place/details/**',
    call: pickDestination,
    // The pick says why it was not applied; the suggestions stay to pick again.
    expectAfter: async (page, kind) => {
      await expect(page.getByTestId('landing-notice')).toHaveText(
        `This place could not be used. ${why(kind)}`,
        settled,
      );
      await expect(page.getByTestId('landing-picking')).toHaveCount(0);
      await expect(
        page
          .getByTestId('jp-results')
          .getByRole('button', { name: /^Vossbury/ })
          .first(),
      ).toBeEnabled();
      await expect(destinationField(page)).toBeEditable();
    },
  },
  {
    screen: 'explore panel',
    backEnd: "the name of the user's position",
    pattern: '**/demo/geo/maps/api/geocode/**',
    call: pickDestination,
    // Unnamed, the user's position is still the start: "Your Location", and routes are asked for.
    expectAfter: async (page) => {
      await expect(sheet(page).getByRole('textbox').first()).toHaveValue('Your Location', settled);
      await expect(
        page.getByTestId('route-suggestions').or(sheet(page).getByText('No route options found')),
      ).toBeVisible(settled);
    },
  },
  {
    screen: 'explore panel',
    backEnd: 'the route request',
    pattern: '**/demo/transit/api/journey-planner/**',
    call: pickDestination,
    // No routes, and why in words, with a way to ask again; both fields stay.
    expectAfter: async (page, kind) => {
      const failure = page.getByTestId('route-failure');
      await expect(failure.getByRole('alert')).toHaveText(
        `Routes could not be loaded. ${why(kind)}`,
        settled,
      );
      await expect(failure.getByRole('button', { name: 'Try again' })).toBeEnabled();
      await expect(sheet(page).getByTestId('route-card')).toHaveCount(0);
      await expect(sheet(page).getByRole('textbox')).toHaveCount(2);
    },
  },
]);
