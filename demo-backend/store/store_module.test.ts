/*
 * Checks the demo's app store look-up and listing pages, sending its requests through one shared
 * fetch function. Tests that change the listing get a session cookie, publish overrides under it
 * through the control route and then read the look-up or the page with the same cookie. Requests
 * without a cookie see the default listing, which is how the tests show that overrides stay in one
 * session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };
import { DemoSessions } from '../control/demo_session.ts';
import { createDemoFetch } from '../fetch_adapter.ts';

const fetchDemo = createDemoFetch();

function sessionCookie(): Record<string, string> {
  const s = DemoSessions.create();
  // A request's Cookie header carries only the name and value, so the attributes after the first
  // semicolon are cut off.
  return { cookie: DemoSessions.cookie(s.id).split(';')[0] };
}

async function lookup(query: string, headers: Record<string, string> = {}) {
  const res = await fetchDemo(`/demo/store/itunes/lookup?${query}`, { headers });
  return {
    status: res.status,
    body: (await res.json()) as { resultCount: number; results: Record<string, unknown>[] },
  };
}

function publish(body: unknown, headers: Record<string, string>) {
  return fetchDemo('/demo/_control/store/', {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

afterEach(() => DemoSessions.resetAll());

describe('demo stores', () => {
  it('publish the version being built, so no upgrade is offered by default', async () => {
    const { body } = await lookup('bundleId=com.tavro.passenger&country=US&_cb=1');
    expect(body.resultCount).toBe(1);
    expect(body.results[0]).toMatchObject({ version: pkg.version, bundleId: 'com.tavro.passenger' });
    const page = await fetchDemo('/demo/store/play/store/apps/details?id=com.tavro.passenger&gl=US&hl=en');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    // The version sits in the script data that redesignedBody writes, so this also ties the test
    // to the default layout.
    expect(await page.text()).toContain(`,[[["${pkg.version}"]]`);
  });

  it('find nothing for an app they do not list', async () => {
    expect((await lookup('bundleId=com.example.other&country=US')).body).toEqual({
      resultCount: 0,
      results: [],
    });
    // A look-up that names no app is a bad request, whereas the unknown app above is an empty
    // result.
    expect((await lookup('country=US')).status).toBe(400);
    const page = await fetchDemo('/demo/store/play/store/apps/details?id=com.example.other');
    expect(page.status).toBe(404);
  });

  it("publish a test's version and notes in its session only, escaped on the page", async () => {
    const mine = sessionCookie();
    const res = await publish({ version: '1.3.0', releaseNotes: 'Faster <maps> & more\nSecond line' }, mine);
    expect(res.status).toBe(200);
    const { body } = await lookup('bundleId=com.tavro.passenger&country=MY', mine);
    expect(body.results[0]).toMatchObject({
      version: '1.3.0',
      releaseNotes: 'Faster <maps> & more\nSecond line',
    });
    const html = await (
      await fetchDemo('/demo/store/play/store/apps/details?id=com.tavro.passenger', { headers: mine })
    ).text();
    // The notes were published as plain text, so findListing derived the HTML with notesHtml:
    // escaped first, then the line feed turned into a break element.
    expect(html).toContain('Faster &lt;maps&gt; &amp; more<br>Second line');
    // No cookie here, so the published 1.3.0 must not show.
    expect((await lookup('bundleId=com.tavro.passenger')).body.results[0].version).toBe(pkg.version);
  });

  it('serve the classic listing page when asked, and can stop listing the app', async () => {
    const mine = sessionCookie();
    await publish({ layout: 'classic', version: '2.0.0' }, mine);
    const html = await (
      await fetchDemo('/demo/store/play/store/apps/details?id=com.tavro.passenger', { headers: mine })
    ).text();
    expect(html).toContain('<div class="BgcNfc">Current Version</div>');
    expect(html).toContain('2.0.0');
    await publish({ listed: false }, mine);
    expect((await lookup('bundleId=com.tavro.passenger', mine)).body.resultCount).toBe(0);
    expect((await publish({ layout: 'fancy' }, mine)).status).toBe(400);
  });

  it('links the look-up to an App Store page that exists', async () => {
    const { body } = await lookup('bundleId=com.tavro.passenger', { host: '127.0.0.1:4406' });
    const url = new URL(String(body.results[0].trackViewUrl));
    expect(url.origin).toBe('http://127.0.0.1:4406');
    // The link's origin follows the Host header sent above, but only its path is fetched, so the
    // page has to come from the demo itself.
    expect((await fetchDemo(url.pathname)).status).toBe(200);
  });
});
