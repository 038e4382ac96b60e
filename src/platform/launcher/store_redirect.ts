import { AppSettings } from '../../constants/app_settings';
import { Device } from '../device/device_services';
import { UrlLauncher } from './url_launcher';

/**
 * Sends the user to an app's page in the device's store: Google Play on Android, the App Store
 * on iOS. In the browser the store's web page opens; a native shell opens the store app.
 */
export const StoreRedirect = {
  /** The store page of the app; none when the device's store has no identifier for it. */
  storePageUrl(ids: { androidAppId: string; iOSAppId: string }): string | null {
    if (Device.isIOS) {
      return /^\d+$/.test(ids.iOSAppId) ? `${AppSettings.appStoreUrl}/app/id${ids.iOSAppId}` : null;
    }
    if (ids.androidAppId === '') return null;
    return `${AppSettings.playStoreUrl}/store/apps/details?${new URLSearchParams({ id: ids.androidAppId }).toString()}`;
  },

  /** True when a store page was opened. */
  async redirect(ids: { androidAppId: string; iOSAppId: string }): Promise<boolean> {
    const url = StoreRedirect.storePageUrl(ids);
    return url !== null && UrlLauncher.launch(url, { external: true });
  },
};
