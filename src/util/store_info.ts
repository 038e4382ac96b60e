import { DeviceInfoPlatform, PlatformException } from '../platform/device/device_info';
import { PackageInfoPlatform } from '../platform/device/package_info';
import { AuthService } from '../services/auth_service';

async function deviceMap(): Promise<Record<string, unknown>> {
  try {
    return await DeviceInfoPlatform.instance.deviceData();
  } catch (e) {
    if (e instanceof PlatformException) return { 'Error:': 'Failed to get platform version.' };
    throw e;
  }
}

/**
 * Reports the installed package and the device to the transit back end, after a sign-in. Any
 * failure of the report is raised as "Server Error".
 */
export async function storeInfo(): Promise<string> {
  const [pkg, device] = await Promise.all([PackageInfoPlatform.fromPlatform(), deviceMap()]);
  const packageMap = {
    appName: pkg.appName,
    packageName: pkg.packageName,
    buildNumber: pkg.buildNumber,
    version: pkg.version,
  };
  try {
    return await AuthService.storeDeviceAndPackageInfo(
      DeviceInfoPlatform.operatingSystem,
      packageMap,
      device,
    );
  } catch {
    throw new Error('Server Error');
  }
}

/** Reports that the app was opened; any failure is raised as "Server Error". */
export async function storeLastOpen(): Promise<void> {
  try {
    await AuthService.storeLastOpenApp();
  } catch {
    throw new Error('Server Error');
  }
}
