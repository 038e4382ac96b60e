import { AppSettings } from '../../constants/app_settings';
import { HttpRemoteConfig } from './http_remote_config';
import type { RemoteConfig } from './remote_config';

let current: RemoteConfig | null = null;

/**
 * The app's remote configuration. In the browser: the document at the "REMOTE_CONFIG_URL"
 * setting, followed by long polls. A native shell or a test puts its own in place.
 */
export const RemoteConfigPlatform = {
  get instance(): RemoteConfig {
    return (current ??= new HttpRemoteConfig({ url: () => AppSettings.remoteConfigUrl }));
  },
  install(rc: RemoteConfig | null): void {
    current = rc;
  },
};
