import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashClient } from './crash_client';
import type { CrashReporting as CrashReportingClass } from './crash_reporting';

const options = { dsn: 'http://public@127.0.0.1:4431/1', environment: 'development', tracesSampleRate: 0.5 };

function fakeClient() {
  return {
    captureQueued: vi.fn<CrashClient['captureQueued']>(),
    captureHandled: vi.fn<CrashClient['captureHandled']>(),
    flush: vi.fn(async () => true),
    close: vi.fn(async () => true),
  };
}

/** A fresh `CrashReporting` whose SDK module is `factory` (which may wait or fail). */
async function withSdk(factory: () => Promise<unknown>): Promise<typeof CrashReportingClass> {
  vi.resetModules();
  vi.doMock('./crash_client', factory);
  return (await import('./crash_reporting')).CrashReporting;
}

function raise(error: unknown): void {
  window.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
}

function reject(reason: unknown): void {
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
}

let current: typeof CrashReportingClass | null = null;
afterEach(async () => {
  await current?.resetForTests();
  current = null;
  vi.doUnmock('./crash_client');
});

describe('CrashReporting on the start path', () => {
  it('runs the app before the SDK has loaded and sends what was raised meanwhile once it has', async () => {
    const client = fakeClient();
    let release = () => {};
    const loaded = new Promise<void>((r) => (release = r));
    const startCrashClient = vi.fn(() => client);
    const CrashReporting = (current = await withSdk(async () => {
      await loaded;
      return { startCrashClient };
    }));

    CrashReporting.listenEarly();
    const early = new Error('during start-up');
    raise(early);
    const app = vi.fn();
    const attached = CrashReporting.init(options, app);
    expect(app).toHaveBeenCalledTimes(1);
    expect(CrashReporting.enabled).toBe(false);
    reject('lost promise');
    const caught = new Error('caught by the app');
    CrashReporting.record(caught);

    release();
    await attached;
    expect(startCrashClient).toHaveBeenCalledWith(options);
    expect(CrashReporting.enabled).toBe(true);
    expect(client.captureQueued.mock.calls.map(([e]) => [e.error, e.kind])).toEqual([
      [early, 'error'],
      ['lost promise', 'rejection'],
      [caught, 'handled'],
    ]);
    expect(client.captureQueued.mock.calls.every(([e]) => typeof e.at === 'number')).toBe(true);

    // From now on the SDK's own handlers see uncaught errors (`sdkHandler` stands in for them);
    // ours no longer keep them.
    const sdkHandler = vi.fn();
    window.addEventListener('error', sdkHandler);
    raise(new Error('later'));
    window.removeEventListener('error', sdkHandler);
    expect(sdkHandler).toHaveBeenCalledTimes(1);
    expect(client.captureQueued).toHaveBeenCalledTimes(3);
    const later = new Error('caught later');
    CrashReporting.record(later);
    expect(client.captureHandled).toHaveBeenCalledWith(later);
  });

  it('keeps only the first errors while the SDK loads', async () => {
    const client = fakeClient();
    const CrashReporting = (current = await withSdk(async () => ({ startCrashClient: () => client })));
    const { QUEUE_LIMIT } = await import('./crash_reporting');
    CrashReporting.listenEarly();
    for (let i = 0; i < QUEUE_LIMIT + 5; i++) raise(new Error(`error ${i}`));
    await CrashReporting.init(options, () => undefined);
    const sent = client.captureQueued.mock.calls.map(([e]) => (e.error as Error).message);
    expect(sent).toHaveLength(QUEUE_LIMIT);
    expect(sent[0]).toBe('error 0');
  });

  it('without a DSN runs the app, never loads the SDK and keeps nothing', async () => {
    const factory = vi.fn(async () => ({ startCrashClient: fakeClient }));
    const CrashReporting = (current = await withSdk(factory));
    CrashReporting.listenEarly();
    raise(new Error('not kept'));
    const app = vi.fn();
    await CrashReporting.init({ ...options, dsn: '' }, app);
    CrashReporting.record(new Error('not sent'));
    expect(app).toHaveBeenCalledTimes(1);
    expect(factory).not.toHaveBeenCalled();
    expect(CrashReporting.enabled).toBe(false);
  });

  it('an SDK that cannot load leaves the app running and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const CrashReporting = (current = await withSdk(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    }));
    const app = vi.fn();
    await CrashReporting.init(options, app);
    expect(app).toHaveBeenCalledTimes(1);
    expect(CrashReporting.enabled).toBe(false);
    expect(error).toHaveBeenCalledWith('crash reporting could not start', expect.any(Error));
  });
});
