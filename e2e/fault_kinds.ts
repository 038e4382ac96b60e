import { expect, test as base, type JSHandle, type Page } from '@playwright/test';
import {
  startMisbehavingServer,
  type MisbehavingServer,
  type ServerFaultKind,
} from '../src/testing/misbehaving_server.ts';
import { seededState, type StoredPiece } from '../src/testing/storage_faults.ts';
import type { TavroTestHandle } from '../src/testing/e2e/test_handle.ts';
import { serveConfig, skipSunset } from './app_page.ts';

/**
 * The fault kinds of the fault suite, and the fixtures its rows share. A kind is met at the
 * network level: the page's request goes to a local misbehaving server (or, offline, nowhere),
 * so the app sees what a bad network or a bad back end would send it.
 */
export type FaultKind = ServerFaultKind | 'offline';

/** The faults each back end a screen calls gets a row for. */
export const backEndFaults = [
  '500',
  'html',
  'empty',
  'invalid-json',
  'stalled-body',
  'hang',
  'offline',
] as const satisfies readonly FaultKind[];

/** The faults of a file packaged with the app (configuration, texts). */
export const assetFaults = [
  'hang',
  '404',
  '500',
  'invalid-json',
  'not-object',
  'huge',
] as const satisfies readonly FaultKind[];

/** The faults of a lazily loaded chunk of the app's code. */
export const chunkFaults = ['404', 'reset', 'hang'] as const satisfies readonly FaultKind[];

/** The request time-out the suite gives the app, so that a hang ends within a test. */
export const FAULT_TIMEOUT_MS = 1500;
/** How long after the time-out the app may take to show that it has ended. */
const SETTLE_MARGIN_MS = 3000;

export type Storage = TavroTestHandle['storage'];

interface FaultFixtures {
  /**
   * From now on, the page's requests matching `pattern` meet the fault; gives a count of the
   * requests that have met it.
   */
  fault: (pattern: string | RegExp, kind: FaultKind) => Promise<() => number>;
  /** Uncaught errors that reached the page; every test ends by checking there are none. */
  pageErrors: string[];
  /** The shipped configuration with the suite's short time-out; on unless a test turns it off. */
  shortTimeout: boolean;
}

export const test = base.extend<FaultFixtures, { faultServer: MisbehavingServer }>({
  faultServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startMisbehavingServer();
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await provide(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  shortTimeout: [true, { option: true }],
  page: async ({ page, shortTimeout }, provide) => {
    await skipSunset(page);
    if (shortTimeout) await serveConfig(page, { REQUEST_TIMEOUT_MS: String(FAULT_TIMEOUT_MS) });
    await provide(page);
  },
  fault: async ({ page, faultServer }, provide) => {
    await provide(async (pattern, kind) => {
      let met = 0;
      await page.route(pattern, (route) => {
        met++;
        if (kind === 'offline') return route.abort('internetdisconnected');
        const { pathname, search } = new URL(route.request().url());
        return route.continue({ url: faultServer.url(kind, pathname + search) });
      });
      return () => met;
    });
  },
});

export { expect };

/** Within the time-out (and a margin for showing it) no spinner is left on the screen. */
export async function expectNoSpinnerPastTimeout(page: Page): Promise<void> {
  await expect(page.locator('.spinner:visible, [role="progressbar"]:visible')).toHaveCount(0, {
    timeout: FAULT_TIMEOUT_MS + SETTLE_MARGIN_MS,
  });
}

/** The app's storage handle, once the home is up. */
export async function storageOf(page: Page): Promise<JSHandle<Storage>> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  return page.evaluateHandle(() => window.__tavro.storage);
}

/** What each piece of stored state holds, read through the app. */
export async function storedPieces(page: Page): Promise<Record<StoredPiece, unknown>> {
  const s = await storageOf(page);
  return s.evaluate(
    async (st, seed) => ({
      account: [st.user()['email'] ?? null, st.isLoggedIn()],
      choices: st.get('mapType') ?? null,
      token: await st.authToken(),
      cache: st.cacheGet(seed.cacheKey) ?? null,
      preferences: await st.preference(seed.preferenceKey),
    }),
    seededState,
  );
}

/**
 * The home is usable: the bottom bar switches tabs (found by place, so in any language, and in
 * the bar, not in a screen's own tabs).
 */
export async function expectHomeUsable(page: Page): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  const bar = page.getByRole('navigation', { name: 'Main' }).getByRole('tab');
  await bar.nth(2).click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await bar.nth(0).click();
  await expect(page.getByTestId('explore-page')).toBeVisible();
}
