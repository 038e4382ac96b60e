// @vitest-environment node
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configuredOrigins, contentSecurityPolicy, inlineScripts, scriptHash } from './served_headers.ts';

describe("the served pages' policy", () => {
  it.each([
    ['relative back ends only', { CMS_BASE_URL: '/demo/cms', MAP_TILE_URL: '' }, []],
    [
      'absolute back ends, a DSN and a tile host with a placeholder',
      {
        SERVERJP_BASE_URL: 'https://transit.example.org/api',
        REALTIME_BASE_URL: 'https://transit.example.org/rt',
        SENTRY_DSN: 'https://abc123@crash.example.net/42',
        MAP_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
        APP_API_KEY: 'not-a-url',
        REQUEST_TIMEOUT_MS: '30000',
      },
      ['https://*.tiles.example.com', 'https://crash.example.net', 'https://transit.example.org'],
    ],
    ['a value that only looks like a URL', { X: 'https://exa mple.org', Y: 'javascript:alert(1)' }, []],
  ])('allows the origins of %s', (_name, config, want) => {
    expect(configuredOrigins(config)).toEqual(want);
  });

  it('allows the own origin and the named ones, and no inline script but the hashed', () => {
    const csp = contentSecurityPolicy(['https://cms.example.org'], [scriptHash('go()')]);
    // The space after the name makes the match cover the whole directive name. A directive that is
    // absent makes the helper throw, which fails the test.
    const directive = (name: string) =>
      csp
        .split('; ')
        .find((d) => d.startsWith(`${name} `))!
        .split(' ')
        .slice(1);
    expect(directive('default-src')).toEqual(["'self'"]);
    // The digest is written out instead of being computed with `scriptHash`, so a change of
    // algorithm or encoding there fails here.
    expect(directive('script-src')).toEqual([
      "'self'",
      "'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='",
    ]);
    expect(directive('script-src')).not.toContain("'unsafe-inline'");
    expect(directive('connect-src')).toEqual(["'self'", 'https://cms.example.org']);
    expect(directive('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://cms.example.org']);
    expect(directive('object-src')).toEqual(["'none'"]);
  });

  it('finds the inline scripts of a page', () => {
    // One script has a src, one has code and one is empty; just the middle one counts as inline.
    const html =
      '<script type="module" src="/a.js"></script><script type="module">go()</script><script></script>';
    expect(inlineScripts(html)).toEqual(['go()']);
  });
});

describe('the dev server', () => {
  let http: Server;
  let vite: ViteDevServer;
  let base: string;

  // The HTTP server has to exist before Vite, which gets it for its hot-reload socket. In
  // middleware mode Vite does not listen by itself, so its middlewares are attached as the request
  // handler. Port 0 lets the system pick a free port, which can be read only once listening has
  // begun.
  beforeAll(async () => {
    http = createHttpServer();
    vite = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      server: { middlewareMode: true, hmr: { server: http } },
    });
    http.on('request', vite.middlewares);
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  }, 30_000);

  afterAll(async () => {
    // `vite` is still unset when its start failed in `beforeAll`, hence the optional call.
    await vite?.close();
    await new Promise<void>((r) => http.close(() => r()));
  });

  it('sends the policy and nosniff, allowing exactly the inline refresh preamble it injects', async () => {
    const res = await fetch(`${base}/`);
    const html = await res.text();
    const csp = res.headers.get('content-security-policy')!;
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const inline = inlineScripts(html);
    expect(inline.length).toBeGreaterThan(0);
    const scriptSrc = csp.split('; ').find((d) => d.startsWith('script-src '))!;
    // Compares the whole directive, so a missing hash, an additional source or a different order
    // from the page's scripts fails.
    expect(scriptSrc).toBe(`script-src 'self' ${inline.map(scriptHash).join(' ')}`);
    // The app's own files and the demo's answers carry the headers too.
    const demo = await fetch(`${base}/demo/health`);
    expect(demo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(demo.headers.get('content-security-policy')).toBe(csp);
    // `%ZZ` is not a valid percent escape, so the path cannot be decoded and must be answered as a
    // bad request.
    expect((await fetch(`${base}/assets/%ZZ`)).status).toBe(400);
  });
});
