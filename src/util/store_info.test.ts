/*
 * Checks what the two back-end reports hand to `AuthService` and which error their callers see,
 * plus one case of the size helper. `AuthService` is spied on, so the arguments are read from the
 * recorded call, while the device record comes from a small fake put into `DeviceInfoPlatform`.
 * Both kinds of replacement are shared state and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceInfo, DeviceInfoPlatform, PlatformException } from '../platform/device/device_info';
import { AuthService } from '../services/auth_service';
import { getSize } from './size_utils';
import { storeInfo, storeLastOpen } from './store_info';

// `restoreAllMocks` undoes only the spies; the device platform was replaced through `use`, so it
// has to be put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  DeviceInfoPlatform.use(browserDeviceInfo);
});

describe('storeInfo and storeLastOpen', () => {
  it('sends the package map in its key order and the device map', async () => {
    const send = vi.spyOn(AuthService, 'storeDeviceAndPackageInfo').mockResolvedValue('200');
    DeviceInfoPlatform.use({ deviceData: async () => ({ model: 'P1' }) });
    expect(await storeInfo()).toBe('200');
    const [os, pkg, device] = send.mock.calls[0];
    expect(os).toBe('android');
    // Comparing the key list as an array makes the order count; `toEqual` on the object itself
    // would ignore it.
    expect(Object.keys(pkg)).toEqual(['appName', 'packageName', 'buildNumber', 'version']);
    expect(device).toEqual({ model: 'P1' });
  });

  it('reports a device record the platform cannot read as its error entry', async () => {
    const send = vi.spyOn(AuthService, 'storeDeviceAndPackageInfo').mockResolvedValue('500');
    DeviceInfoPlatform.use({
      deviceData: async () => {
        // `deviceMap` turns only this exception class into the error entry, so a plain `Error`
        // here would not reach the assertion below.
        throw new PlatformException('no build record');
      },
    });
    expect(await storeInfo()).toBe('500');
    expect(send.mock.calls[0][2]).toEqual({ 'Error:': 'Failed to get platform version.' });
  });

  it('raises every failure of the report as "Server Error"', async () => {
    vi.spyOn(AuthService, 'storeDeviceAndPackageInfo').mockRejectedValue(new Error('Request Timeout!'));
    vi.spyOn(AuthService, 'storeLastOpenApp').mockRejectedValue(new Error('Store info error!'));
    await expect(storeInfo()).rejects.toThrow('Server Error');
    await expect(storeLastOpen()).rejects.toThrow('Server Error');
  });
});

describe('getSize', () => {
  it('truncates the design size on a screen of the design frame', () => {
    vi.stubGlobal('innerWidth', 393);
    vi.stubGlobal('innerHeight', 811);
    try {
      // Rounding would give 43, so 42 shows that the fraction is cut off.
      expect(getSize(42.7)).toBe(42);
    } finally {
      // Stubbed globals are not undone by `restoreAllMocks`, and `finally` frees them even when
      // the expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
