/*
 * Sends requests through one demo fetch and checks the status codes and JSON bodies the CMS hosts
 * answer with. Most expectations name literal titles, dates and ids from the fixture files, so a
 * change to the generated content has to be matched here. A few tests go round the HTTP layer:
 * they swap content with CmsFixtures.replace, read its stamps and tables directly, or set the
 * server-wide clock. That state is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseCityDateTime } from '../city_time.ts';
import { clockAt } from '../clock.ts';
import { DemoSessions } from '../control/demo_session.ts';
import { createDemoFetch } from '../fetch_adapter.ts';
import { networks } from '../transit/network.ts';
import { CmsFixtures } from './cms_fixtures.ts';
import { cmsToken } from './cms_settings.ts';

const fetchDemo = createDemoFetch();
const auth = { authorization: `Bearer ${cmsToken()}` };

/**
 * Sends the CMS token unless other headers are passed; an empty object sends none, which the
 * staging tests need. The body is always parsed as JSON, so this does not suit the SVG pictures.
 */
async function get(
  path: string,
  headers: Record<string, string> = auth,
): Promise<{ status: number; body: unknown }> {
  const res = await fetchDemo(path, { headers });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * Keeps the order of the answer, so comparing the result with toEqual also checks the sorting.
 */
function titles(body: unknown): string[] {
  return (body as { title: string }[]).map((p) => p.title);
}

// Replaced fixtures and a fixed server clock live in module state and would otherwise carry over
// into the next test, shifting its dates or dropping its posts.
afterEach(() => {
  CmsFixtures.reset();
  DemoSessions.resetAll();
});

/**
 * Just the fields these tests read. custom_fields is null for posts that are not route alerts.
 */
interface Post {
  title: string;
  date_published: string;
  date_modified: string;
  tags: { slug: string }[];
  custom_fields: {
    route_type: string;
    bus_route_name: string | null;
    rail_route_name: { value: string; label: string } | null;
    bus_routes: string;
  } | null;
}

/**
 * A limit of 50 puts a whole category on one page: the fullest one here, ambrel's notifications,
 * has 25 posts (22 station notices and three others).
 */
const category = async (slug: string, tag: string) =>
  (await get(`/demo/cms/info/duvevirer/wordpressPost?categories=${slug}&maxposts=50&tags=${tag}&page=1`))
    .body as Post[];

describe('demo CMS', () => {
  it.each([
    ['no header', {}],
    ['a wrong token', { authorization: 'Bearer not-the-token' }],
  ])('refuses a request with %s', async (_name, headers) => {
    // The token check wraps the handlers, so it answers before a query is looked at.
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
    // The getter hands out posts already dated and without a "published" key, so storing them back
    // leaves their dates as they are. Dropping the first one changes the post digest; the table
    // digest covers the tables alone and must stay the same.
    CmsFixtures.replace({ posts: CmsFixtures.posts.slice(1) });
    const after = (await get('/demo/cms/info/duvevirer/getLatestTimeStamp?')).body as Record<string, string>;
    expect(after.post_time).not.toBe(before.post_time);
    expect(after.table_time).toBe(before.table_time);
  });

  it('serves posts by category and tag, newest first, page by page', async () => {
    const all = await get(
      '/demo/cms/info/duvevirer/wordpressPost?categories=route_alert&maxposts=5&tags=ambrel&page=1',
    );
    // Newest first: one day back at 07:40, two days back at 18:10, three days back at 12:00.
    expect(titles(all.body)).toEqual([
      'Riverline: slower trains between Tamsin Quay and Ambrel Junction',
      'Skyrail Monorail: no trains before 07:00 on Sunday',
      'Route 102: stop Halvern School closed',
    ]);
    // With one post to a page, page 2 is slice(1, 2), the second of the three above.
    const page2 = await get(
      '/demo/cms/info/duvevirer/wordpressPost?categories=route_alert&maxposts=1&tags=ambrel&page=2',
    );
    expect(titles(page2.body)).toEqual(['Skyrail Monorail: no trains before 07:00 on Sunday']);
    // A page past the end is an empty list, not an error: slice(40, 45) of three posts.
    const none = await get(
      '/demo/cms/info/duvevirer/wordpressPost?categories=route_alert&maxposts=5&tags=ambrel&page=9',
    );
    expect(none.body).toEqual([]);
  });

  // Several names in a filter mean any of them, and the result is still sorted by date, so 101
  // (one day back) comes before 305 (four days back). The T20 case also covers a "bus_routes" text
  // whose names are parted by a comma and a line break.
  it.each([
    ['[bus_routes=T20]', ['Routes 305 and T20: late-evening trips cancelled on Friday']],
    [
      '[bus_routes=305,bus_routes=101]',
      ['Route 101 diverted via Corda Lane', 'Routes 305 and T20: late-evening trips cancelled on Friday'],
    ],
    // Route 24 runs in "sorvin" only.
    ['[bus_routes=24]', []],
  ])('filters bus-route alerts by %s', async (acf, want) => {
    const path =
      '/demo/cms/info/duvevirer/wordpressPost?categories=bus_route_alert&maxposts=5&tags=ambrel&page=1&acf=' +
      acf;
    expect(titles((await get(path)).body)).toEqual(want);
  });

  // Each path breaks one rule: a missing key, a page below 1, a limit that is not digits, or a
  // filter without its brackets.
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
    expect(rows.map((r) => r.route_name)).toContain('101');
    // An unknown table type is 404, while a request without any type is 400.
    expect((await get('/demo/cms/info/duvevirer/wordpressTable?type=NOPE')).status).toBe(404);
    expect((await get('/demo/cms/info/duvevirer/aboutApp')).body).toHaveProperty('content');
    // The number has to be listed in the subscribers fixture; any other one is answered with
    // false, not with an error.
    expect((await get('/demo/cms/reward/subscriber?icno=880808-08-8888')).body).toEqual({ status: true });
    expect((await get('/demo/cms/reward/subscriber?icno=000000-00-0000')).body).toEqual({ status: false });
  });

  it('serves the staging host without a token', async () => {
    // The empty headers matter: the default ones carry the token, and this host answers 400 to
    // them. The timestamp is not read by the handlers, so any text will do.
    const table = await get(
      '/demo/cms-staging/wp-json/kestrova/v1/tables?id=11097&timestamp=2024-05-06%2010:00',
      {},
    );
    expect(table.status).toBe(200);
    expect((table.body as unknown[]).length).toBeGreaterThan(0);
    const posts = await get(
      '/demo/cms-staging/wp-json/kestrova/v1/posts?categories=bus_route_alert&maxposts=1&tags=ambrel&page=1&timestamp=x&acf=[bus_routes=101]',
      {},
    );
    expect(titles(posts.body)).toEqual(['Route 101 diverted via Corda Lane']);
  });

  it('refuses a staging request that carries an authorization header', async () => {
    // Both queries are complete, so the 400 can only come from the header.
    for (const path of [
      '/demo/cms-staging/wp-json/kestrova/v1/tables?id=11097&timestamp=x',
      '/demo/cms-staging/wp-json/kestrova/v1/posts?categories=bus_route_alert&maxposts=1&tags=ambrel&page=1&timestamp=x',
    ]) {
      expect((await get(path, auth)).status).toBe(400);
    }
  });
});

describe('demo CMS content', () => {
  it('dates posts against the demo clock, so the last week always has alerts', async () => {
    // A clock that stands still, set server-wide because these requests carry no session cookie.
    DemoSessions.server.clock = clockAt(parseCityDateTime('2025-03-10 02:00:00')!, false);
    const alerts = await category('notifications', 'ambrel');
    const dates = alerts.map((p) => p.date_published);
    // Counted from 10 March: two days back at 10:00, six days back at 08:00, then the first
    // station notice ten minutes earlier. The last entry is nine days back.
    expect([dates[0], dates[1], dates[2], dates.at(-1)]).toEqual([
      '2025-03-08T10:00:00',
      '2025-03-04T08:00:00',
      // The station notices, enough for the alerts tab to page.
      '2025-03-04T07:50:00',
      // Nine days old: older than the alerts tab shows.
      '2025-03-01T09:00:00',
    ]);
    // Dates in one fixed-width format compare correctly as text. The limit is the clock's time
    // less seven days; 24 of the 25 posts are newer.
    expect(dates.filter((d) => d > '2025-03-03T02:00:00').length).toBeGreaterThan(20);
    // Published one day back at 07:40 and edited 15 minutes later.
    const [edited] = await category('route_alert', 'ambrel');
    expect(edited).toMatchObject({
      date_published: '2025-03-09T07:40:00',
      date_modified: '2025-03-09T07:55:00',
    });
    // The day turning changes the posts, and with them the time stamp.
    const stamp = CmsFixtures.postTime;
    // One second past midnight moves each relative date on by a day; a later time on the same day
    // would leave the stamp alone.
    DemoSessions.server.clock = clockAt(parseCityDateTime('2025-03-11 00:00:01')!, false);
    expect(CmsFixtures.postTime).not.toBe(stamp);
  });

  it("names only lines and routes of the network of each post's agency", async () => {
    for (const agency of Object.keys(networks)) {
      const net = networks[agency];
      const short = new Set(net.routes.map((r) => r.route_short_name));
      const posts = [
        ...(await category('route_alert', agency)),
        ...(await category('bus_route_alert', agency)),
      ];
      // Guards against the loop below passing because it had nothing to check.
      expect(posts.length).toBeGreaterThan(1);
      for (const p of posts) {
        // An alert belongs to exactly one agency; a second tag would show it to riders of a
        // network without that route.
        expect(p.tags.map((t) => t.slug)).toEqual([agency]);
        const f = p.custom_fields!;
        if (f.rail_route_name) {
          // The value is the short name and the label the long name, and both must come from the
          // same route.
          const line = net.routes.find((r) => r.route_short_name === f.rail_route_name!.value);
          expect(line?.route_long_name).toBe(f.rail_route_name.label);
        }
        // Splitting "305,\nT20" at both separators leaves an empty piece in the middle, which is
        // dropped.
        for (const name of f.bus_routes.split(/[,\n]/).filter((n) => n !== '')) expect(short).toContain(name);
        if (f.bus_route_name) expect(short).toContain(f.bus_route_name);
      }
    }
    const tables = CmsFixtures.tables;
    // The occupation tables are left out, as their rows name no route.
    const rows = [
      ...tables['SERVICE_STATUS'],
      ...tables['DISRUPTED_BUS_ROUTES'],
      ...CmsFixtures.stagingTables['11097'],
    ];
    for (const row of rows as { agency: string; line_code?: string; route_name?: string }[]) {
      const names = networks[row.agency].routes.map((r) => r.route_short_name);
      // Service status rows carry line_code; the rows of the other two tables carry route_name
      // instead.
      expect(names).toContain(row.line_code ?? row.route_name);
    }
  });
});
