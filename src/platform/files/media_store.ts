import { AppSettings } from '../../constants/app_settings';

/** A run-time permission's answer. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/**
 * The device's folders, files, gallery and media permissions, as saving a picture needs them. A
 * native shell gives the real ones; the browser hands the file to the user as a download and,
 * since a page cannot look into the downloads folder, remembers which paths it wrote for as long
 * as the page lives: after a reload a file the user may have deleted can be saved again.
 */
export interface MediaStore {
  /** The Android API level; 0 elsewhere. */
  readonly androidSdkInt: number;
  storagePermission(): Promise<PermissionStatus>;
  requestStoragePermission(): Promise<PermissionStatus>;
  photosPermission(): Promise<PermissionStatus>;
  requestPhotosPermission(): Promise<PermissionStatus>;
  downloadsDirectory(): Promise<string | null>;
  externalStorageDirectory(): Promise<string | null>;
  libraryDirectory(): Promise<string | null>;
  documentsDirectory(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  writeFile(path: string, bytes: Blob): Promise<void>;
  /** Saves a picture into the photo gallery; true when the gallery took it. */
  saveToGallery(bytes: Blob, name: string): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

/** Where earlier builds kept the written paths for good; dropped when the store is made. */
const OLD_WRITTEN_KEY = 'tavro.media.written';

/** Hands the bytes to the browser as a download under the file's name. */
function download(bytes: Blob, name: string): void {
  const url = URL.createObjectURL(bytes);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export class BrowserMediaStore implements MediaStore {
  private readonly written = new Set<string>();

  constructor() {
    try {
      localStorage.removeItem(OLD_WRITTEN_KEY);
    } catch {
      // Storage that cannot be reached holds nothing to drop.
    }
  }

  get androidSdkInt(): number {
    const v = Number(AppSettings.androidSdkInt);
    return Number.isFinite(v) ? v : 0;
  }
  async storagePermission(): Promise<PermissionStatus> {
    return 'granted';
  }
  async requestStoragePermission(): Promise<PermissionStatus> {
    return 'granted';
  }
  async photosPermission(): Promise<PermissionStatus> {
    return 'granted';
  }
  async requestPhotosPermission(): Promise<PermissionStatus> {
    return 'granted';
  }
  async downloadsDirectory(): Promise<string | null> {
    return '/storage/emulated/0/Download';
  }
  async externalStorageDirectory(): Promise<string | null> {
    return '/storage/emulated/0/Android/data/app/files';
  }
  async libraryDirectory(): Promise<string | null> {
    return '/Library';
  }
  async documentsDirectory(): Promise<string> {
    return '/Documents';
  }
  async directoryExists(): Promise<boolean> {
    return true;
  }
  async createDirectory(): Promise<void> {}
  async fileExists(path: string): Promise<boolean> {
    return this.written.has(path);
  }
  async writeFile(path: string, bytes: Blob): Promise<void> {
    download(bytes, path.slice(path.lastIndexOf('/') + 1));
    this.written.add(path);
  }
  async saveToGallery(bytes: Blob, name: string): Promise<boolean> {
    download(bytes, name);
    return true;
  }
  async openAppSettings(): Promise<void> {}
}

let current: MediaStore = new BrowserMediaStore();

export const MediaStorePlatform = {
  get store(): MediaStore {
    return current;
  },
  use(store: MediaStore): void {
    current = store;
  },
};
