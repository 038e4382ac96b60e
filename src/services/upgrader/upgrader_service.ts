/**
 * The store-version check. This build has no store look-up yet: it reports no newer version, so
 * the upgrade prompt never shows.
 */
export class UpgraderService {
  static readonly instance = new UpgraderService();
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
