/*
 * Checks the conversion of city wall-clock times and the control endpoint that sets the demo
 * clock. Requests go through a real router, and a session cookie carried from one call to the next
 * decides whose clock is read or changed. The cases cover a fixed clock, a running one, a
 * server-wide one and refused input. Sessions are shared state, so they are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cityDateTime, citySecondsOfDay, cityTimeOnDay, parseCityDateTime } from './city_time.ts';
import { demoClock } from './clock.ts';
import { DemoSessions } from './control/demo_session.ts';
import { DemoRouter } from './router.ts';

const router = new DemoRouter();

/**
 * Without a cookie the request belongs to no session, which is how the tests read the server's own
 * clock.
 */
async function call(method: string, url: string, body?: unknown, cookie?: string) {
  const reply = await router.handle({
    method,
    url,
    headers: cookie ? { cookie } : {},
    bodyText: body === undefined ? '' : JSON.stringify(body),
  });
  return reply!;
}

const clockNow = async (cookie?: string) =>
  ((await call('GET', '/demo/_control/clock', undefined, cookie)).body as { now: string }).now;

/**
 * Also asserts that a session was opened: a reply without the header gives an empty text and fails
 * the pattern. Only the name=value part is returned, as a browser would send it back.
 */
function sessionCookie(reply: { headers?: Record<string, string> }): string {
  const set = reply.headers?.['set-cookie'] ?? '';
  expect(set).toMatch(/^tavro_demo_session=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Strict$/);
  return set.split(';')[0];
}

// A clock or faked date left behind would change the time seen by the tests that follow.
afterEach(() => {
  DemoSessions.resetAll();
  vi.useRealTimers();
});

describe('city time', () => {
  it('reads and writes wall-clock times of the city whatever the machine zone', () => {
    const t = parseCityDateTime('2025-03-02 9:05:07')!;
    // The city is eight hours ahead of UTC, so 9:05:07 there is 01:05:07Z.
    expect(t.toISOString()).toBe('2025-03-02T01:05:07.000Z');
    expect(cityDateTime(t)).toBe('2025-03-02 09:05:07');
    // 16:00Z is midnight in the city, the start of its day.
    expect(citySecondsOfDay(new Date('2025-03-01T16:00:00Z'))).toBe(0);
    // The city's day of 23:30 UTC on 1 March is 2 March.
    expect(cityTimeOnDay(new Date('2025-03-01T23:30:00Z'), 6 * 3600).toISOString()).toBe(
      '2025-03-01T22:00:00.000Z',
    );
  });

  // Each text fails a different way: 30 February rolls over into March, hour 24 and minute 60 are
  // out of range, and the month and day need two digits.
  it.each([
    '2025-02-30 9:00:00',
    '2025-03-02 24:00:00',
    '2025-03-02 09:60:00',
    '2025-3-2 9:00:00',
    'soon',
    '',
  ])('refuses %j', (text) => {
    expect(parseCityDateTime(text)).toBeNull();
  });
});

describe('the demo clock and its control endpoint', () => {
  it('runs on the machine time until set', async () => {
    const before = Date.now();
    // The millisecond of slack absorbs rounding between the two readings.
    expect(Date.parse(await clockNow())).toBeGreaterThanOrEqual(before - 1);
    expect(demoClock.setting()).toBeNull();
  });

  it('gives a test its own clock through a session cookie, leaving other callers alone', async () => {
    const set = await call('PUT', '/demo/_control/clock', { time: '2025-03-02T02:00:00+08:00' });
    expect(set.status).toBe(200);
    expect(set.body).toMatchObject({ city_time: '2025-03-02 02:00:00', mode: 'fixed' });
    const cookie = sessionCookie(set);
    // 02:00 at +08:00 is 18:00Z on the day before.
    expect(await clockNow(cookie)).toBe('2025-03-01T18:00:00.000Z');
    // Another test's session and a caller without a session keep their own time.
    const other = sessionCookie(await call('PUT', '/demo/_control/clock', { time: '2025-03-02 23:30:00' }));
    // A time written with a space and no zone is taken as city time, so 23:30 becomes 15:30Z.
    expect(await clockNow(other)).toBe('2025-03-02T15:30:00.000Z');
    expect(await clockNow(cookie)).toBe('2025-03-01T18:00:00.000Z');
    expect(Math.abs(Date.parse(await clockNow()) - Date.now())).toBeLessThan(1000);
    // A second call with the cookie changes that session and opens no new one.
    const again = await call('PUT', '/demo/_control/clock', { time: 1_700_000_000_000 }, cookie);
    expect(again.headers?.['set-cookie']).toBeUndefined();
    expect(await clockNow(cookie)).toBe(new Date(1_700_000_000_000).toISOString());
    // Back to real time.
    await call('DELETE', '/demo/_control/clock', undefined, cookie);
    expect(Math.abs(Date.parse(await clockNow(cookie)) - Date.now())).toBeLessThan(1000);
  });

  it('keeps a running clock going from the instant it was set to', async () => {
    // Only Date is faked; timers stay real, so the awaited router calls still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const cookie = sessionCookie(
      await call('PUT', '/demo/_control/clock', { time: '2025-03-02T06:10:00+08:00', running: true }),
    );
    vi.setSystemTime(new Date('2030-01-01T00:01:30Z'));
    // The clock keeps an offset from machine time. It was set to 22:10:00Z, the machine moved on
    // 90 seconds, and so it shows 22:11:30Z.
    expect(await clockNow(cookie)).toBe('2025-03-01T22:11:30.000Z');
  });

  it('sets the server-wide clock on request, which sessions without a clock of their own follow', async () => {
    await call('PUT', '/demo/_control/clock', { time: '2025-03-02 06:10:00', scope: 'server' });
    expect(await clockNow()).toBe('2025-03-01T22:10:00.000Z');
    // Setting a region opens a session that has no clock of its own, which is the case the next
    // check needs.
    const region = sessionCookie(await call('PUT', '/demo/_control/region', { region: 'sorvin' }));
    expect(await clockNow(region)).toBe('2025-03-01T22:10:00.000Z');
    // Clearing takes the scope from the query, since this call sends no body.
    await call('DELETE', '/demo/_control/clock?scope=server');
    expect(Math.abs(Date.parse(await clockNow()) - Date.now())).toBeLessThan(1000);
  });

  // The T form without a zone is refused although the form with a space is accepted. In the last
  // case the time 0 is a valid number, so the refusal is due to 'running' alone.
  it.each([
    ['no time', {}],
    ['a time without a zone', { time: '2025-03-02T02:00:00' }],
    ['a date that does not exist', { time: '2025-02-30 02:00:00' }],
    ['a text for running', { time: 0, running: 'yes' }],
  ])('answers 400 to %s', async (_name, body) => {
    const r = await call('PUT', '/demo/_control/clock', body);
    expect(r.status).toBe(400);
    // A refused call must not open a session.
    expect(r.headers?.['set-cookie']).toBeUndefined();
  });
});
