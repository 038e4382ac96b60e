/*
 * Runs the saver against an in-memory store, so each outcome of a tap can be checked without a
 * device. The saver looks up the current store and device whenever it needs them, so a test
 * installs both before calling save. The fake keeps only the paths written, and those paths are
 * what makes a second save find the file. Both globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../../platform/device/device_services';
import { BrowserMediaStore, MediaStorePlatform } from '../../../platform/files/media_store';
import { TransitMapSaver } from './transit_map_saver';

class FakeStore extends BrowserMediaStore {
  files = new Set<string>();
  /**
   * At 29 or above the saver asks for no storage permission, so 34 goes straight to the folder; a
   * test sets 28 to reach the request.
   */
  sdk = 34;
  answer: 'granted' | 'denied' = 'granted';
  gallery = true;
  override get androidSdkInt(): number {
    return this.sdk;
  }
  override async storagePermission() {
    // Not granted at first, so below 29 the saver has to ask and the answer field decides.
    return 'denied' as const;
  }
  override async requestStoragePermission() {
    return this.answer;
  }
  override async photosPermission() {
    return 'denied' as const;
  }
  override async fileExists(path: string) {
    return this.files.has(path);
  }
  override async writeFile(path: string) {
    this.files.add(path);
  }
  override async saveToGallery() {
    return this.gallery;
  }
}

const picture = async () => new Blob(['jpg']);

afterEach(() => {
  MediaStorePlatform.use(new BrowserMediaStore());
  Device.use({
    os: 'android',
    isGoogleServicesAvailable: async () => true,
    isHuaweiServicesAvailable: async () => false,
  });
});

describe('TransitMapSaver', () => {
  it('writes the picture into the downloads folder once, then reports it is there', async () => {
    const store = new FakeStore();
    MediaStorePlatform.use(store);
    const saver = new TransitMapSaver(picture);
    expect(await saver.save()).toBe('saved');
    expect(await saver.save()).toBe('exists');
    expect([...store.files]).toEqual(['/storage/emulated/0/Download/transit_map.jpg']);
  });

  it('on Android 9 with the storage permission refused saves nothing', async () => {
    const store = Object.assign(new FakeStore(), { sdk: 28, answer: 'denied' as const });
    MediaStorePlatform.use(store);
    const saver = new TransitMapSaver(vi.fn(picture));
    expect(await saver.save()).toBe('no-permission');
    expect(saver.permissionReady).toBe(false);
    // The refusal returns before the folder is prepared or the picture loaded, so no path reaches
    // the store.
    expect(store.files.size).toBe(0);
  });

  it('on iOS a refused photos permission does not stop the attempt; the gallery decides', async () => {
    Device.use({
      os: 'ios',
      isGoogleServicesAvailable: async () => true,
      isHuaweiServicesAvailable: async () => false,
    });
    const store = Object.assign(new FakeStore(), { gallery: false });
    MediaStorePlatform.use(store);
    // The permission check returns true on iOS whatever the user answers, so the false from the
    // gallery is what gives this outcome.
    expect(await new TransitMapSaver(picture).save()).toBe('photos-failed');
    store.gallery = true;
    expect(await new TransitMapSaver(picture).save()).toBe('saved-to-photos');
  });
});
