import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * A local HTTP server that answers every request in one bad way, for the fault tables: the
 * service-level table points a service's base URL at it, and the end-to-end suite sends a
 * page's request to it (`route.continue`), so both see the same faults at the network level.
 *
 * The kind is the first path segment: http://127.0.0.1:<port>/<kind>/anything?else.
 */
export const faultKinds = [
  '404',
  '500',
  'html',
  'empty',
  'invalid-json',
  'not-object',
  'huge',
  'stalled-body',
  'hang',
  'reset',
] as const;

export type ServerFaultKind = (typeof faultKinds)[number];

/** A body of this size is past anything a packaged file or a back end's answer should be. */
export const HUGE_BODY_BYTES = 24 * 1024 * 1024;

type Behaviour = (res: ServerResponse, socket: Socket) => void;

const json = { 'content-type': 'application/json; charset=utf-8' };

const behaviours: Record<ServerFaultKind, Behaviour> = {
  '404': (res) => res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found'),
  '500': (res) => res.writeHead(500, json).end('{"message":"Internal Server Error"}'),
  // What a captive portal or a proxy's error page sends in place of the JSON.
  html: (res) =>
    res
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(
        '<!doctype html><html><head><title>Sign in to the network</title></head><body>Gateway</body></html>',
      ),
  empty: (res) => res.writeHead(200, { ...json, 'content-length': '0' }).end(),
  'invalid-json': (res) => res.writeHead(200, json).end('{"status": "ok", "data": [1, 2,'),
  'not-object': (res) => res.writeHead(200, json).end('[1, 2, 3]'),
  huge: (res) => {
    res.writeHead(200, { ...json, 'content-length': String(HUGE_BODY_BYTES) });
    const chunk = ' '.repeat(1024 * 1024);
    let sent = 0;
    const more = () => {
      while (sent < HUGE_BODY_BYTES - 2) {
        const part = chunk.slice(0, Math.min(chunk.length, HUGE_BODY_BYTES - 2 - sent));
        sent += part.length;
        if (!res.write(part)) return void res.once('drain', more);
      }
      res.end('{}');
    };
    more();
  },
  // Headers and the start of the body, then nothing: only a time-out over the body ends it.
  'stalled-body': (res) => {
    res.writeHead(200, json);
    res.write('{"status": "ok", "data": [');
  },
  hang: () => undefined,
  reset: (_res, socket) => socket.destroy(),
};

export interface MisbehavingServer {
  /** http://127.0.0.1:<port>, without a trailing slash. */
  readonly origin: string;
  /** The URL that answers with `kind`, with `path` after it. */
  url(kind: ServerFaultKind, path?: string): string;
  /** Requests received, as "<kind> <path>". */
  readonly requests: string[];
  /** Ends every open connection, as a network finally does with one that hangs. */
  dropConnections(): void;
  close(): Promise<void>;
}

/**
 * Starts the server on a free port the system picks (so tables run side by side on one
 * machine); close it when done, which also drops the connections it keeps hanging.
 */
export async function startMisbehavingServer(): Promise<MisbehavingServer> {
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    const kind = path.split('/')[1] as ServerFaultKind;
    requests.push(`${kind} ${path}`);
    // The requests of a page come cross-origin here only through the test's routing.
    res.setHeader('access-control-allow-origin', '*');
    const behave = behaviours[kind];
    if (!behave) res.writeHead(400, { 'content-type': 'text/plain' }).end(`unknown fault "${kind}"`);
    else behave(res, req.socket);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('misbehaving server has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    requests,
    dropConnections: () => {
      for (const s of sockets) s.destroy();
    },
    url: (kind, path = '') => `${origin}/${kind}${path.startsWith('/') || path === '' ? '' : '/'}${path}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
