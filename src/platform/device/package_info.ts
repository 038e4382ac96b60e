import { AppSettings } from '../../constants/app_settings';

declare const __APP_VERSION__: string;

/** The installed app as the platform describes it. */
export interface PackageInfo {
  readonly appName: string;
  /** The Android application id, and on iOS the bundle id. */
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * The installed package. In the browser the version is the build's own (from package.json), and
 * the store identity is the "PACKAGE_NAME" setting; a native shell reads its package instead.
 */
export const PackageInfoPlatform = {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: 'TAVRO',
      packageName: AppSettings.packageName,
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
      buildNumber: AppSettings.buildNumber,
    };
  },
};
