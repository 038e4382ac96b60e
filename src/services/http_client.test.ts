/*
 * Exercises the shared JSON client against a stubbed global fetch. The answer helper installs a
 * stub that notes each request in sent and replies with a fixed status and body, so a test can
 * check both what went out and what came back. Before each test the record, the analytics sink,
 * the Huawei flag and the stored preferences are reset, and afterwards the stubs are removed. The
 * cases go from headers through method dispatch and event logging to the mapping of failures,
 * where GET, POST and PUT differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAnalyticsSink, Analytics } from '../platform/analytics/analytics_sink';
import { HmsNotifier } from '../provider/hms_notifier';
import { CachePreferences } from '../util/cache_preferences';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import { HttpClient, apiEventName } from './http_client';
import { FetchDataException, TavroException, TimeoutException } from './tavro_exception';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

let sent: Sent[] = [];
let sink: BrowserAnalyticsSink;

function answer(status: number, body = ''): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: (init.body as string | undefined) ?? null,
    });
    // The Response constructor throws when status 204 comes with a body, and even an empty string
    // counts as one, so null is passed there.
    return new Response(status === 204 ? null : body, { status });
  });
}

/**
 * Turns an expected rejection into a value whose class, message and code can be checked. The last
 * throw stands outside the try, so a promise that resolves by surprise fails the test instead of
 * being returned as an error.
 */
async function failure(p: Promise<unknown>): Promise<TavroException | Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

beforeEach(async () => {
  sent = [];
  sink = new BrowserAnalyticsSink();
  Analytics.use(sink);
  // The flag lives on a shared instance; left true by an earlier test, it would silence the
  // analytics events of the next one.
  HmsNotifier.instance.isHms = false;
  await SharedPreferencesHelper.init();
  await CachePreferences.init();
  // A leftover isLoggedIn would turn the expected role "guest" into "user".
  await CachePreferences.removeAll();
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await CachePreferences.resetForTests();
});

const client = HttpClient.instance;

describe('HttpClient headers', () => {
  it('sends the role and no authorization header when given no token', async () => {
    answer(200, '{}');
    await client.subscribe('get', 'http://api.test/a');
    expect(sent[0].headers).toEqual({
      'Content-type': 'application/json',
      Accept: 'application/json',
      'X-User-Role': 'guest',
    });
  });

  it('sends the bearer token only on the request given one', async () => {
    answer(200, '{}');
    await CachePreferences.add('isLoggedIn', true);
    await client.subscribe('GET', 'http://api.test/a', { token: 'tok1' });
    // The user is still logged in here, but without a token option no authorization header may go
    // out: the client keeps no token from the call before.
    await client.subscribe('GET', 'http://api.test/b');
    expect(sent[0].headers['authorization']).toBe('Bearer tok1');
    expect(sent[0].headers['X-User-Role']).toBe('user');
    expect(sent[1].headers['authorization']).toBeUndefined();
  });
});

describe('HttpClient methods', () => {
  it('upper-cases the method and sends nothing for others', async () => {
    answer(200, '[]');
    expect(await client.subscribe('get', 'http://api.test/x')).toEqual([]);
    expect(await client.subscribe('delete', 'http://api.test/x')).toBeNull();
    expect(await client.subscribe('PATCH', 'http://api.test/x')).toBeNull();
    // One entry for three calls shows that delete and PATCH gave null without reaching fetch.
    expect(sent.map((s) => s.method)).toEqual(['GET']);
  });

  it('encodes POST data as JSON and sends PUT without a body when none is given', async () => {
    answer(200, '{"ok":true}');
    await client.subscribe('post', 'http://api.test/p', { data: { a: 1 } });
    await client.subscribe('post', 'http://api.test/p');
    await client.subscribe('put', 'http://api.test/q');
    // The text 'null' is a real JSON body, sent by a POST without data; the bare null is how the
    // stub records a PUT with no body at all.
    expect(sent.map((s) => s.body)).toEqual(['{"a":1}', 'null', null]);
  });

  it('logs an analytics event for GET and POST, not PUT, and none on a Huawei device', async () => {
    answer(200, '{}');
    // The leading slash gives the second underscore in "api__rail", and the query is left out of
    // the name, which keeps the key out of the events.
    await client.subscribe('GET', 'http://api.test/rail/stations/only-x/v31?key=secret');
    await client.subscribe('POST', 'http://api.test/a-b');
    await client.subscribe('PUT', 'http://api.test/c');
    HmsNotifier.instance.isHms = true;
    await client.subscribe('GET', 'http://api.test/d');
    expect(sink.events.map((e) => e.name)).toEqual(['api__rail_stations_only_x_v31', 'api__a_b']);
    expect(JSON.stringify(sink.events)).not.toContain('secret');
  });

  it('names the event after the path of an app-relative URL', () => {
    // The base is needed only to parse a relative path; its host does not show in the name.
    expect(apiEventName(new URL('/demo/transit/near-me/v31', 'http://x'))).toBe(
      'api__demo_transit_near_me_v31',
    );
  });
});

// GET wraps the mapped exception's whole text in a plain TavroException, hence the bracketed names
// inside the messages. POST keeps only 404 apart and gives the other statuses code 500, while PUT
// has one message and no code. A 204 fails too, because only 200 is taken as success.
describe('HttpClient failure mapping', () => {
  // [method, status, class name of the error, message, code]
  const cases: [string, number, string, string, number | null][] = [
    ['GET', 400, 'TavroException', '[BadRequestException] 400 - oops', null],
    ['GET', 404, 'TavroException', '[NotFoundException] 404 - oops', null],
    ['GET', 500, 'TavroException', '[InternalServerErrorException] 500 - oops', null],
    [
      'GET',
      401,
      'TavroException',
      '[FetchDataException] null - Error accourded while communicating with server with status code 401',
      null,
    ],
    ['POST', 404, 'TavroException', 'Request not found', 404],
    ['POST', 400, 'TavroException', 'Post Failed!', 500],
    ['POST', 500, 'TavroException', 'Post Failed!', 500],
    ['POST', 401, 'TavroException', 'Post Failed!', 500],
    ['PUT', 404, 'TavroException', 'PUT Failed!', null],
    ['PUT', 204, 'TavroException', 'PUT Failed!', null],
  ];
  it.each(cases)('%s answered %i raises %s "%s"', async (method, status, name, message, code) => {
    answer(status, 'oops');
    const e = (await failure(client.subscribe(method, 'http://api.test/x', { data: {} }))) as TavroException;
    expect(e.name).toBe(name);
    expect(e.message).toBe(message);
    expect(e.code).toBe(code);
  });

  it('gives a PUT failure the text form with a null code', async () => {
    answer(404);
    const e = await failure(client.subscribe('PUT', 'http://api.test/x'));
    expect(e.toString()).toBe('[TavroException] null - PUT Failed!');
  });

  it.each(['GET', 'POST', 'PUT'])('%s without network raises "No Network Detected!"', async (method) => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const e = await failure(client.subscribe(method, 'http://api.test/x'));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(e.message).toBe('No Network Detected!');
  });

  it('times out a request that never answers', async () => {
    vi.useFakeTimers();
    // This stub settles only when the request's signal aborts, so the test ends only if the time
    // limit really cancels the fetch within 31 seconds.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('abort'))),
        ),
    );
    // The handler inside failure is attached before the clock moves, so the rejection is never
    // left unhandled.
    const p = failure(client.subscribe('GET', 'http://api.test/slow'));
    await vi.advanceTimersByTimeAsync(31_000);
    const e = await p;
    // Real timers come back before the assertions, so a failing one cannot leave the fake clock to
    // later tests.
    vi.useRealTimers();
    expect(e).toBeInstanceOf(TimeoutException);
    expect(e.message).toBe('Request Timeout!');
  });

  it('fails GET on a URL that cannot be parsed with the parser error', async () => {
    answer(200, '{}');
    // GET parses the URL outside its try block and lets the TypeError through; POST parses inside
    // and reports its own message.
    await expect(client.subscribe('GET', 'http://[bad')).rejects.toBeInstanceOf(TypeError);
    await expect(client.subscribe('POST', 'http://[bad')).rejects.toMatchObject({ message: 'Post Failed!' });
  });
});
