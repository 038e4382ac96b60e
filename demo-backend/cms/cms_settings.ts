import { appSetting } from '../app_config.ts';

/** The demo CMS's bearer token, the same as the app's configured "CMS_TOKEN". */
export function cmsToken(): string {
  return appSetting('CMS_TOKEN');
}
