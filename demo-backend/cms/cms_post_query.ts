import type { FixturePost } from './cms_fixtures.ts';

export interface PostQuery {
  categories: string;
  tags: string | null;
  maxposts: number;
  page: number;
  /** Bus-route names of the favourite-route filter; null when the request has none. */
  busRoutes: string[] | null;
}

function slugs(post: FixturePost, key: 'categories' | 'tags'): string[] {
  const list = post[key];
  if (!Array.isArray(list)) return [];
  return list.flatMap((t: unknown) =>
    typeof t === 'object' && t !== null && typeof (t as { slug?: unknown }).slug === 'string'
      ? [(t as { slug: string }).slug]
      : [],
  );
}

/** The bus routes a post concerns: its "bus_routes" list (commas, line breaks) and its route name. */
function routesOf(post: FixturePost): string[] {
  const f = post['custom_fields'];
  if (typeof f !== 'object' || f === null) return [];
  const fields = f as Record<string, unknown>;
  const names = typeof fields['bus_routes'] === 'string' ? fields['bus_routes'].split(/[,\n]/) : [];
  if (typeof fields['bus_route_name'] === 'string') names.push(fields['bus_route_name']);
  return names.map((n) => n.trim()).filter((n) => n !== '');
}

/**
 * Parses the favourite-route filter "[bus_routes=A,bus_routes=B]" (already query-decoded).
 * Names may hold commas: an entry only starts at "bus_routes=". Null when the text is malformed.
 */
export function parseBusRouteFilter(text: string): string[] | null {
  const m = /^\[(.*)\]$/s.exec(text);
  if (!m) return null;
  const parts = m[1].split(/,(?=bus_routes=)/);
  const names: string[] = [];
  for (const p of parts) {
    if (!p.startsWith('bus_routes=')) return null;
    names.push(p.slice('bus_routes='.length));
  }
  return names;
}

/** The posts of a category (and tag, and route filter), newest first, one page of them. */
export function queryPosts(posts: FixturePost[], q: PostQuery): FixturePost[] {
  const matching = posts
    .filter((p) => slugs(p, 'categories').includes(q.categories))
    .filter((p) => q.tags === null || slugs(p, 'tags').includes(q.tags))
    .filter((p) => q.busRoutes === null || routesOf(p).some((r) => q.busRoutes!.includes(r)))
    .sort((a, b) => String(b['date_published'] ?? '').localeCompare(String(a['date_published'] ?? '')));
  return matching.slice((q.page - 1) * q.maxposts, q.page * q.maxposts);
}
