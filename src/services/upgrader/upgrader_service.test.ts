/*
 * Checks how the upgrader finds a newer app version in a store. The service tests publish a
 * listing to a demo back end, let `onDevice` fix the platform, installed version and locale, and
 * then ask the service, whose store clients fetch from that back end. The later blocks feed small
 * hand-written pages to the Play page readers, or call the address and locale functions directly.
 * The list of asked URLs and the console spy are shared, so they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoSessions } from '../../../demo-backend/control/demo_session.ts';
import { createDemoFetch } from '../../../demo-backend/fetch_adapter.ts';
import { BrowserDeviceServices, Device, type OperatingSystem } from '../../platform/device/device_services';
import { DeviceLocale } from '../../platform/device/device_locale';
import { PackageInfoPlatform } from '../../platform/device/package_info';
import { parseHtmlDocument } from '../../platform/html/html_document';
import { ITunesSearchAPI } from './itunes_search_api';
import { PlayStoreResults } from './play_store_results';
import { PlayStoreSearchAPI } from './play_store_search_api';
import type { StoreHttpClient } from './store_http_client';
import { UpgraderService } from './upgrader_service';

const demoFetch = createDemoFetch();
const asked: string[] = [];
const demoClient: StoreHttpClient = async (url) => {
  asked.push(url);
  const res = await demoFetch(url);
  return { status: res.status, body: await res.text() };
};

/**
 * `scope` stands after the spread so that a listing cannot override it. The status check makes a
 * refused listing fail here, not later as a puzzling store result.
 */
async function publish(listing: Record<string, unknown>): Promise<void> {
  const res = await demoFetch('/demo/_control/store/', {
    method: 'PUT',
    body: JSON.stringify({ ...listing, scope: 'server' }),
  });
  expect(res.status).toBe(200);
}

/**
 * Call this before asking the service: it replaces the device, package information and locale
 * globally, not just for the service it returns. The locale ms and MY differs from the look-ups'
 * defaults en and US, so a test can see that the device's values were passed on.
 */
function onDevice(os: OperatingSystem, installed = '1.2.3'): UpgraderService {
  // Device.use puts a platform double in place; it is no React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  Device.use({
    os,
    isGoogleServicesAvailable: async () => true,
    isHuaweiServicesAvailable: async () => false,
  });
  vi.spyOn(PackageInfoPlatform, 'fromPlatform').mockResolvedValue({
    appName: 'TAVRO',
    packageName: 'com.tavro.passenger',
    version: installed,
    buildNumber: '1',
  });
  vi.spyOn(DeviceLocale, 'current').mockReturnValue({ languageCode: 'ms', countryCode: 'MY' });
  return new UpgraderService(
    new ITunesSearchAPI(demoClient, '/demo/store/itunes/lookup'),
    new PlayStoreSearchAPI(demoClient, '/demo/store/play'),
  );
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  asked.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  DemoSessions.resetAll();
  Device.use(new BrowserDeviceServices());
});

describe('UpgraderService', () => {
  it.each(['redesigned', 'classic'])(
    'reads the version and the notes of the %s Play listing page',
    async (layout) => {
      await publish({ version: '1.3.0', layout, releaseNotes: 'Faster <maps> & more\nSecond line' });
      const u = onDevice('android');
      expect(await u.getVersionFromStore()).toBe(true);
      expect(u.storeVersion).toBe('1.3.0');
      expect(u.installedVersion).toBe('1.2.3');
      // The page's markup is decoded to the text it shows; nothing of it stays HTML.
      expect(u.storeReleaseNotes).toBe('Faster <maps> & more\nSecond line');
      const url = new URL(u.storeUrl, 'http://app.local');
      expect(url.pathname).toBe('/demo/store/play/store/apps/details');
      expect([...url.searchParams.keys()]).toEqual(['id', 'gl', 'hl', '_cb']);
      expect(url.searchParams.get('gl')).toBe('MY');
      expect(url.searchParams.get('hl')).toBe('ms');
    },
  );

  it('drops markup that a listing page puts into its notes', async () => {
    await publish({
      version: '2.0.0',
      releaseNotesHtml: '<b>Bold</b> <img src=x onerror="alert(1)">news<br>next',
    });
    const u = onDevice('android');
    await u.getVersionFromStore();
    // The bold tag goes but its text stays, the image leaves nothing, and the break tag becomes a
    // line feed.
    expect(u.storeReleaseNotes).toBe('Bold news\nnext');
  });

  it('asks the App Store by bundle id and country on iOS', async () => {
    await publish({ version: '1.10.0', releaseNotes: 'Notes for iOS' });
    const u = onDevice('ios', '1.9.9');
    expect(await u.getVersionFromStore()).toBe(true);
    // The package name serves as the bundle id and the country comes from the mocked locale. `_cb`
    // is matched as digits only, because it is made from the current time.
    expect(asked[0]).toMatch(
      /^\/demo\/store\/itunes\/lookup\?bundleId=com\.tavro\.passenger&country=MY&_cb=\d+$/,
    );
    expect(u.storeVersion).toBe('1.10.0');
    expect(u.storeReleaseNotes).toBe('Notes for iOS');
    expect(u.storeUrl).toMatch(/\/demo\/store\/apple\/app\/tavro\/id1000000101$/);
  });

  // The rows follow semantic version order: 1.10.0 is above 1.9.0 because the parts compare as
  // numbers, a beta is below its release, and the build part of 1.3.0+5 does not count, so it
  // offers nothing over 1.3.0.
  it.each<[string, string, boolean]>([
    ['1.2.3', '1.3.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.4.0', '1.3.0', false],
    ['1.3.0-beta.2', '1.3.0', true],
    ['1.3.0', '1.3.0+5', false],
    ['1.9.0', '1.10.0', true],
  ])('installed %s against store %s: update %s', async (installed, store, newer) => {
    await publish({ version: store });
    expect(await onDevice('android', installed).getVersionFromStore()).toBe(newer);
  });

  it.each<[string, () => Promise<void>]>([
    ['the store does not list the app', () => publish({ listed: false })],
    ['the store gives no version', () => publish({ version: 'soon' })],
  ])('offers nothing and says why when %s', async (_name, arrange) => {
    await arrange();
    const u = onDevice('android');
    expect(await u.getVersionFromStore()).toBe(false);
    // The capital U matters: the look-up classes log their own failures with a lower-case
    // "upgrader:", which this pattern does not match.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Upgrader error: /));
  });

  // Both platforms get each answer but reject it at different points. For the 500, the Play client
  // stops at the status, while the App Store client ignores the status and fails to parse the HTML
  // as JSON. The broken JSON fails in parsing on iOS, but on Android it is just a page without a
  // version.
  it.each<[string, StoreHttpClient]>([
    ['answers 500', async () => ({ status: 500, body: '<html></html>' })],
    ['answers an empty body', async () => ({ status: 200, body: '' })],
    ['is not reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers invalid JSON', async () => ({ status: 200, body: '{"results": [' })],
  ])('keeps quiet when the store %s', async (_name, client) => {
    for (const os of ['android', 'ios'] as const) {
      // Called only to set the platform; the service it returns uses the demo client, so another
      // is built around the failing one.
      onDevice(os);
      const failing = new UpgraderService(
        new ITunesSearchAPI(client, '/x'),
        new PlayStoreSearchAPI(client, '/x'),
      );
      expect(await failing.getVersionFromStore()).toBe(false);
      expect(failing.storeVersion).toBe('');
    }
  });
});

describe('PlayStoreResults', () => {
  const page = (body: string) => parseHtmlDocument(`<html><body>${body}</body></html>`);

  // The first script gives the name TAVRO. The script with 9.9.9 is skipped because it lacks that
  // quoted name, and in the next one the last marker stands before 2.4.1, so 0.1.0 is passed over.
  it('takes the version after the last marker of the data script that names the app', () => {
    const doc = page(
      `<script>{"@type":"x","name":"TAVRO"}</script>` +
        `<script>AF_initDataCallback({data:[["Other"],[[["9.9.9"]]]]});</script>` +
        `<script>AF_initDataCallback({data:[["TAVRO"],[[["0.1.0"]],[[["2.4.1"]]]]]});</script>`,
    );
    expect(PlayStoreResults.version(doc)).toBe('2.4.1');
  });

  // The second page stops at the missing name, before its 1.0.0 is looked at. The third gets as
  // far as "Varies", which fails as a version and ends as null.
  it.each([
    ['no scripts', '<p>nothing</p>'],
    ['no app name', '<script>AF_initDataCallback({data:[[[["1.0.0"]]]]});</script>'],
    [
      'no version that parses',
      '<script>{"a":1,"name":"TAVRO"}</script><script>AF_initDataCallback(["TAVRO",[[["Varies"]]]);</script>',
    ],
  ])('gives no version for a page with %s', (_name, body) => {
    expect(PlayStoreResults.version(page(body))).toBeNull();
  });

  it('reads the release notes of either layout, a line feed for each <br>', () => {
    const classic = page(
      `<div class="W4P4ne"><div class="wSaTQd">About</div></div>` +
        `<div class="W4P4ne"><div class="wSaTQd">What's New</div><div class="PHBdkd"><div class="DWPxHb"><span jsslot="">one<br>two</span></div></div></div>`,
    );
    expect(PlayStoreResults.releaseNotes(classic)).toBe('one\ntwo');
    const current = page(
      `<div itemprop="description">About</div><div itemprop="description">new<br>things</div>`,
    );
    // Without a classic section the reader falls back to the description elements and takes the
    // last one, so "About" is passed over.
    expect(PlayStoreResults.releaseNotes(current)).toBe('new\nthings');
    expect(PlayStoreResults.releaseNotes(page('<p>none</p>'))).toBeNull();
    // A classic section without its notes block gives none, without trying the current layout.
    expect(
      PlayStoreResults.releaseNotes(page(`<div class="W4P4ne"></div><div itemprop="description">x</div>`)),
    ).toBeNull();
  });
});

describe('store addresses', () => {
  it('builds the App Store look-up with the values as they are', () => {
    const url = new ITunesSearchAPI(demoClient, 'https://store.example/lookup').lookupURLByBundleId(
      'com.a.b',
      'my',
    );
    expect(url).toMatch(/^https:\/\/store\.example\/lookup\?bundleId=com\.a\.b&country=MY&_cb=\d+$/);
    expect(new ITunesSearchAPI(demoClient, '/l').lookupURLByBundleId('')).toBeNull();
  });

  it('leaves out an empty country or language on the listing address', () => {
    const api = new PlayStoreSearchAPI(demoClient, 'https://play.example');
    // `URLSearchParams` writes the space as a plus sign, and the empty country leaves `gl` out
    // rather than sending it blank.
    expect(api.lookupURLById('com.a b', '', 'en')).toMatch(
      /^https:\/\/play\.example\/store\/apps\/details\?id=com\.a\+b&hl=en&_cb=\d+$/,
    );
    expect(api.lookupURLById('')).toBeNull();
  });

  // Old codes become their current ones: iw turns into he, and BU into MM. A tag without a region
  // gives a null country, not a default.
  it.each<[string, string, string | null]>([
    ['en-US', 'en', 'US'],
    ['ms-MY', 'ms', 'MY'],
    ['iw-IL', 'he', 'IL'],
    ['my-BU', 'my', 'MM'],
    ['en', 'en', null],
  ])('reads the device locale %s canonically', (tag, language, country) => {
    expect(DeviceLocale.current(tag)).toEqual({ languageCode: language, countryCode: country });
  });
});
