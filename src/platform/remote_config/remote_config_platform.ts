import { AppSettings } from '../../constants/app_settings';
import type { RemoteConfig } from './remote_config';

let current: RemoteConfig | null = null;

/**
 * The app's remote configuration. In the browser: the document at the "REMOTE_CONFIG_URL"
 * setting, followed by long polls; its code loads with the first fetch, off the start path. A
 * native shell or a test puts its own in place.
 */
export const RemoteConfigPlatform = {
  async load(): Promise<RemoteConfig> {
    if (current) return current;
    const { HttpRemoteConfig } = await import('./http_remote_config');
    current ??= new HttpRemoteConfig({ url: () => AppSettings.remoteConfigUrl });
    return current;
  },
  install(rc: RemoteConfig | null): void {
    current = rc;
  },
};
