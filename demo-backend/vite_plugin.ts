import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin, ViteDevServer } from 'vite';
import { DemoRouter, decodePath, encodeReply, takesBody } from './router.ts';
import { configuredOrigins, contentSecurityPolicy, inlineScripts, scriptHash } from './served_headers.ts';

/** The largest request body the demo back end reads; its requests are all small JSON. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Text replies from this size on go gzipped to a client that takes it, as the operator's servers send them. */
const GZIP_FROM_BYTES = 1024;

/** The reply as sent to `req`: a text body of some size gzipped when the client accepts gzip. */
function forClient(
  req: IncomingMessage,
  enc: ReturnType<typeof encodeReply>,
): ReturnType<typeof encodeReply> {
  const accepts = /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''));
  if (!accepts || typeof enc.body !== 'string' || Buffer.byteLength(enc.body) < GZIP_FROM_BYTES) return enc;
  return { ...enc, headers: { ...enc.headers, 'content-encoding': 'gzip' }, body: gzipSync(enc.body) };
}

/** How much of a refused body, in multiples of the limit, is read and dropped before closing. */
const DRAIN_FACTOR = 16;

export type BodyRead =
  { ok: true; text: string; bytes: Uint8Array } | { ok: false; reason: 'too-large' | 'failed' };

/**
 * Reads a request body of at most `limit` bytes. A larger one is not read on: the answer comes as
 * soon as the limit is passed (or at once from its Content-Length). The listeners only gather and
 * settle, so nothing in them can throw into the stream.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<BodyRead> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (Number.isFinite(declared) && declared > limit)
    return Promise.resolve({ ok: false, reason: 'too-large' });
  return new Promise((settle) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (result: BodyRead) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      settle(result);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        req.pause();
        finish({ ok: false, reason: 'too-large' });
      } else {
        chunks.push(chunk);
      }
    };
    req.on('data', onData);
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      finish({ ok: true, text: bytes.toString('utf8'), bytes });
    });
    req.on('error', () => finish({ ok: false, reason: 'failed' }));
    req.on('close', () => {
      if (!req.complete) finish({ ok: false, reason: 'failed' });
    });
  });
}

function plain(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(message);
}

/**
 * Answers 413. What the client is still sending is read and dropped, so that it gets to read the
 * answer instead of a reset; past a few times the limit the connection is cut.
 */
function refuseLarge(req: IncomingMessage, res: ServerResponse, limit: number): void {
  plain(res, 413, `Request body larger than ${limit} bytes`);
  let dropped = 0;
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DRAIN_FACTOR * limit) req.destroy();
  });
  req.resume();
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') headers[k] = v;
    else if (Array.isArray(v)) headers[k] = v.join(', ');
  }
  return headers;
}

/**
 * The demo back end's middleware: a malformed escape anywhere in the path is a bad request (for
 * the app's own files too, so no server error page with its internals is ever shown); demo paths
 * go to the router, reading a body only for a route that takes one, and only up to the limit.
 */
export function demoMiddleware(router: DemoRouter, limit = MAX_BODY_BYTES): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url ?? '/';
    const pathname = decodePath(url.split('?')[0]);
    if (pathname === null) return plain(res, 400, 'Bad request');
    if (!router.handles(pathname)) return next();
    const resolved = router.resolve(req.method ?? 'GET', url);
    if (!resolved) return next();
    void (async () => {
      let bodyText = '';
      let bodyBytes: Uint8Array | undefined;
      if (resolved.kind === 'route' && takesBody(resolved.route)) {
        const routeLimit = resolved.route.maxBodyBytes ?? limit;
        const body = await readBody(req, routeLimit);
        if (!body.ok) {
          if (body.reason === 'too-large') refuseLarge(req, res, routeLimit);
          else req.destroy();
          return;
        }
        bodyText = resolved.route.binaryBody ? '' : body.text;
        bodyBytes = body.bytes;
      }
      const reply = await router.run(resolved, {
        method: req.method ?? 'GET',
        url,
        headers: headerMap(req),
        bodyText,
        bodyBytes,
      });
      const enc = forClient(req, encodeReply(reply));
      const vary = res.getHeader('vary');
      res.setHeader('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      res.writeHead(enc.status, enc.headers);
      res.end(enc.body);
    })().catch((e: unknown) => {
      console.error('demo back end failure', e);
      if (!res.headersSent) plain(res, 500, 'Internal server error');
      else res.destroy();
    });
  };
}

/** config.json as served from `dir`, read again only when it changes; {} when unreadable. */
function configReader(file: string): () => Record<string, unknown> {
  let stamp = -1;
  let value: Record<string, unknown> = {};
  return () => {
    let mtime: number;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      return {};
    }
    if (mtime !== stamp) {
      stamp = mtime;
      try {
        const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
        value = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
      } catch {
        value = {};
      }
    }
    return value;
  };
}

/**
 * Security headers of everything served: a Content-Security-Policy built from the configured
 * origins, and no content sniffing. `scriptHashes` names the inline scripts a page may run.
 */
function headersMiddleware(
  config: () => Record<string, unknown>,
  scriptHashes: () => Promise<string[]>,
): Connect.NextHandleFunction {
  return (_req, res, next) => {
    void scriptHashes()
      .catch(() => [])
      .then((hashes) => {
        res.setHeader('Content-Security-Policy', contentSecurityPolicy(configuredOrigins(config()), hashes));
        res.setHeader('X-Content-Type-Options', 'nosniff');
        next();
      });
  };
}

/**
 * The dev server injects an inline refresh preamble into every page; its hash is allowed, and
 * nothing else inline. Learnt once from the dev server's own transformation of index.html.
 */
function devScriptHashes(server: ViteDevServer): () => Promise<string[]> {
  let hashes: Promise<string[]> | null = null;
  return () =>
    (hashes ??= server
      .transformIndexHtml('/', readFileSync(join(server.config.root, 'index.html'), 'utf8'))
      .then((html) => inlineScripts(html).map(scriptHash)));
}

/** Mounts the demo back end in Vite's dev and preview servers, on the app's own port. */
export function demoBackend(): Plugin {
  const router = new DemoRouter();
  return {
    name: 'tavro-demo-backend',
    configureServer(server) {
      const config = configReader(join(server.config.publicDir, 'assets/config/config.json'));
      server.middlewares.use(headersMiddleware(config, devScriptHashes(server)));
      server.middlewares.use(demoMiddleware(router));
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const config = configReader(join(outDir, 'assets/config/config.json'));
      server.middlewares.use(headersMiddleware(config, async () => []));
      server.middlewares.use(demoMiddleware(router));
    },
  };
}
