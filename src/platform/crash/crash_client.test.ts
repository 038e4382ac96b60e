import {
  addBreadcrumb,
  createTransport,
  getIsolationScope,
  setExtra,
  setExtras,
  type BrowserOptions,
} from '@sentry/browser';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCrashClient, type CrashClient } from './crash_client';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJyaWRlciJ9.c2lnbmF0dXJl';
const PERSONAL = ['3.1421', '101.6958', '900101', 'rider@demo.test', 'abc123secret', JWT, 'demo-gmap-key'];

/** The network stand-in: keeps every envelope the SDK would send. */
function recordingTransport() {
  const envelopes: string[] = [];
  const transport: BrowserOptions['transport'] = (options) =>
    createTransport(options, async (request) => {
      envelopes.push(
        typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
      );
      return { statusCode: 200 };
    });
  return { envelopes, transport };
}

interface SentEvent {
  environment: string;
  timestamp: number;
  exception: { values: { value: string; mechanism: { handled: boolean } }[] };
  breadcrumbs?: { category: string; message?: string; data?: Record<string, unknown> }[];
  extra?: Record<string, unknown>;
}

/** The error events among the envelopes (an envelope is lines of JSON: header, then item pairs). */
function sentEvents(envelopes: string[]): SentEvent[] {
  const events: SentEvent[] = [];
  for (const envelope of envelopes) {
    const lines = envelope.split('\n').filter((l) => l !== '');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type: string }).type === 'event') events.push(JSON.parse(lines[i + 1]));
    }
  }
  return events;
}

const options = { dsn: 'http://public@127.0.0.1:4431/1', environment: 'development', tracesSampleRate: 0.5 };

describe('the crash client through its transport', () => {
  let client: CrashClient | null = null;
  // The SDK wraps the console once, when the first client starts: quiet it before that.
  const log = console.log;
  beforeAll(() => void (console.log = () => undefined));
  afterAll(() => void (console.log = log));
  afterEach(async () => {
    await client?.close();
    client = null;
    getIsolationScope().clearBreadcrumbs();
    setExtras({});
  });

  it('sends a kept error as uncaught, at the time it happened, without personal data', async () => {
    const { envelopes, transport } = recordingTransport();
    client = startCrashClient(options, transport);
    const at = Date.UTC(2024, 4, 2, 8, 0, 0);
    client.captureQueued({
      error: new Error('no stop near 3.1421, 101.6958 for rider@demo.test'),
      kind: 'error',
      at,
    });
    await client.flush(2000);

    const [event] = sentEvents(envelopes);
    expect(event.environment).toBe('development');
    expect(event.timestamp).toBe(at / 1000);
    expect(event.exception.values[0].value).toBe('no stop near [Filtered] for [Filtered]');
    expect(event.exception.values[0].mechanism.handled).toBe(false);
  });

  it('scrubs console and request breadcrumbs and extra data of what it sends', async () => {
    const { envelopes, transport } = recordingTransport();
    client = startCrashClient(options, transport);

    console.log('get background1 Latitude: 3.1421, Longitude: 101.6958', { latitude: 3.1421 });
    addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: { method: 'GET', url: '/demo/cms/reward/subscriber?icno=900101145678', status_code: 200 },
    });
    addBreadcrumb({
      category: 'xhr',
      type: 'http',
      data: {
        method: 'GET',
        url: 'https://maps.example/geocode/json?latlng=3.1421,101.6958&key=demo-gmap-key',
      },
    });
    setExtra('session', { token: 'abc123secret', header: `Bearer ${JWT}`, owner: 'rider@demo.test' });
    client.captureHandled(new Error('pass check failed for 900101-14-5678'));
    await client.flush(2000);

    const [event] = sentEvents(envelopes);
    const crumbs = event.breadcrumbs ?? [];
    expect(crumbs.find((c) => c.category === 'console')).toMatchObject({
      message: 'get background1 Latitude: [Filtered], Longitude: [Filtered] [object Object]',
      data: { logger: 'console' },
    });
    expect(crumbs.find((c) => c.category === 'fetch')?.data?.url).toBe(
      '/demo/cms/reward/subscriber?icno=[Filtered]',
    );
    expect(event.extra).toEqual({
      session: { token: '[Filtered]', header: 'Bearer [Filtered]', owner: '[Filtered]' },
    });
    expect(event.exception.values[0]).toMatchObject({
      value: 'pass check failed for [Filtered]',
      mechanism: { handled: true },
    });
    const everything = envelopes.join('\n');
    for (const value of PERSONAL) expect(everything).not.toContain(value);
  });
});
