import { afterEach, describe, expect, it } from 'vitest';
import { createDemoFetch } from '../fetch_adapter.ts';
import { CmsFixtures } from './cms_fixtures.ts';
import { cmsToken } from './cms_settings.ts';

const fetchDemo = createDemoFetch();
const auth = { authorization: `Bearer ${cmsToken()}` };

async function get(
  path: string,
  headers: Record<string, string> = auth,
): Promise<{ status: number; body: unknown }> {
  const res = await fetchDemo(path, { headers });
  return { status: res.status, body: (await res.json()) as unknown };
}

function titles(body: unknown): string[] {
  return (body as { title: string }[]).map((p) => p.title);
}

afterEach(() => CmsFixtures.reset());

describe('demo CMS', () => {
  it.each([
    ['no header', {}],
    ['a wrong token', { authorization: 'Bearer not-the-token' }],
  ])('refuses a request with %s', async (_name, headers) => {
    for (const path of [
      '/demo/cms/info/duvevirer/getLatestTimeStamp?',
      '/demo/cms/info/duvevirer/wordpressPost?categories=route_alert&maxposts=5&tags=ambrel&page=1',
      '/demo/cms/info/duvevirer/wordpressTable?type=SERVICE_STATUS',
      '/demo/cms/info/duvevirer/aboutApp',
      '/demo/cms/reward/subscriber?icno=880808-08-8888',
    ]) {
      expect((await get(path, headers)).status).toBe(401);
    }
  });

  it('gives time stamps that change when a fixture does', async () => {
    const before = (await get('/demo/cms/info/duvevirer/getLatestTimeStamp?')).body as Record<string, string>;
    expect(typeof before.post_time).toBe('string');
    CmsFixtures.replace({ posts: CmsFixtures.posts.slice(1) });
    const after = (await get('/demo/cms/info/duvevirer/getLatestTimeStamp?')).body as Record<string, string>;
    expect(after.post_time).not.toBe(before.post_time);
    expect(after.table_time).toBe(before.table_time);
  });

  it('serves posts by category and tag, newest first, page by page', async () => {
    const all = await get(
      '/demo/cms/info/duvevirer/wordpressPost?categories=route_alert&maxposts=5&tags=ambrel&page=1',
    );
    expect(titles(all.body)).toEqual([
      'Riverside Line: slower trains between Quayside and Ferrow Park',
      'BRT Harbourway: stop Tanjak Square closed',
    ]);
    const page2 = await get(
      '/demo/cms/info/duvevirer/wordpressPost?categories=route_alert&maxposts=1&tags=ambrel&page=2',
    );
    expect(titles(page2.body)).toEqual(['BRT Harbourway: stop Tanjak Square closed']);
    const none = await get(
      '/demo/cms/info/duvevirer/wordpressPost?categories=route_alert&maxposts=5&tags=ambrel&page=9',
    );
    expect(none.body).toEqual([]);
  });

  it.each([
    ['[bus_routes=T305]', ['T101 and T305: late-evening trips cancelled on Friday']],
    [
      '[bus_routes=T202,bus_routes=T101]',
      ['T202 diverted via Lantern Road', 'T101 and T305: late-evening trips cancelled on Friday'],
    ],
    ['[bus_routes=P11]', []],
  ])('filters bus-route alerts by %s', async (acf, want) => {
    const path =
      '/demo/cms/info/duvevirer/wordpressPost?categories=bus_route_alert&maxposts=5&tags=ambrel&page=1&acf=' +
      acf;
    expect(titles((await get(path)).body)).toEqual(want);
  });

  it.each([
    ['no category', '/demo/cms/info/duvevirer/wordpressPost?maxposts=5&tags=ambrel&page=1'],
    [
      'a zero page',
      '/demo/cms/info/duvevirer/wordpressPost?categories=news_highlight&maxposts=5&tags=ambrel&page=0',
    ],
    [
      'a text maxposts',
      '/demo/cms/info/duvevirer/wordpressPost?categories=news_highlight&maxposts=x&tags=ambrel&page=1',
    ],
    [
      'a malformed filter',
      '/demo/cms/info/duvevirer/wordpressPost?categories=bus_route_alert&maxposts=5&page=1&acf=T202',
    ],
    ['no table type', '/demo/cms/info/duvevirer/wordpressTable'],
    ['no identity number', '/demo/cms/reward/subscriber'],
  ])('answers 400 for %s', async (_name, path) => {
    const r = await get(path);
    expect(r.status).toBe(400);
    expect(r.body).toHaveProperty('message');
  });

  it('serves tables, the about text and the pass check', async () => {
    const rows = (await get('/demo/cms/info/duvevirer/wordpressTable?type=DISRUPTED_BUS_ROUTES')).body as {
      route_name: string;
    }[];
    expect(rows.map((r) => r.route_name)).toContain('T202');
    expect((await get('/demo/cms/info/duvevirer/wordpressTable?type=NOPE')).status).toBe(404);
    expect((await get('/demo/cms/info/duvevirer/aboutApp')).body).toHaveProperty('content');
    expect((await get('/demo/cms/reward/subscriber?icno=880808-08-8888')).body).toEqual({ status: true });
    expect((await get('/demo/cms/reward/subscriber?icno=000000-00-0000')).body).toEqual({ status: false });
  });

  it('serves the staging host without a token', async () => {
    const table = await get(
      '/demo/cms-staging/wp-json/kestrova/v1/tables?id=11097&timestamp=2024-05-06%2010:00',
      {},
    );
    expect(table.status).toBe(200);
    expect((table.body as unknown[]).length).toBeGreaterThan(0);
    const posts = await get(
      '/demo/cms-staging/wp-json/kestrova/v1/posts?categories=bus_route_alert&maxposts=1&tags=ambrel&page=1&timestamp=x&acf=[bus_routes=T202]',
      {},
    );
    expect(titles(posts.body)).toEqual(['T202 diverted via Lantern Road']);
  });

  it('refuses a staging request that carries an authorization header', async () => {
    for (const path of [
      '/demo/cms-staging/wp-json/kestrova/v1/tables?id=11097&timestamp=x',
      '/demo/cms-staging/wp-json/kestrova/v1/posts?categories=bus_route_alert&maxposts=1&tags=ambrel&page=1&timestamp=x',
    ]) {
      expect((await get(path, auth)).status).toBe(400);
    }
  });
});
