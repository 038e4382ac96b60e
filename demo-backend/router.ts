import type { DemoModule, DemoReply, DemoRequest, DemoRoute } from './types.ts';
import { modules as defaultModules } from './modules.ts';
import { DemoSessions } from './control/demo_session.ts';

interface CompiledRoute {
  route: DemoRoute;
  regex: RegExp;
  names: string[];
}

function compile(route: DemoRoute): CompiledRoute {
  const names: string[] = [];
  const pattern = route.path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { route, regex: new RegExp(`^${pattern}/?$`), names };
}

export interface IncomingDemoRequest {
  method: string;
  /** Full path with query, e.g. "/demo/transit/rail/stations/only/v31?agency=ambrel". */
  url: string;
  headers: Record<string, string>;
  bodyText: string;
}

/** Routes requests to the demo modules; null when no module's base path matches. */
export class DemoRouter {
  private readonly compiled: { base: string; routes: CompiledRoute[] }[];

  constructor(mods: DemoModule[] = defaultModules) {
    this.compiled = mods
      .map((m) => ({ base: m.base.replace(/\/$/, ''), routes: m.routes.map(compile) }))
      // Longest base first so that "/demo/cms-staging" is not taken by "/demo/cms".
      .sort((a, b) => b.base.length - a.base.length);
  }

  handles(pathname: string): boolean {
    return this.compiled.some((m) => pathname === m.base || pathname.startsWith(`${m.base}/`));
  }

  async handle(incoming: IncomingDemoRequest): Promise<DemoReply | null> {
    const url = new URL(incoming.url, 'http://demo.local');
    const pathname = decodeURIComponent(url.pathname);
    const mod = this.compiled.find((m) => pathname === m.base || pathname.startsWith(`${m.base}/`));
    if (!mod) return null;
    const sub = pathname.slice(mod.base.length) || '/';
    const method = incoming.method.toUpperCase();
    let pathMatched = false;
    for (const c of mod.routes) {
      const m = c.regex.exec(sub);
      if (!m) continue;
      pathMatched = true;
      if (c.route.method !== '*' && c.route.method !== method) continue;
      const params: Record<string, string> = {};
      c.names.forEach((n, i) => (params[n] = m[i + 1]));
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(incoming.headers)) headers[k.toLowerCase()] = v;
      const req: DemoRequest = {
        method,
        path: sub,
        query: url.searchParams,
        headers,
        bodyText: incoming.bodyText,
        params,
      };
      try {
        // Each request sees the controls of its own session (a test's browser context).
        const session = DemoSessions.fromCookie(headers['cookie']);
        return await DemoSessions.run(session?.controls ?? null, () => c.route.handler(req));
      } catch (e) {
        return { status: 500, body: { message: `demo back end failure: ${String(e)}` } };
      }
    }
    return pathMatched
      ? { status: 405, body: { message: 'Method not allowed' } }
      : { status: 404, body: { message: 'Not found' } };
  }
}

export function encodeReply(reply: DemoReply): {
  status: number;
  headers: Record<string, string>;
  body: string;
} {
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...(reply.headers ?? {}) };
  let body = '';
  if (typeof reply.body === 'string') {
    body = reply.body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    body = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  return { status: reply.status, headers, body };
}
