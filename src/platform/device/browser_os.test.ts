import { afterEach, describe, expect, it, vi } from 'vitest';
import { configEntries } from '../../constants/app_settings';
import { browserDeviceData, browserOs, type BrowserIdentity } from './browser_os';
import { BrowserDeviceServices } from './device_services';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID_REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const ANDROID_FULL =
  'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3729.157 Mobile Safari/537.36';
const LINUX_DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

const hinted = (platform: string, values: Record<string, unknown> = {}): BrowserIdentity => ({
  userAgent: ANDROID_REDUCED,
  userAgentData: { platform, getHighEntropyValues: async () => values },
});

afterEach(() => {
  configEntries.delete('OS');
  window.history.replaceState(null, '', '/');
  vi.unstubAllGlobals();
});

describe('browserOs', () => {
  it.each<[string, BrowserIdentity, 'android' | 'ios' | null]>([
    ['an iPhone', { userAgent: IPHONE }, 'ios'],
    ['an iPad asking for desktop pages', { userAgent: IPAD_DESKTOP, maxTouchPoints: 5 }, 'ios'],
    ['a Mac', { userAgent: IPAD_DESKTOP, maxTouchPoints: 0 }, null],
    ['an Android phone', { userAgent: ANDROID_REDUCED }, 'android'],
    ['client hints naming Android', hinted('Android'), 'android'],
    ['client hints naming Linux, whatever the user agent says', hinted('Linux'), null],
    ['a desktop', { userAgent: LINUX_DESKTOP }, null],
  ])('%s', (_name, browser, os) => {
    expect(browserOs(browser)).toBe(os);
  });
});

describe('the OS the app runs as', () => {
  it("is the one the address or the setting names, else the browser's, else Android", () => {
    const services = new BrowserDeviceServices();
    vi.stubGlobal('navigator', { userAgent: IPHONE, maxTouchPoints: 5 });
    expect(services.os).toBe('ios');
    configEntries.set('OS', 'android');
    expect(services.os).toBe('android');
    window.history.replaceState(null, '', '/?os=ios');
    expect(services.os).toBe('ios');
    configEntries.set('OS', '');
    window.history.replaceState(null, '', '/');
    vi.stubGlobal('navigator', { userAgent: LINUX_DESKTOP });
    expect(services.os).toBe('android');
  });
});

describe('browserDeviceData', () => {
  it.each<[string, 'android' | 'ios', BrowserIdentity, Record<string, unknown>]>([
    [
      'an iPhone',
      'ios',
      { userAgent: IPHONE },
      { systemName: 'iOS', systemVersion: '17.4.1', model: 'iPhone', localizedModel: 'iPhone' },
    ],
    [
      'Android with client hints',
      'android',
      hinted('Android', { platformVersion: '14.0.0', model: 'Pixel 8' }),
      { versionRelease: '14.0.0', model: 'Pixel 8' },
    ],
    ['a reduced Android user agent', 'android', { userAgent: ANDROID_REDUCED }, { versionRelease: '10' }],
    [
      'a full Android user agent',
      'android',
      { userAgent: ANDROID_FULL },
      { versionRelease: '9', model: 'SM-G960F' },
    ],
    ['a desktop playing iOS', 'ios', { userAgent: LINUX_DESKTOP }, {}],
  ])("%s: only what the browser tells, in the record's key order", async (_name, os, browser, map) => {
    const data = await browserDeviceData(os, browser);
    expect(data).toEqual(map);
    expect(Object.keys(data)).toEqual(Object.keys(map));
  });
});
