/*
 * Runs the link launcher and the store redirect against a stubbed window.open, with settings
 * supplied through configEntries. Each link goes through both canLaunch and launch, so the verdict
 * and the actual opening have to agree. The redirect tests swap the device to reach the other
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configEntries } from '../../constants/app_settings';
import { Device, BrowserDeviceServices } from '../device/device_services';
import { StoreRedirect } from './store_redirect';
import { UrlLauncher } from './url_launcher';

let open: ReturnType<typeof vi.fn<typeof window.open>>;

beforeEach(() => {
  // Listing javascript here proves that a setting cannot enable it: allowedSchemes filters it out,
  // so its row below still expects false.
  configEntries.set('LAUNCH_SCHEMES', 'poolo, zoomly, javascript');
  // With noopener, window.open returns null even on success, so launch reports true for a "_blank"
  // target regardless of the result.
  open = vi.fn<typeof window.open>(() => null);
  vi.stubGlobal('open', open);
});

afterEach(() => {
  configEntries.delete('LAUNCH_SCHEMES');
  configEntries.delete('PLAY_STORE_URL');
  vi.unstubAllGlobals();

  // The device is shared state, so an iOS device left in place would send later tests to the wrong
  // store.
  Device.use(new BrowserDeviceServices());
});

describe('UrlLauncher', () => {
  it.each<[string, boolean]>([
    ['https://ride.zoomly.example/book', true],
    ['mailto:feedback@tavro.example', true],
    ['tel:+60312345678', true],
    ['poolo://live-feed', true],
    ['ZOOMLY://rebook', true],
    [`${location.origin}/demo/store/play/store/apps/details?id=x`, true],
    ['/demo/store/apple/app/id1', true],
    ['http://elsewhere.example/page', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['sms:+60312345678', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://', false],
    ['', false],
    ['demo/store/apple', false],
    ['//elsewhere.example/page', false],
  ])('opens %s: %s', async (url, allowed) => {
    expect(await UrlLauncher.canLaunch(url)).toBe(allowed);
    expect(await UrlLauncher.launch(url)).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (allowed) expect(open.mock.calls[0][2]).toBe('noopener,noreferrer');
  });

  it('opens a relative link as the absolute page of the app', async () => {
    await UrlLauncher.launch('/demo/store/apple/app/id1');
    expect(open.mock.calls[0][0]).toBe(`${location.origin}/demo/store/apple/app/id1`);
  });
});

describe('StoreRedirect', () => {
  it('opens the Play listing on Android and the App Store page on iOS', async () => {
    configEntries.set('PLAY_STORE_URL', 'https://play.example');
    expect(
      await StoreRedirect.redirect({ androidAppId: 'com.tavro.passenger', iOSAppId: '1000000101' }),
    ).toBe(true);
    expect(open.mock.calls[0][0]).toBe('https://play.example/store/apps/details?id=com.tavro.passenger');

    Device.use({
      os: 'ios',
      isGoogleServicesAvailable: async () => true,
      isHuaweiServicesAvailable: async () => false,
    });
    expect(StoreRedirect.storePageUrl({ androidAppId: 'x', iOSAppId: '1000000101' })).toBe(
      'https://apps.apple.com/app/id1000000101',
    );
    // An iOS id must be digits only, so "id; drop" and the empty id both give null, and redirect
    // then returns false without launching.
    expect(StoreRedirect.storePageUrl({ androidAppId: 'x', iOSAppId: 'id; drop' })).toBeNull();
    expect(await StoreRedirect.redirect({ androidAppId: 'x', iOSAppId: '' })).toBe(false);
  });
});
