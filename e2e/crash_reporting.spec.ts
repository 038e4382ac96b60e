import { expect, test, type Page } from '@playwright/test';
import { serveConfig } from './app_page.ts';

/** A collector that exists only inside the test: every envelope sent to it is kept here. */
const COLLECTOR = 'http://127.0.0.1:4431';
const DSN = 'http://e2epublickey@127.0.0.1:4431/7';
const SDK_CHUNK = '**/assets/crash_client-*.js';

/** Values that must never leave the device: the emulated position, an identity number, and so on. */
const PERSONAL = ['3.1421', '101.6958', '900101145678', 'rider@demo.test', 'abc.def.ghi'];

interface SentEvent {
  environment: string;
  exception?: { values: { value: string; mechanism?: { handled: boolean } }[] };
  breadcrumbs?: { category: string; message?: string; data?: { url?: string } }[];
}

/** The error events among the envelopes (lines of JSON: a header, then item header and item). */
function errorEvents(envelopes: string[]): SentEvent[] {
  const events: SentEvent[] = [];
  for (const envelope of envelopes) {
    const lines = envelope.split('\n').filter((l) => l.trim() !== '');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type?: string }).type === 'event') {
        events.push(JSON.parse(lines[i + 1]) as SentEvent);
      }
    }
  }
  return events;
}

const messages = (envelopes: string[]) => errorEvents(envelopes).map((e) => e.exception?.values[0]?.value);

/** Serves the shipped configuration with a DSN pointing at the test's collector. */
async function configureDsn(page: Page): Promise<string[]> {
  await serveConfig(page, { SENTRY_DSN: DSN });
  // The server's content security policy allows the origins its own config.json names; this
  // config is the test's, so the page's policy is widened the same way for the collector.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const res = await route.fetch();
      const headers = res.headers();
      headers['content-security-policy'] = headers['content-security-policy'].replace(
        "connect-src 'self'",
        `connect-src 'self' ${COLLECTOR}`,
      );
      await route.fulfill({ response: res, headers });
    },
  );
  const envelopes: string[] = [];
  await page.route(`${COLLECTOR}/**`, async (route) => {
    envelopes.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  return envelopes;
}

test.describe('crash reporting', () => {
  test('the app starts before the SDK loads; errors from before are sent after, without personal data', async ({
    page,
  }) => {
    const envelopes = await configureDsn(page);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let requested = false;
    await page.route(SDK_CHUNK, async (route) => {
      requested = true;
      await held;
      await route.continue();
    });

    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => requested).toBe(true);

    // Raised while the SDK is still on its way.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('early failure near 3.1421, 101.6958 for rider@demo.test');
      });
      void Promise.reject(new Error('lost check of /demo/cms/reward/subscriber?icno=900101145678'));
    });
    await page.waitForTimeout(100);
    expect(envelopes).toEqual([]);

    release();
    await expect
      .poll(() => messages(envelopes))
      .toEqual(
        expect.arrayContaining([
          'early failure near [Filtered] for [Filtered]',
          'lost check of /demo/cms/reward/subscriber?icno=[Filtered]',
        ]),
      );
    const early = errorEvents(envelopes);
    expect(early.every((e) => e.environment === 'development')).toBe(true);
    expect(early.every((e) => e.exception?.values[0]?.mechanism?.handled === false)).toBe(true);

    // Once the SDK runs: a position in the log and a keyed request become breadcrumbs.
    await page.evaluate(async () => {
      console.log('get background1 Latitude: 3.1421, Longitude: 101.6958');
      await fetch('/demo/cms/reward/subscriber?icno=900101145678').catch(() => undefined);
      setTimeout(() => {
        throw new Error('late failure with Bearer abc.def.ghi');
      });
    });
    await expect.poll(() => messages(envelopes)).toContain('late failure with Bearer [Filtered]');
    const late = errorEvents(envelopes).find((e) => e.exception?.values[0]?.value.startsWith('late'));
    const crumbs = late?.breadcrumbs ?? [];
    expect(crumbs.map((c) => c.message)).toContain(
      'get background1 Latitude: [Filtered], Longitude: [Filtered]',
    );
    expect(crumbs.map((c) => c.data?.url)).toContain('/demo/cms/reward/subscriber?icno=[Filtered]');

    const sent = envelopes.join('\n');
    for (const value of PERSONAL) expect(sent).not.toContain(value);
  });

  test('without a DSN the SDK is never loaded', async ({ page }) => {
    const sdkRequests: string[] = [];
    page.on('request', (r) => {
      if (/\/crash_client-[\w-]+\.js$/.test(r.url())) sdkRequests.push(r.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.waitForTimeout(300);
    expect(sdkRequests).toEqual([]);
  });
});
