/*
 * Checks how remote switches and links reach their readers: from the platform into the service's
 * own values, then to listeners. The first group uses a fake platform that can change a value
 * silently or announce it as a live update, which shows exactly which keys are read again. The
 * second runs the same service over HTTP against the demo back end. The last covers the Huawei
 * variant, whose values are fixed and which only notifies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoSessions } from '../../demo-backend/control/demo_session.ts';
import { createDemoFetch } from '../../demo-backend/fetch_adapter.ts';
import { AppSettings } from '../constants/app_settings';
import { HttpRemoteConfig } from '../platform/remote_config/http_remote_config';
import { FakeRemoteConfig } from '../testing/fake_remote_config';
import { HuaweiRemoteConfigService } from './huawei_remote_config_service';
import { REMOTE_BOOL_KEYS, REMOTE_STRING_KEYS, initialRemoteValues } from './remote_config_keys';
import { RemoteConfigService } from './remote_config_service';

let rc: FakeRemoteConfig;
let service: RemoteConfigService;
let notified: ReturnType<typeof vi.fn<() => void>>;
let log: ReturnType<typeof vi.spyOn>;

/**
 * A live update is applied after the push call has returned; a zero timer lets the pending promise
 * callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  rc = new FakeRemoteConfig();
  service = new RemoteConfigService(rc);
  notified = vi.fn<() => void>();
  // Attached before the start, so the counts include the notification of the first fetch.
  service.addListener(notified);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Also runs after the test that disposes the service itself, so a second dispose has to be
// harmless.
afterEach(() => service.dispose());

describe('RemoteConfigService', () => {
  it('reads nothing but off and empty before the first fetch, not the defaults', () => {
    expect(service.values).toEqual(initialRemoteValues());
    // The registered default for this key is the package name, so reading it here would reveal
    // defaults applied too early.
    expect(service.getString('force_upgrade_new_playstore_id')).toBe('');
  });

  it('registers its settings and the defaults in order, fetches, then notifies once', async () => {
    rc.publish({ show_landing_poolo: true, url_landing_poolo: 'https://p.example/x' });
    await service.initRemoteConfig();
    expect(rc.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_000 });
    // The order is that of the defaults table, where "url_bazaro" stands among the switches, not
    // that of the two key lists.
    expect(rc.defaultOrder.slice(0, 4)).toEqual([
      'show_zuruzurudur',
      'show_whatsapp',
      'show_bazaro',
      'url_bazaro',
    ]);
    // 10 switches and 11 texts make 21 defaults; a key added to a list but not to the defaults
    // table fails here.
    expect(rc.defaultOrder).toHaveLength(REMOTE_BOOL_KEYS.length + REMOTE_STRING_KEYS.length);
    expect(service.getBool('show_landing_poolo')).toBe(true);
    expect(service.getString('url_landing_poolo')).toBe('https://p.example/x');
    // Keys the console leaves alone read their defaults.
    expect(service.getString('force_upgrade_new_playstore_id')).toBe(AppSettings.packageName);
    expect(service.getBool('force_upgrade_new')).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(rc.subscriptions).toBe(1);
    // Starting again must not add a second subscription, or each live update would be handled
    // twice.
    await service.initRemoteConfig();
    expect(rc.subscriptions).toBe(1);
  });

  it('stays off and follows nothing when the start fails (offline)', async () => {
    rc.fail(new TypeError('Failed to fetch'));
    // The start resolves even though the fetch fails; the error is printed, not raised to the
    // caller.
    await service.initRemoteConfig();
    expect(service.values).toEqual(initialRemoteValues());
    expect(rc.subscriptions).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Remote config init error: TypeError: Failed to fetch');
  });

  it('re-reads only the updated keys of a live update, then notifies once', async () => {
    rc.publish({ google_url_poolo: 'https://a.example', force_upgrade_new: false, show_bazaro: true });
    await service.initRemoteConfig();
    // Drops the notification from the start, so the counts of 1 and 2 below belong to the two live
    // updates.
    notified.mockClear();
    // The console changed two values but the update names one: only that one is read again.
    rc.publish({ show_bazaro: false });
    rc.pushUpdate({ google_url_poolo: 'https://b.example' });
    await settle();
    expect(service.getString('google_url_poolo')).toBe('https://b.example');
    expect(service.getBool('show_bazaro')).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    rc.pushUpdate({ force_upgrade_new: true });
    await settle();
    expect(service.getBool('force_upgrade_new')).toBe(true);
    // Two updates have passed without naming this key, so it keeps the value from the start
    // although the console now says false.
    expect(service.getBool('show_bazaro')).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('notifies once for an update of keys outside its table, changing nothing', async () => {
    await service.initRemoteConfig();
    // A copy is needed: if the service changed its values in place, comparing the same object with
    // itself would prove nothing.
    const before = { ...service.values };
    notified.mockClear();
    rc.pushUpdate({ some_other_key: 'x', another: true });
    await settle();
    expect(service.values).toEqual(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('prints stream errors and keeps following', async () => {
    await service.initRemoteConfig();
    rc.pushError(new Error('stream broke'));
    expect(log).toHaveBeenCalledWith('Remote config error listener Error: stream broke');
    rc.pushUpdate({ show_whatsapp: true });
    await settle();
    expect(service.getBool('show_whatsapp')).toBe(true);
  });

  it('stops following when disposed', async () => {
    await service.initRemoteConfig();
    service.dispose();
    expect(rc.subscriptions).toBe(0);
  });
});

describe('RemoteConfigService over the demo back end', () => {
  afterEach(() => DemoSessions.resetAll());

  it('takes the published document, then a live change', async () => {
    const demo = createDemoFetch();
    const live = new RemoteConfigService(
      new HttpRemoteConfig({ url: () => '/demo/remote-config/config', fetch: demo }),
    );
    await live.initRemoteConfig();
    expect(live.getBool('show_landing_zoomly')).toBe(true);
    expect(live.getBool('force_upgrade_new')).toBe(false);
    // Added after the start, so the first fetch cannot resolve it, and before the PUT, so the
    // change cannot be missed.
    const changed = new Promise<void>((resolve) => live.addListener(resolve));
    await demo('/demo/_control/remote-config/', {
      method: 'PUT',
      body: JSON.stringify({ values: { force_upgrade_new: true }, scope: 'server' }),
    });
    await changed;
    expect(live.getBool('force_upgrade_new')).toBe(true);
    // The shared cleanup disposes only the service built over the fake, so this one has to end its
    // own subscription.
    live.dispose();
  });
});

describe('HuaweiRemoteConfigService', () => {
  it('holds the fixed values and only notifies when started', async () => {
    const h = new HuaweiRemoteConfigService();
    const heard = vi.fn();
    h.addListener(heard);
    // Listeners are told although no value changes, so a screen waiting for the first notification
    // works here too.
    await h.fetchAndActivateImmediately();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(h.getBool('show_landing_poolo') && h.getBool('show_zoomly') && h.getBool('show_bazaro')).toBe(
      true,
    );
    expect(
      h.getBool('force_upgrade_new') || h.getBool('force_upgrade') || h.getBool('zoomly_use_place_id'),
    ).toBe(false);
    // The landing links come from the app settings, while the store links and identifiers are left
    // blank in the Huawei table.
    expect(h.getString('url_landing_zoomly')).toBe(AppSettings.urlLandingZoomly);
    expect(h.getString('force_upgrade_new_appstore_id')).toBe('');
    expect(h.getString('apple_url_poolo')).toBe('');
  });
});
