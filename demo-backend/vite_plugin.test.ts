// @vitest-environment node
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { PassThrough } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cmsToken } from './cms/cms_settings.ts';
import { DemoRouter } from './router.ts';
import { modules } from './modules.ts';
import { json, type DemoModule } from './types.ts';
import { demoMiddleware, readBody } from './vite_plugin.ts';

/** Routes that show what reached them, and one that fails. */
const probe: DemoModule = {
  base: '/demo/probe',
  routes: [
    { method: 'POST', path: '/echo', handler: (req) => json({ length: req.bodyText.length }) },
    { method: 'GET', path: '/echo', handler: (req) => json({ length: req.bodyText.length }) },
    {
      method: 'GET',
      path: '/stops',
      // The JSON comes to about 2 KB, long enough to be compressed, while the reply of /echo is
      // not.
      handler: () => json({ stops: Array.from({ length: 200 }, (_, i) => `stop ${i}`) }),
    },
    {
      method: 'POST',
      path: '/upload',
      // Reports bytes and text apart, so a test can see that an upload arrives as bodyBytes with
      // bodyText left empty. The route's own limit is 256 KB, four times LIMIT.
      handler: (req) => json({ bytes: req.bodyBytes?.length ?? null, text: req.bodyText.length }),
      maxBodyBytes: 4 * 64 * 1024,
      binaryBody: true,
    },
    {
      method: 'GET',
      path: '/boom',
      // The message holds a path and the word "secret", both of which the test for leaked
      // internals looks for in the reply.
      handler: () => {
        throw new Error('secret detail at /work/somewhere/file.ts:12');
      },
    },
  ],
};

const LIMIT = 64 * 1024;
let server: Server;
let port: number;

// The failing handler's error goes to the server log; keep it out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

beforeAll(async () => {
  // The probe routes are added to the real modules, so the cases can also reach the cms and health
  // paths.
  const handle = demoMiddleware(new DemoRouter([...modules, probe]), LIMIT);
  // Stands in for the rest of the dev server: the app's files.
  server = createServer((req, res) =>
    handle(req, res, () => {
      // Runs when the middleware passes a request on, so the body 'app file' shows that it did not
      // answer itself.
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('app file');
    }),
  );
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

interface Sent {
  status: number;
  body: string;
}

/**
 * Sends a request whose body is `chunks` pieces of `chunkSize` bytes, written one after another
 * until the server answers; `declare` sends a Content-Length of its own instead.
 */
function send(
  method: string,
  path: string,
  opts: { chunks?: number; chunkSize?: number; declare?: number; headers?: Record<string, string> } = {},
): Promise<Sent> {
  // A body without a declared length is sent as chunked, also for GET, where Node would not choose
  // that encoding by itself.
  const { chunks = 0, chunkSize = 16 * 1024, declare, headers = {} } = opts;
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          ...headers,
          ...(declare !== undefined
            ? { 'content-length': String(declare) }
            : chunks > 0
              ? { 'transfer-encoding': 'chunked' }
              : {}),
        },
      },
      (res) => {
        answered = true;
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', reject);
      },
    );
    // A server that refuses a body may close the connection while pieces are still being written.
    // Once the reply has begun, such an error is expected and ignored; before that it fails the
    // request.
    req.on('error', (e) => (answered ? undefined : reject(e)));
    const piece = Buffer.alloc(chunkSize, 'a');
    let left = chunks;
    // Writes until the socket's buffer is full, then waits for it to drain and for a short timer,
    // so that an early reply can arrive and set answered. Without that pause the loop could push
    // out the whole body before noticing a refusal.
    const pump = () => {
      while (left > 0 && !answered) {
        left--;
        if (!req.write(piece)) return void req.once('drain', () => setTimeout(pump, 1));
      }
      if (!answered) req.end();
    };
    // With a declared length only the headers go out and the request is never ended, so the
    // promise settles only if the server answers from the headers alone.
    if (declare !== undefined) req.flushHeaders();
    else pump();
  });
}

/**
 * Sent with the table requests so that their 404 concerns the table's name and not missing
 * credentials.
 */
const auth = { authorization: `Bearer ${cmsToken()}` };

describe('the demo server under bad requests', () => {
  // The streamed case offers 40 pieces of 16 KB, 640 KB against a limit of 64 KB; the declared one
  // sends no body at all.
  it.each([
    // Bodies: refused above the limit, without waiting for the rest.
    ['a body declared far above the limit', 413, 'POST', '/demo/probe/echo', { declare: 600 * 1024 * 1024 }],
    ['a streamed body above the limit', 413, 'POST', '/demo/probe/echo', { chunks: 40 }],
    // Malformed escapes: 400 for demo paths and the app's files alike.
    ['a malformed escape in an asset path', 400, 'GET', '/assets/%ZZ', {}],
    ['a malformed escape in a demo path', 400, 'GET', '/demo/cms/media/%ZZ', {}],
    ['a cut escape', 400, 'GET', '/src/%E0%A4%A', {}],
    // Inherited names are no tables.
    [
      'the table "constructor"',
      404,
      'GET',
      '/demo/cms/info/duvevirer/wordpressTable?type=constructor',
      { headers: auth },
    ],
    [
      'the table "__proto__"',
      404,
      'GET',
      '/demo/cms/info/duvevirer/wordpressTable?type=__proto__',
      { headers: auth },
    ],
    [
      'the staging table "toString"',
      404,
      'GET',
      '/demo/cms-staging/wp-json/kestrova/v1/tables?id=toString',
      {},
    ],
    // A handler that fails.
    ['a failing handler', 500, 'GET', '/demo/probe/boom', {}],
  ])('answers %s with %d and no internals', async (_name, status, method, path, opts) => {
    const r = await send(method, path, opts);
    expect(r.status).toBe(status);
    // Looks for the thrown message, its path and stack lines of the form "at name". "Error" is
    // matched with its capital, so a lower-case "error" in a reply is allowed.
    expect(r.body).not.toMatch(/\/work\/|\bat \w|secret|Error|stack/);
  });

  it('reads a body within the limit, and none for a route that takes none', async () => {
    const post = await send('POST', '/demo/probe/echo', { chunks: 2, chunkSize: 1000 });
    expect(JSON.parse(post.body)).toEqual({ length: 2000 });
    // Nearly 5 MB is offered to a GET route, far above the limit, yet the answer is 200 with
    // length 0: the body is left out, not refused.
    const get = await send('GET', '/demo/probe/echo', { chunks: 300 });
    expect(get.status).toBe(200);
    expect(JSON.parse(get.body)).toEqual({ length: 0 });
  });

  it("reads an upload route's bytes up to its own limit, past the server's", async () => {
    // Eight pieces make 128 KB, twice the server's limit but half the route's own; the 640 KB sent
    // next exceeds both.
    const taken = await send('POST', '/demo/probe/upload', { chunks: 8, chunkSize: 16 * 1024 });
    expect(JSON.parse(taken.body)).toEqual({ bytes: 8 * 16 * 1024, text: 0 });
    expect((await send('POST', '/demo/probe/upload', { chunks: 40 })).status).toBe(413);
  });

  it('still serves after the refusals', async () => {
    // Four oversized uploads run at the same time, so a refusal that left the server stuck would
    // show in the two plain requests that follow.
    const refused = await Promise.all(
      [1, 2, 3, 4].map(() => send('POST', '/demo/probe/echo', { chunks: 200 })),
    );
    expect(refused.map((r) => r.status)).toEqual([413, 413, 413, 413]);
    expect((await send('GET', '/demo/health')).status).toBe(200);
    expect((await send('GET', '/index.html')).body).toBe('app file');
  });
});

describe('replies as a client takes them', () => {
  it.each([
    ['a long reply to a client that takes gzip', '/demo/probe/stops', 'gzip, deflate, br', 'gzip'],
    ['a long reply to one that does not', '/demo/probe/stops', 'identity', null],
    ['a short reply', '/demo/probe/echo', 'gzip', null],
  ])('%s', async (_, path, accept, encoding) => {
    // fetch unpacks gzip by itself but leaves the content-encoding header readable, so both the
    // encoding and the JSON can be checked.
    const res = await fetch(`http://127.0.0.1:${port}${path}`, { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on uncompressed replies too, because a cache must know that the reply depends on
    // this header even when it stores the plain form.
    expect(res.headers.get('vary')).toContain('Accept-Encoding');
    // The client reads the same JSON either way.
    expect(await res.json()).toEqual(
      path.endsWith('stops') ? { stops: Array.from({ length: 200 }, (_, i) => `stop ${i}`) } : { length: 0 },
    );
  });
});

describe('reading a body', () => {
  /** A request stream with `chunks` pieces of 16 KB waiting, counting what is taken from it. */
  function stream(chunks: number, headers: Record<string, string> = {}) {
    const s = new PassThrough() as PassThrough & { headers: Record<string, string>; complete: boolean };
    s.headers = headers;
    s.complete = false;
    let taken = 0;
    const piece = Buffer.alloc(16 * 1024, 'b');
    // The pieces are queued before anyone reads, so how many are taken depends on the reader and
    // not on a slow sender.
    for (let i = 0; i < chunks; i++) s.write(piece);
    s.end();
    // A data listener sets the stream flowing on a later tick, so the request has to be given to
    // readBody straight after it is made.
    s.on('data', (c: Buffer) => (taken += c.length));
    return { req: s as unknown as IncomingMessage, taken: () => taken };
  }

  it('stops taking data once past the limit, and never starts when the length says it is too large', async () => {
    const big = stream(1000);
    expect(await readBody(big.req, LIMIT)).toEqual({ ok: false, reason: 'too-large' });
    // The limit equals four pieces, so the fifth is the one that crosses it: at most 80 KB of the
    // 16 MB waiting may be taken.
    expect(big.taken()).toBeLessThanOrEqual(LIMIT + 16 * 1024);
    // Only 160 KB is waiting, but the declared 600 MB must be enough to refuse it before a single
    // byte is taken.
    const declared = stream(10, { 'content-length': String(600 * 1024 * 1024) });
    expect(await readBody(declared.req, LIMIT)).toEqual({ ok: false, reason: 'too-large' });
    expect(declared.taken()).toBe(0);
    const small = stream(2);
    expect(await readBody(small.req, LIMIT)).toMatchObject({ ok: true });
  });
});
