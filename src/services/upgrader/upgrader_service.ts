import { singleton } from '../../platform/singletons';
/**
 * The store-version check. This build has no store look-up yet: it reports no newer version, so
 * the upgrade prompt never shows.
 */
export class UpgraderService {
  static get instance(): UpgraderService {
    return singleton(UpgraderService, () => new UpgraderService());
  }
  private constructor() {}

  storeVersion = '';
  storeUrl = '';
  storeReleaseNotes = '';
  installedVersion = '';
  isUpdateAvailable = false;

  async getVersionFromStore(): Promise<boolean> {
    return this.isUpdateAvailable;
  }
}
