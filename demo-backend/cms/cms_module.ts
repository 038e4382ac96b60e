/*
 * Answers the CMS's GET routes from CmsFixtures. A data request first passes the bearer token
 * check, then its query is read, and unusable input ends there with a 400 reply. Post queries go
 * on to queryPosts, which filters, sorts and pages the posts as dated for the current clock.
 * Header pictures are drawn on the fly from their name and need no token. postsReply is exported
 * because the staging module serves the same posts under its own header rule.
 */
import {
  bearerToken,
  json,
  text,
  type DemoHandler,
  type DemoModule,
  type DemoReply,
  type DemoRequest,
} from '../types.ts';
import { CmsFixtures } from './cms_fixtures.ts';
import { parseBusRouteFilter, queryPosts, type PostQuery } from './cms_post_query.ts';
import { cmsToken } from './cms_settings.ts';

/** The CMS refuses every request without its bearer token. */
function authorised(handler: DemoHandler): DemoHandler {
  // The wrapped handler does not run at all unless the token matches.
  return (req) => (bearerToken(req) === cmsToken() ? handler(req) : json({ message: 'Unauthorized' }, 401));
}

/**
 * Takes digits only: "12" gives 12, while "0", "-1", "1.5", an empty text and a missing key give
 * null.
 */
function positiveInt(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/** Reads the post query keys; a reply when they are unusable. */
export function readPostQuery(req: DemoRequest): PostQuery | DemoReply {
  const categories = req.query.get('categories');
  if (!categories) return json({ message: 'categories is required' }, 400);
  const maxposts = positiveInt(req.query.get('maxposts'));
  // A missing page means the first one, but maxposts has no default. An empty "page=" is not
  // missing and is refused.
  const page = positiveInt(req.query.get('page') ?? '1');
  if (maxposts === null || page === null)
    return json({ message: 'maxposts and page must be positive integers' }, 400);
  const acf = req.query.get('acf');
  let busRoutes: string[] | null = null;
  // Without acf there is no route filter. An empty acf is malformed, not "no filter", and gets a
  // 400.
  if (acf !== null) {
    busRoutes = parseBusRouteFilter(acf);
    if (busRoutes === null) return json({ message: 'acf must read [bus_routes=NAME,...]' }, 400);
  }
  // An empty tags value counts as none, so posts of every agency match.
  return { categories, tags: req.query.get('tags') || null, maxposts, page, busRoutes };
}

export function postsReply(req: DemoRequest): DemoReply {
  const q = readPostQuery(req);
  // The "status" key tells a reply from a query, so PostQuery must never gain a field of that
  // name.
  if ('status' in q) return q;
  return json(queryPosts(CmsFixtures.posts, q));
}

/** A plain drawn picture for the posts' header images. */
function mediaReply(req: DemoRequest): DemoReply {
  const name = req.params['name'].replace(/\.svg$/, '');
  // The name goes into the SVG text unescaped, so only lower-case letters, digits and hyphens may
  // pass.
  if (!/^[a-z0-9-]+$/.test(name)) return json({ message: 'Not found' }, 404);
  let hue = 0;
  // The same name gives the same colour each time. For "ab": 97, then (97 * 31 + 98) % 360 = 225,
  // and the circle takes 265.
  for (const c of name) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  const label = name.replace(/-/g, ' ');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">` +
    // Named, not captioned: the app lays the post's title over the picture's foot.
    `<title>${label}</title>` +
    `<rect width="800" height="450" fill="hsl(${hue} 55% 45%)"/>` +
    `<circle cx="640" cy="110" r="70" fill="hsl(${(hue + 40) % 360} 70% 70%)"/></svg>`;
  return text(svg, 200, 'image/svg+xml');
}

/** The operator's CMS: latest time stamps, posts, tables, about text and the pass check. */
export const cmsModule: DemoModule = {
  base: '/demo/cms',
  routes: [
    {
      method: 'GET',
      path: '/info/duvevirer/getLatestTimeStamp',
      handler: authorised(() => json({ post_time: CmsFixtures.postTime, table_time: CmsFixtures.tableTime })),
    },
    { method: 'GET', path: '/info/duvevirer/wordpressPost', handler: authorised(postsReply) },
    {
      method: 'GET',
      path: '/info/duvevirer/wordpressTable',
      handler: authorised((req) => {
        const type = req.query.get('type');
        if (!type) return json({ message: 'type is required' }, 400);
        const rows = CmsFixtures.table(type);
        // A table with no rows is still a table: an empty array is truthy and is sent with status
        // 200.
        return rows ? json(rows) : json({ message: `No table ${type}` }, 404);
      }),
    },
    { method: 'GET', path: '/info/duvevirer/aboutApp', handler: authorised(() => json(CmsFixtures.about)) },
    {
      method: 'GET',
      path: '/reward/subscriber',
      handler: authorised((req) => {
        const icno = req.query.get('icno');
        if (!icno) return json({ message: 'icno is required' }, 400);
        // Compared as exact text, so the same number without its hyphens gives false.
        return json({ status: CmsFixtures.subscribers.includes(icno) });
      }),
    },
    { method: 'GET', path: '/media/:name', handler: mediaReply },
  ],
};
