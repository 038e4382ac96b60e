/*
 * Sends plain HTTP requests to the server, with no page open. The first test takes the CMS
 * addresses and token from the shipped config.json and uses them in its later requests, so
 * settings that no longer fit the demo CMS make it fail.
 */
import { expect, test } from '@playwright/test';

/** The served app and its demo CMS agree on the CMS settings, and the CMS guards its content. */
test.describe('CMS content served with the app', () => {
  test('the shipped token opens the CMS, which refuses requests without it', async ({ request }) => {
    const config = (await (await request.get('/assets/config/config.json')).json()) as Record<string, string>;
    const base = config.CMS_BASE_URL;
    const auth = { authorization: `Bearer ${config.CMS_TOKEN}` };

    expect((await request.get(`${base}/info/duvevirer/getLatestTimeStamp?`)).status()).toBe(401);
    // The same address as before, now with the token: the header alone turns the 401 into a 200.
    const stamps = await request.get(`${base}/info/duvevirer/getLatestTimeStamp?`, { headers: auth });
    expect(stamps.status()).toBe(200);
    // Compares the order of the keys as well as their names.
    expect(Object.keys((await stamps.json()) as object)).toEqual(['post_time', 'table_time']);

    const alerts = await request.get(
      `${base}/info/duvevirer/wordpressPost?categories=route_alert&maxposts=5&tags=ambrel&page=1`,
      { headers: auth },
    );
    const posts = (await alerts.json()) as {
      featured_image: unknown;
      custom_fields: { route_type: string };
    }[];
    // Needed before the next check, because every() is true for an empty array.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every((p) => typeof p.custom_fields.route_type === 'string')).toBe(true);

    const staging = await request.get(
      `${config.CMS_STAGING_URL}/wp-json/kestrova/v1/tables?id=11097&timestamp=now`,
    );
    expect(staging.status()).toBe(200);
  });

  test('post header images are served', async ({ request }) => {
    const res = await request.get('/demo/cms/media/junction-north-hall.svg');
    expect(res.status()).toBe(200);
    // Looks for the type within the header, so a charset after it does no harm.
    expect(res.headers()['content-type']).toContain('image/svg+xml');
  });
});
