/*
 * Checks how the choice between Google and Huawei services is made and announced, and how the
 * network state follows connection changes. Each Huawei case installs a fake device through
 * Device, starts the notifier and awaits its check, then compares the outcome with the questions
 * the fake recorded. The cleanup puts the browser services back, so no fake reaches a later test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeviceServices, Device, type DeviceServices } from '../platform/device/device_services';
import { Dotenv } from '../util/dotenv';
import { HmsNotifier } from './hms_notifier';
import { NetworkStateNotifier } from './network_state_notifier';

function fake(
  os: 'android' | 'ios',
  google: boolean | 'throw' | 'hang',
  huawei: boolean,
): DeviceServices & { asked: string[] } {
  const asked: string[] = [];
  return {
    os,
    asked,
    async isGoogleServicesAvailable() {
      asked.push('google');
      if (google === 'throw') throw new Error('no answer');
      // This promise never settles, so only a time-out can end the wait.
      if (google === 'hang') return new Promise<boolean>(() => undefined);
      return google;
    },
    async isHuaweiServicesAvailable() {
      asked.push('huawei');
      return huawei;
    },
  };
}

describe('HmsNotifier', () => {
  afterEach(() => {
    Dotenv.instance.map.delete('REQUEST_TIMEOUT_MS');
    Device.use(new BrowserDeviceServices());
  });

  // Huawei is asked only after Google has answered. A Google check that throws or hangs gives
  // isHms false even where Huawei is available, and iOS asks neither.
  it.each([
    ['android', true, true, false, ['google', 'huawei']],
    ['android', false, true, true, ['google', 'huawei']],
    ['android', false, false, false, ['google', 'huawei']],
    ['android', 'throw', true, false, ['google']],
    ['android', 'hang', true, false, ['google']],
    ['ios', false, true, false, []],
  ] as const)('%s google=%s huawei=%s decides isHms=%s', async (os, google, huawei, isHms, asked) => {
    // The short time-out, 50 ms, lets the hanging row finish quickly.
    Dotenv.instance.loadText('{"REQUEST_TIMEOUT_MS": "50"}');
    const services = fake(os, google, huawei);
    Device.use(services);
    const n = HmsNotifier.instance;
    let notified = 0;
    n.addListener(() => notified++);
    n.initHms();
    // The second call must neither repeat the questions nor notify again.
    n.initHms();
    await n.whenChecked;
    expect({ ready: n.ready, isHms: n.isHms, notified }).toEqual({ ready: true, isHms, notified: 1 });
    expect(services.asked).toEqual(asked);
  });

  it('is ready at once, and rebuilds nothing, when the decision was made before it', async () => {
    Device.use(fake('android', true, false));
    // Deciding before the notifier is fetched makes it ready from the start, so initHms has
    // nothing to announce.
    await Device.decideHms();
    const n = HmsNotifier.instance;
    let notified = 0;
    n.addListener(() => notified++);
    expect(n.ready).toBe(true);
    n.initHms();
    await n.whenChecked;
    expect({ ready: n.ready, isHms: n.isHms, notified }).toEqual({ ready: true, isHms: false, notified: 0 });
  });
});

describe('NetworkStateNotifier', () => {
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['vpn', true],
    ['none', false],
  ] as const)('a change to %s gives online=%s', (result, online) => {
    const n = new NetworkStateNotifier();
    // Going offline first makes the online rows prove a real change, because the state starts as
    // online.
    n.onChange('none');
    n.onChange(result);
    expect(n.online).toBe(online);
  });

  it('reports online until the first change and follows offline events', () => {
    const n = new NetworkStateNotifier();
    n.init();
    expect(n.online).toBe(true);
    // Staying configurable lets the property be redefined as true below.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    window.dispatchEvent(new Event('offline'));
    expect(n.online).toBe(false);
    Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    window.dispatchEvent(new Event('online'));
    expect(n.online).toBe(true);
    n.dispose();
  });
});
