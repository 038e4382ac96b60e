import { describe, expect, it } from 'vitest';
import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText } from './crash_scrubber';

const F = FILTERED;
const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ0YXZyby1hcHAiLCJleHAiOjE3MTQ2MDgwMDB9.ijd56ZdC9wDmVdzlHkwa_O4y';

describe('scrubText', () => {
  it.each([
    // positions
    [
      'get background1 Latitude: 3.1421, Longitude: 101.6958',
      `get background1 Latitude: ${F}, Longitude: ${F}`,
    ],
    ['LatLng(3.142343558837336, 101.69564583116325)', `LatLng(${F})`],
    ['at 3.1421 101.6958 now', `at ${F} now`],
    ['[101.695645,3.142343]', `[${F}]`],
    [
      '/nearme/gtfs/stops/v31?agency=ambrel&lat=3.1421&lon=101.6958&radius=800',
      `/nearme/gtfs/stops/v31?agency=ambrel&lat=${F}&lon=${F}&radius=800`,
    ],
    ['/geocode/json?latlng=3.1421,101.6958&key=AIzaSyD-demo', `/geocode/json?latlng=${F}&key=${F}`],
    ['/geocode/json?latlng=3.1421,%20101.6958&key=demo', `/geocode/json?latlng=${F}&key=${F}`],
    ['{"lat":3.14,"lng":101.69}', `{"lat":${F},"lng":${F}}`],
    ['latlng: 3.1, 101.7', `latlng: ${F}`],
    ['/pois/lists/v31?lat=-6.2&lng=106.8&cate=food', `/pois/lists/v31?lat=${F}&lng=${F}&cate=food`],
    // e-mail addresses
    ['sign-out of rider@demo.test failed', `sign-out of ${F} failed`],
    ['/profile?user=first.last%40mail.example.com&x=1', `/profile?user=${F}&x=1`],
    ['email=rider@demo.test', `email=${F}`],
    // identity numbers
    ['/reward/subscriber?icno=900101145678', `/reward/subscriber?icno=${F}`],
    ['/reward/subscriber?ICNO=900101-14-5678&x=1', `/reward/subscriber?ICNO=${F}&x=1`],
    ['card 900101-14-5678 checked', `card ${F} checked`],
    ['card 900101145678 checked', `card ${F} checked`],
    ['{"icno":"900101145678"}', `{"icno":"${F}"}`],
    // tokens
    ['authorization: Bearer abc.def-ghi', `authorization: ${F} ${F}`],
    ['sent with Bearer 12345abcdef', `sent with Bearer ${F}`],
    [`jwt ${JWT} expired`, `jwt ${F} expired`],
    ['/token?access_token=s3cr3t&state=1', `/token?access_token=${F}&state=1`],
    // keyed URLs
    [
      'https://maps.example/api/js?key=AIzaSyD-demo&libraries=places',
      `https://maps.example/api/js?key=${F}&libraries=places`,
    ],
    ['/v1/rate?api_key=demo-app-api-key', `/v1/rate?api_key=${F}`],
    ['x-api-key: demo-app-api-key', `x-api-key: ${F}`],
    ['/v1/x?X-API-KEY=abc#frag', `/v1/x?X-API-KEY=${F}#frag`],
  ])('%s', (input, expected) => expect(scrubText(input)).toBe(expected));

  it.each([
    'TypeError: Failed to fetch',
    'getNearbyStops error: status 500',
    'route 640 towards Quayside, 12 stops, fare 1.50',
    'http://127.0.0.1:4403/assets/index-C-vlMkQQ.js:12:3456',
    'monkey=1&turkey=2',
    'CMS token is not configured (setting "CMS_TOKEN")',
    'event 1714608000123 at 12:30',
    'version 11.27.0',
  ])('leaves "%s" alone', (text) => expect(scrubText(text)).toBe(text));

  it('is idempotent', () => {
    const once = scrubText(`rider@demo.test at 3.1421, 101.6958 with Bearer ${JWT}`);
    expect(scrubText(once)).toBe(once);
  });
});

describe('scrubEvent and scrubBreadcrumb', () => {
  it('drops secret fields whatever they hold and keeps the event format intact', () => {
    const event = {
      event_id: '0123456789abcdef0123456789abcdef',
      timestamp: 1714608000.5,
      level: 'error',
      message: 'failed for rider@demo.test',
      request: {
        url: 'http://127.0.0.1:4403/?icno=900101145678',
        headers: { 'User-Agent': 'Chromium', Authorization: 'Bearer abc', 'X-Api-Key': 'k' },
        query_string: [['lat', '3.14']],
      },
      extra: { lastGPSLocation: [3.1421, 101.6958], user_email: 'a@b.co', count: 3, nested: { token: 't' } },
      contexts: { trace: { trace_id: 'abcdef0123456789abcdef0123456789', span_id: '0123456789abcdef' } },
      exception: { values: [{ type: 'Error', value: 'at 3.142343, 101.695645' }] },
    };
    const out = scrubEvent(event);
    expect(out).toEqual({
      ...event,
      message: `failed for ${F}`,
      request: {
        url: `http://127.0.0.1:4403/?icno=${F}`,
        headers: { 'User-Agent': 'Chromium', Authorization: F, 'X-Api-Key': F },
        query_string: [['lat', F]],
      },
      extra: { lastGPSLocation: F, user_email: F, count: 3, nested: { token: F } },
      exception: { values: [{ type: 'Error', value: `at ${F}` }] },
    });
    expect(event.extra.nested.token).toBe('t');
  });

  it('keeps only the formatted message of a console breadcrumb, scrubbed', () => {
    const position = { latitude: 3.1421, longitude: 101.6958 };
    const crumb = {
      category: 'console',
      level: 'log',
      message: 'get background1 Latitude: 3.1421, Longitude: 101.6958',
      data: { logger: 'console', arguments: ['fix', position] },
    };
    expect(scrubBreadcrumb(crumb)).toEqual({
      category: 'console',
      level: 'log',
      message: `get background1 Latitude: ${F}, Longitude: ${F}`,
      data: { logger: 'console' },
    });
  });

  it('scrubs the URL of a request breadcrumb', () => {
    const crumb = {
      category: 'fetch',
      data: { method: 'GET', url: '/demo/cms/reward/subscriber?icno=900101145678', status_code: 200 },
    };
    expect(scrubBreadcrumb(crumb).data.url).toBe(`/demo/cms/reward/subscriber?icno=${F}`);
  });

  it('survives cycles and deep nesting', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    let deep: Record<string, unknown> = { email: 'x@y.zz' };
    for (let i = 0; i < 30; i++) deep = { next: deep };
    const shared = { stop: 'Quayside' };
    expect(scrubEvent({ a, deep, one: shared, two: shared })).toMatchObject({
      a: { name: 'a', self: F },
      one: shared,
      two: shared,
    });
    expect(JSON.stringify(scrubEvent({ deep }))).not.toContain('x@y.zz');
  });
});
