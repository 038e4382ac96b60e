import { Device } from '../../../platform/device/device_services';
import { MediaStorePlatform } from '../../../platform/files/media_store';

export const TRANSIT_MAP_ASSET = 'assets/images/transit_map_v2.jpg';

/** What one tap of the download icon came to; the page turns it into a snack bar or a dialog. */
export type SaveOutcome = 'no-permission' | 'saved-to-photos' | 'photos-failed' | 'saved' | 'exists';

/**
 * Saving the transit-map picture to the device: the permission check, the folder, then the
 * gallery on iOS or the downloads folder on Android. A file saved before is reported, not
 * written again.
 */
export class TransitMapSaver {
  private localPath: string | null = null;
  permissionReady = false;

  constructor(private readonly loadPicture: () => Promise<Blob>) {}

  async checkPermission(): Promise<boolean> {
    const media = MediaStorePlatform.store;
    if (Device.isIOS) {
      if ((await media.photosPermission()) !== 'granted') await media.requestPhotosPermission();
      return true;
    }
    if (!Device.isAndroid) throw new Error('Bad state: unknown platform');
    if (media.androidSdkInt >= 29) return true;
    if ((await media.storagePermission()) === 'granted') return true;
    return (await media.requestStoragePermission()) === 'granted';
  }

  private async prepareFolder(): Promise<string> {
    const media = MediaStorePlatform.store;
    let path: string | null;
    if (Device.isIOS) {
      path = (await media.libraryDirectory()) ?? (await media.documentsDirectory());
    } else {
      try {
        path = await media.downloadsDirectory();
      } catch (e) {
        console.log(`failed to get downloads path: ${String(e)}, ${e instanceof Error ? e.stack : ''}`);
        path = null;
      }
      path ??= await media.externalStorageDirectory();
    }
    if (path === null) throw new Error('no folder to save into');
    this.localPath = path;
    if (!(await media.directoryExists(path))) await media.createDirectory(path);
    return path;
  }

  /** One tap of the download icon. */
  async save(): Promise<SaveOutcome> {
    this.permissionReady = await this.checkPermission();
    if (!this.permissionReady) return 'no-permission';
    const folder = this.localPath ?? (await this.prepareFolder());
    const media = MediaStorePlatform.store;
    const bytes = await this.loadPicture();
    if (Device.isIOS) {
      return (await media.saveToGallery(bytes, 'transit_map.jpg')) ? 'saved-to-photos' : 'photos-failed';
    }
    const file = `${folder}/transit_map.jpg`;
    if (await media.fileExists(file)) return 'exists';
    await media.writeFile(file, bytes);
    return 'saved';
  }
}
