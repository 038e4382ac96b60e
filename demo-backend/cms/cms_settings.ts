import appConfig from '../../public/assets/config/config.json' with { type: 'json' };

/**
 * The demo CMS's bearer token: the environment's "CMS_TOKEN" when set, else the value the app's
 * shipped config.json carries, so the two always agree.
 */
export function cmsToken(): string {
  const fromEnv = typeof process !== 'undefined' ? process.env.CMS_TOKEN : undefined;
  if (fromEnv && fromEnv !== '') return fromEnv;
  return (appConfig as Record<string, unknown>)['CMS_TOKEN'] as string;
}
