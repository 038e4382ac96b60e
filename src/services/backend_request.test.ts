/*
 * Checks that a request ends within its limit and reports the right kind of failure, and that
 * header rules turn into the expected headers. The first group replaces the global fetch with
 * stubs, the second talks to a real local HTTP server, and the third calls buildHeaders directly
 * with a mocked sign-in state. Failed calls are often caught into a value, so that one rejection
 * can be checked for both its class and its text.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CachePreferences } from '../util/cache_preferences';
import { BackendHeaders } from './backend_headers';
import { buildHeaders, sendRequest } from './backend_request';
import { SocketException, TavroException, TimeoutException } from './tavro_exception';

/** A reply whose headers arrive at once and whose body starts but never ends. */
function stalledBody(): Response {
  // The stream is never closed, so reading the body stays pending and only the deadline or an
  // abort can end the exchange.
  return new Response(
    new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"data": ['));
      },
    }),
    { status: 200 },
  );
}

// Applies to every group here; the local server test needs the real fetch back after the stubs.
afterEach(() => vi.unstubAllGlobals());

describe('sendRequest', () => {
  it('times out a reply whose body stalls after the headers', async () => {
    vi.stubGlobal('fetch', async () => stalledBody());
    // The stub answers at once, so the 30 ms run out while the body is being read, not while
    // waiting for headers. Had the call succeeded, e would be a reply and the class check would
    // fail.
    const e = await sendRequest({ url: 'http://api.test/x', headers: [], timeoutMs: 30 }).catch((x) => x);
    expect(e).toBeInstanceOf(TimeoutException);
    expect(e).toBeInstanceOf(TavroException);
    expect(String(e)).toBe('TimeoutException: Request Timeout!');
  });

  it('times out a request that never answers, and maps an unreachable network', async () => {
    // This promise ignores the abort signal, so the call can end only because sendRequest races
    // fetch against its own deadline.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    await expect(
      sendRequest({ url: 'http://api.test/x', headers: [], timeoutMs: 20 }),
    ).rejects.toBeInstanceOf(TimeoutException);
    vi.stubGlobal('fetch', async () => {
      // fetch reports an unreachable network as a TypeError; sendRequest keeps its message and
      // changes the class.
      throw new TypeError('Failed to fetch');
    });
    const e = await sendRequest({ url: 'http://api.test/x', headers: [] }).catch((x) => x);
    expect(e).toBeInstanceOf(SocketException);
    expect(String(e)).toBe('SocketException: Failed to fetch');
  });

  it("hands the caller's signal to fetch and fails with its reason when aborted", async () => {
    let seen: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      seen = init.signal ?? undefined;
      return stalledBody();
    });
    const caller = new AbortController();
    const p = sendRequest({ url: 'http://api.test/x', headers: [], signal: caller.signal });
    // sendRequest runs up to its first await before it returns, so fetch has been called and the
    // abort listener is attached by now.
    await Promise.resolve();
    caller.abort();
    const e = await p.catch((x) => x);
    expect((e as DOMException).name).toBe('AbortError');
    // The signal fetch received belongs to sendRequest's own controller, so this shows that the
    // caller's abort is passed on to it.
    expect(seen?.aborted).toBe(true);
    // An already aborted signal sends nothing.
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    await expect(
      sendRequest({ url: 'http://api.test/x', headers: [], signal: caller.signal }),
    ).rejects.toThrow();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('reads any status as a reply, body whole', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"a":1}', { status: 503, statusText: 'Busy' }));
    const r = await sendRequest({ url: 'http://api.test/x', headers: [] });
    expect([r.status, r.statusText, r.json()]).toEqual([503, 'Busy', { a: 1 }]);
  });
});

describe('sendRequest against a local server whose body stalls', () => {
  let server: Server;
  let port = 0;
  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"data": [');
      // The body never ends; the server closes the socket when the test is done.
    });
    // A port the system picks, so parallel runs never collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // close waits for open connections to end, and a reply that never finishes could hold one
    // open, so the sockets are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('fails with the time-out instead of hanging', async () => {
    const e = await sendRequest({ url: `http://127.0.0.1:${port}/`, headers: [], timeoutMs: 200 }).catch(
      (x) => x,
    );
    expect(e).toBeInstanceOf(TimeoutException);
  });
});

describe('header rules', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a title, the rules, the token and the expected headers in sending order. Both
  // undefined and null count as no token.
  it.each([
    [
      'shared client, token',
      BackendHeaders.sharedClient,
      't1',
      {
        'Content-type': 'application/json',
        Accept: 'application/json',
        'X-User-Role': 'guest',
        authorization: 'Bearer t1',
      },
    ],
    [
      'shared client, no token',
      BackendHeaders.sharedClient,
      undefined,
      { 'Content-type': 'application/json', Accept: 'application/json', 'X-User-Role': 'guest' },
    ],
    [
      'transit, no token',
      BackendHeaders.transit,
      null,
      {
        'Content-type': 'application/json',
        Accept: 'application/json',
        authorization: 'Bearer null',
        'X-User-Role': 'guest',
      },
    ],
    [
      'station, no token',
      BackendHeaders.station,
      null,
      {
        'Content-type': 'application/json',
        Accept: 'application/json',
        Authorization: 'Bearer null',
        'X-User-Role': 'guest',
      },
    ],
    ['cms, its token', BackendHeaders.cms, 'jwt', { authorization: 'Bearer jwt' }],
    ['cms staging', BackendHeaders.cmsStaging, 'jwt', {}],
    [
      'accounts, no token',
      BackendHeaders.accountsBearer,
      null,
      { 'Content-type': 'application/json', Accept: 'application/json', authorization: 'Bearer null' },
    ],
    [
      'push token, lower-case scheme',
      BackendHeaders.pushToken,
      'jwt',
      {
        'Content-type': 'application/json',
        Accept: 'application/json',
        authorization: 'bearer jwt',
        'X-User-Role': 'guest',
      },
    ],
  ])('%s', (_name, rules, token, want) => {
    vi.spyOn(CachePreferences, 'isLoggedIn').mockReturnValue(false);
    const got = buildHeaders(rules, token);
    // Comparing entries also checks order, which toEqual on plain objects ignores: the role comes
    // before the bearer header for the shared client but after it for transit.
    expect(Object.entries(got)).toEqual(Object.entries(want));
  });

  it('works out the role when the request starts', () => {
    // The same rules are built twice with the sign-in state changed in between, so a role
    // remembered from the first call would fail the second check.
    const spy = vi.spyOn(CachePreferences, 'isLoggedIn').mockReturnValue(true);
    expect(buildHeaders(BackendHeaders.transit, 'x')['X-User-Role']).toBe('user');
    spy.mockReturnValue(false);
    expect(buildHeaders(BackendHeaders.transit, 'x')['X-User-Role']).toBe('guest');
  });
});
