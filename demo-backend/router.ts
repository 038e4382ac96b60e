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
  /** The body's bytes; handed to a route that takes a binary body. */
  bodyBytes?: Uint8Array;
}

/** What a request comes to before it is run: a route to call, or a reply at once. */
export type Resolution =
  | { kind: 'route'; route: DemoRoute; sub: string; params: Record<string, string>; url: URL }
  | { kind: 'reply'; reply: DemoReply };

/** Whether a route reads a request body; the others are never sent one to read. */
export function takesBody(route: DemoRoute): boolean {
  return (
    route.method === 'POST' || route.method === 'PUT' || route.method === 'PATCH' || route.method === '*'
  );
}

const badRequest: DemoReply = { status: 400, body: { message: 'Bad request' } };

/** The decoded path, or null when it holds a malformed escape such as "%ZZ". */
export function decodePath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/** Routes requests to the demo modules; null when no module's base path matches. */
export class DemoRouter {
  private readonly compiled: { base: string; routes: CompiledRoute[] }[];

  constructor(mods: DemoModule[] = defaultModules) {
    // Modules on one base (the transit back end has several) share it; their routes are tried in order.
    const byBase = new Map<string, CompiledRoute[]>();
    for (const m of mods) {
      const base = m.base.replace(/\/$/, '');
      byBase.set(base, [...(byBase.get(base) ?? []), ...m.routes.map(compile)]);
    }
    this.compiled = [...byBase]
      .map(([base, routes]) => ({ base, routes }))
      // Longest base first so that "/demo/cms-staging" is not taken by "/demo/cms".
      .sort((a, b) => b.base.length - a.base.length);
  }

  handles(pathname: string): boolean {
    return this.compiled.some((m) => pathname === m.base || pathname.startsWith(`${m.base}/`));
  }

  /** Finds the route of a request from its method and URL alone, before any body is read. */
  resolve(method: string, rawUrl: string): Resolution | null {
    let url: URL;
    try {
      url = new URL(rawUrl, 'http://demo.local');
    } catch {
      return { kind: 'reply', reply: badRequest };
    }
    const pathname = decodePath(url.pathname);
    if (pathname === null) return this.handles(url.pathname) ? { kind: 'reply', reply: badRequest } : null;
    const mod = this.compiled.find((m) => pathname === m.base || pathname.startsWith(`${m.base}/`));
    if (!mod) return null;
    const sub = pathname.slice(mod.base.length) || '/';
    const upper = method.toUpperCase();
    let pathMatched = false;
    for (const c of mod.routes) {
      const m = c.regex.exec(sub);
      if (!m) continue;
      pathMatched = true;
      if (c.route.method !== '*' && c.route.method !== upper) continue;
      const params: Record<string, string> = {};
      c.names.forEach((n, i) => (params[n] = m[i + 1]));
      return { kind: 'route', route: c.route, sub, params, url };
    }
    return {
      kind: 'reply',
      reply: pathMatched
        ? { status: 405, body: { message: 'Method not allowed' } }
        : { status: 404, body: { message: 'Not found' } },
    };
  }

  /** Calls a resolved route with the request's headers and body. */
  async run(resolved: Resolution, incoming: IncomingDemoRequest): Promise<DemoReply> {
    if (resolved.kind === 'reply') return resolved.reply;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(incoming.headers)) headers[k.toLowerCase()] = v;
    const req: DemoRequest = {
      method: incoming.method.toUpperCase(),
      path: resolved.sub,
      query: resolved.url.searchParams,
      headers,
      bodyText: takesBody(resolved.route) ? incoming.bodyText : '',
      bodyBytes: takesBody(resolved.route) && resolved.route.binaryBody ? incoming.bodyBytes : undefined,
      params: resolved.params,
    };
    try {
      // Each request sees the controls of its own session (a test's browser context).
      const session = DemoSessions.fromCookie(headers['cookie']);
      return await DemoSessions.run(session?.controls ?? null, () => resolved.route.handler(req));
    } catch (e) {
      // The failure goes to the server's log; the caller learns only that it happened.
      console.error('demo back end failure', e);
      return { status: 500, body: { message: 'demo back end failure' } };
    }
  }

  async handle(incoming: IncomingDemoRequest): Promise<DemoReply | null> {
    const resolved = this.resolve(incoming.method, incoming.url);
    return resolved ? this.run(resolved, incoming) : null;
  }
}

export function encodeReply(reply: DemoReply): {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
} {
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...(reply.headers ?? {}) };
  let body: string | Uint8Array = '';
  if (reply.body instanceof Uint8Array) {
    body = reply.body;
    headers['content-type'] ??= 'application/octet-stream';
  } else if (typeof reply.body === 'string') {
    body = reply.body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    body = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  return { status: reply.status, headers, body };
}
