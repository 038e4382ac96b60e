/*
 * Drives `HttpRemoteConfig` without a network: `scriptedFetch` hands out prepared answers in
 * order, and `make` adds a settable clock and a sleep that only records its length. The fetch
 * tests call `fetchAndActivate` and read through the getters. The subscription tests mostly fetch
 * first, so that the follow loop holds a version to send, and then subscribe. Once the script runs
 * out, the next request stays pending, which parks that loop instead of letting it spin. The
 * request time-out still runs on real timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpRemoteConfig } from './http_remote_config';
import type { RemoteConfigUpdate } from './remote_config';

type Responder = (url: string, init: RequestInit) => Promise<Response>;

const doc = (version: number | string, entries: Record<string, unknown>) =>
  JSON.stringify({ templateVersion: version, entries });

const ok =
  (body: string): Responder =>
  async () =>
    new Response(body, { status: 200 });

/** A fetch that answers each call with the next responder, and records the URLs asked. */
function scriptedFetch(...responders: Responder[]) {
  const urls: string[] = [];
  let pending: ((r: Responder) => void) | null = null;
  const extra: Responder[] = [];
  const fn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    urls.push(String(input));
    // Scripted answers go first, then those queued by `answer`; with neither, the call waits here.
    // Only the latest waiting call is remembered, so a test may leave one request open at a time.
    const next = responders.shift() ?? extra.shift() ?? (await new Promise<Responder>((r) => (pending = r)));
    return next(String(input), init ?? {});
  });
  return {
    fetch: fn as unknown as typeof fetch,
    urls,
    /** Answers a call that is waiting (or the next one). */
    answer(r: Responder) {
      if (pending) {
        const p = pending;
        // Cleared so that a later answer is queued for the next call instead of being lost on a
        // promise already resolved.
        pending = null;
        p(r);
      } else extra.push(r);
    },
  };
}

/** A body that never arrives, until the request is aborted. */
const stalled: Responder = async (_url, init) =>
  new Response(
    new ReadableStream({
      start(c) {
        // The response has already arrived with status 200, so the code under test hangs while
        // reading the body. Erroring the stream on abort makes that read reject, as an aborted
        // real fetch would.
        init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
      },
    }),
    { status: 200 },
  );

function make(f: ReturnType<typeof scriptedFetch>, now = () => 0) {
  const sleeps: number[] = [];
  const rc = new HttpRemoteConfig({
    url: () => '/demo/remote-config/config',
    fetch: f.fetch,
    now,
    // Returns at once whatever the length, so intervals and back-offs cost the test no time.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  return { rc, sleeps };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the follow loop time
 * to move on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('HttpRemoteConfig', () => {
  it('reads fetched values with the typed getters, falling back to the defaults', async () => {
    const f = scriptedFetch(
      ok(doc(3, { show_poolo: 'true', show_whatsapp: 'off', url_bazaro: 'https://b.example', n: 1 })),
    );
    const { rc } = make(f);
    await rc.setDefaults({ show_poolo: false, show_bazaro: true, url_bazaro: 'https://default.example' });
    expect(rc.getBool('show_poolo')).toBe(false);
    expect(rc.getBool('show_bazaro')).toBe(true);
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getBool('show_poolo')).toBe(true);
    expect(rc.getBool('show_whatsapp')).toBe(false);
    expect(rc.getBool('show_bazaro')).toBe(true);
    expect(rc.getString('url_bazaro')).toBe('https://b.example');
    // The number 1 in the document becomes the text '1' when it is parsed.
    expect(rc.getString('n')).toBe('1');
    expect(rc.getString('unknown')).toBe('');
    expect(rc.getBool('unknown')).toBe(false);
  });

  it.each(['1', 'TRUE', 't', 'yes', 'y', 'on'])('reads %s as true', async (text) => {
    const { rc } = make(scriptedFetch(ok(doc(1, { k: text }))));
    await rc.fetchAndActivate();
    expect(rc.getBool('k')).toBe(true);
  });

  it('fetches again only after the minimum interval', async () => {
    let t = 0;
    const f = scriptedFetch(ok(doc(1, { a: 'x' })), ok(doc(2, { a: 'y' })));
    const { rc } = make(f, () => t);
    await rc.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_000 });
    await rc.fetchAndActivate();
    // 9,999 - 0 is below the interval of 10,000, so no request is made, and activating the same
    // document again gives false. At 10,000 the difference is no longer below it.
    t = 9_999;
    expect(await rc.fetchAndActivate()).toBe(false);
    expect(f.urls).toHaveLength(1);
    t = 10_000;
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getString('a')).toBe('y');
  });

  // Each row fails at a different step of `request` or the parser. All of them throw before the
  // fetched document is replaced, so there is nothing new to activate and the default still shows.
  it.each<[string, Responder, RegExp]>([
    ['an error status', async () => new Response('oops', { status: 500 }), /status 500/],
    ['invalid JSON', ok('{"templateVersion": 1, "entr'), /not valid JSON/],
    ['another shape', ok('[1,2]'), /not a JSON object/],
    ['a value that is not text', ok(doc(1, { a: { nested: true } })), /"a" is not text/],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), /could not be reached/],
  ])('rejects a fetch that gets %s and keeps the values it had', async (_name, responder, message) => {
    const { rc } = make(scriptedFetch(responder));
    await rc.setDefaults({ a: 'default' });
    await expect(rc.fetchAndActivate()).rejects.toThrow(message);
    expect(rc.getString('a')).toBe('default');
  });

  it('gives up on a stalled body at the fetch time-out', async () => {
    const { rc } = make(scriptedFetch(stalled));
    await rc.setConfigSettings({ fetchTimeoutMs: 20, minimumFetchIntervalMs: 0 });
    // The timer aborts the request after 20 ms; the stream's AbortError is then replaced by the
    // time-out message.
    await expect(rc.fetchAndActivate()).rejects.toThrow(/timed out/);
  });

  it('says that no source is configured', async () => {
    const rc = new HttpRemoteConfig({ url: () => '' });
    await expect(rc.fetchAndActivate()).rejects.toThrow(/No remote configuration source/);
  });

  it('follows published changes, reporting only the keys that changed', async () => {
    const f = scriptedFetch(ok(doc(1, { a: 'x', b: 'y' })));
    const { rc } = make(f);
    await rc.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_000 });
    await rc.fetchAndActivate();
    const updates: RemoteConfigUpdate[] = [];
    const sub = rc.onConfigUpdated(
      (u) => updates.push(u),
      () => undefined,
    );
    await tick();
    expect(f.urls[1]).toBe('/demo/remote-config/config?since=1&wait=20');
    f.answer(ok(doc(2, { a: 'x', b: 'z', c: 'new' })));
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // `a` is 'x' in both versions, `b` went from 'y' to 'z' and `c` is new. Sorting keeps the
    // check independent of the set's order.
    expect([...updates[0].updatedKeys].sort()).toEqual(['b', 'c']);
    // Reported, not yet active: the listener activates.
    expect(rc.getString('b')).toBe('y');
    expect(await rc.activate()).toBe(true);
    expect(rc.getString('b')).toBe('z');
    // After a change the loop asks again without sleeping, now with the version it has just
    // received.
    await vi.waitFor(() => expect(f.urls[2]).toBe('/demo/remote-config/config?since=2&wait=20'));
    sub.cancel();
  });

  it('waits the minimum interval after an unchanged early answer, and backs off after errors', async () => {
    const f = scriptedFetch(
      ok(doc(1, { a: 'x' })),
      ok(doc(1, { a: 'x' })),
      async () => new Response('', { status: 503 }),
      ok('not json'),
      ok(doc(2, { a: 'y' })),
    );
    const { rc, sleeps } = make(f);
    await rc.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_000 });
    await rc.fetchAndActivate();
    const errors: unknown[] = [];
    const updates: RemoteConfigUpdate[] = [];
    const sub = rc.onConfigUpdated(
      (u) => updates.push(u),
      (e) => errors.push(e),
    );
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // The clock stands at 0, so the unchanged answer seems to take no time and the whole 10,000 ms
    // is slept. The two failures then wait 1000 * 2^0 and 1000 * 2^1 ms. Version 2 adds no sleep,
    // and the request after it stays open.
    expect(sleeps).toEqual([10_000, 1000, 2000]);
    expect(errors.map(String)).toEqual([
      expect.stringMatching(/status 503/),
      expect.stringMatching(/not valid JSON/),
    ]);
    sub.cancel();
  });

  it('stops asking once cancelled, also mid-request', async () => {
    const f = scriptedFetch(ok(doc(1, {})), stalled);
    const { rc } = make(f);
    await rc.fetchAndActivate();
    const errors: unknown[] = [];
    const sub = rc.onConfigUpdated(
      () => undefined,
      (e) => errors.push(e),
    );
    // Lets the request get as far as reading the stalled body before it is cancelled.
    await tick();
    sub.cancel();
    await tick();
    await tick();
    expect(f.urls).toHaveLength(2);
    // Cancelling makes the body read fail, but the loop checks its signal first and ends without
    // reporting that error.
    expect(errors).toEqual([]);
  });
});
