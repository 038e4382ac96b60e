/*
 * Checks over HTTP that the control endpoints refuse unreadable bodies without changing anything,
 * that readable ones take effect, and that the outside pages are served as HTML. A setting is read
 * back through the same endpoint that writes it, and all control state is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoFetch } from '../fetch_adapter.ts';
import { DemoSessions } from './demo_session.ts';

const fetchDemo = createDemoFetch();

afterEach(() => DemoSessions.resetAll());

describe('the demo controls', () => {
  const endpoints = [
    '/demo/_control/clock',
    '/demo/_control/region',
    '/demo/_control/store/',
    '/demo/_control/remote-config/',
  ];
  // The first two are not JSON at all; the other three parse, but not to an object with named
  // fields.
  const bodies = ['{"time": ', 'not json', '[1, 2]', '"sorvin"', 'null'];
  /** What an endpoint shows of its setting (the clock's own time goes on meanwhile). */
  const setting = async (url: string) => {
    // The two time fields differ between reads while the clock runs, so they would break the
    // before and after comparison.
    const {
      now: _now,
      city_time: _cityTime,
      ...rest
    } = (await (await fetchDemo(url)).json()) as Record<string, unknown>;
    return rest;
  };

  // Pairs each of the four endpoints with each of the five bodies, 20 cases in all.
  it.each(endpoints.flatMap((url) => bodies.map((body) => [url, body])))(
    'PUT %s with the body %s: 400, and nothing set',
    async (url, body) => {
      const before = await setting(url);
      const res = await fetchDemo(url, { method: 'PUT', body });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ message: expect.any(String) });
      // The status alone would not show a value that was stored before the body was refused.
      expect(await setting(url)).toEqual(before);
    },
  );

  it.each(bodies)('POST /demo/_control/push/messages with the body %s: 400', async (body) => {
    const res = await fetchDemo('/demo/_control/push/messages', { method: 'POST', body });
    expect(res.status).toBe(400);
  });

  it.each([
    ['/demo/_control/region', { region: 'sorvin', scope: 'server' }, { region: 'sorvin' }],
    ['/demo/_control/store/', { version: '9.9.9', scope: 'server' }, { listed: true, version: '9.9.9' }],
  ])('PUT %s with a readable body sets it', async (url, body, shown) => {
    const res = await fetchDemo(url, { method: 'PUT', body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    // A partial match, so an endpoint may report more than the fields named here.
    expect(await res.json()).toMatchObject(shown);
  });
});

describe('the stand-in pages of outside sites', () => {
  it.each([
    ['/demo/outside/partners/zoomly/book', 'Zoomly booking (demo)'],
    ['/demo/outside/partners/poolo/app?deeplink=poolo://live-feed', 'Poolo booking (demo)'],
    ['/demo/outside/new-app', 'The new TAVRO app (demo)'],
  ])('%s is a page', async (url, title) => {
    const res = await fetchDemo(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });
});
