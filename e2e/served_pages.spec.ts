/*
 * Checks the demo server at two levels: the headers and statuses of single HTTP answers, and the
 * running app under its content policy. Each entry of the `faults` table pairs a request with its
 * expected status, and the loop makes a test of it that then asks for the health page, to show
 * that the server still answers. The last test gathers policy violations from the console and from
 * a page event while it visits the tabs and then the map page.
 */
import { request as httpRequest } from 'node:http';
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './app_page.ts';
import { waitForQuietNetwork } from './network_quiet';

/** Sends a POST that declares a body of `bytes` and answers with the status, without sending it. */
function declareBody(baseURL: string, path: string, bytes: number): Promise<number> {
  const url = new URL(path, baseURL);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: { 'content-length': bytes },
      },
      (res) => {
        // Drains the answer's body, since an unread response would keep its socket busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    // An error before the answer rejects; one after it, such as a reset connection, changes
    // nothing because the promise has already settled.
    req.on('error', reject);
    // Sends the headers alone and never ends the request, so the server has to answer from the
    // declared length. For 600 MB that is 629,145,600 bytes, none of which is sent; a server that
    // waited for them would leave the promise pending.
    req.flushHeaders();
  });
}

/** Collects the page's Content-Security-Policy violations. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process and outlasts navigation, while `__cspViolations` starts
  // empty in each new document.
  const messages: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) messages.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return async () => [...messages, ...(await page.evaluate(() => window.__cspViolations!))];
}

test.describe('the served pages and the demo server', () => {
  test.describe.configure({ mode: 'parallel' });

  test('send a policy of their own origin and nosniff, with no inline script in the build', async ({
    request,
  }) => {
    for (const path of ['/', '/assets/config/config.json', '/demo/health']) {
      const res = await request.get(path);
      const csp = res.headers()['content-security-policy'];
      expect(csp, path).toContain("default-src 'self'");
      // The ending `(;|$)` makes 'self' the only script source: in `script-src 'self'
      // 'unsafe-inline'` a space follows, so the match fails.
      expect(csp, path).toMatch(/script-src 'self'(;|$)/);
      expect(res.headers()['x-content-type-options'], path).toBe('nosniff');
    }
    const html = await (await request.get('/')).text();
    // The lookahead skips tags with a `src`: `<script src="/a.js">` passes, a bare `<script>`
    // fails the test.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  const token = (config: Record<string, string>) => ({ authorization: `Bearer ${config.CMS_TOKEN}` });
  const faults: [
    string,
    number,
    (ctx: { baseURL: string; request: import('@playwright/test').APIRequestContext }) => Promise<number>,
  ][] = [
    [
      'a body declared at 600 MB',
      413,
      ({ baseURL }) => declareBody(baseURL, '/demo/realtime/eta/v4/getStopBuses', 600 * 1024 * 1024),
    ],
    [
      'a body of 2 MB',
      413,
      async ({ request }) =>
        (
          await request.post('/demo/realtime/eta/v4/getStopBuses', {
            headers: { 'X-User-Role': 'guest', 'content-type': 'application/json' },
            data: JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }),
          })
        ).status(),
    ],
    [
      'a malformed escape in an asset path',
      400,
      async ({ request }) => (await request.get('/assets/%ZZ')).status(),
    ],
    [
      'a malformed escape in a demo path',
      400,
      async ({ request }) => (await request.get('/demo/cms/media/%ZZ')).status(),
    ],
    [
      'the CMS table "constructor"',
      404,
      async ({ request }) => {
        // The CMS address and token come from the served configuration. Plain objects inherit a
        // `constructor` property, so the 404 shows that the name is not taken for a table.
        const config = (await (await request.get('/assets/config/config.json')).json()) as Record<
          string,
          string
        >;
        return (
          await request.get(`${config.CMS_BASE_URL}/info/duvevirer/wordpressTable?type=constructor`, {
            headers: token(config),
          })
        ).status();
      },
    ],
  ];
  for (const [name, status, run] of faults) {
    test(`answer ${name} with ${status}, and go on serving`, async ({ baseURL, request }) => {
      expect(await run({ baseURL: baseURL!, request })).toBe(status);
      expect((await request.get('/demo/health')).status()).toBe(200);
    });
  }

  test('run the app and its map under the policy without a violation', async ({ page }) => {
    const violations = await watchPolicy(page);
    await openHome(page);
    for (const tab of ['Arrival Time', 'Chat', 'Lifestyle', 'Profile', 'Explore']) {
      await page.getByRole('tab', { name: tab }).click();
    }
    await waitForQuietNetwork(page);
    // Checked before the next `goto`, which replaces the document and with it the list of events
    // recorded there.
    expect(await violations()).toEqual([]);
    await page.goto('/test_pages/map_kit.html');
    await expect(page.locator('body[data-map-ready="true"]')).toBeAttached();
    expect(await violations()).toEqual([]);
  });
});
