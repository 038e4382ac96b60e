import appConfig from '../public/assets/config/config.json' with { type: 'json' };

/**
 * A setting of the app's shipped config.json, or the environment variable of the same name when
 * it is set, so that the app and the demo back end always agree on keys and tokens.
 */
export function appSetting(key: string): string {
  const fromEnv = typeof process !== 'undefined' ? process.env[key] : undefined;
  if (fromEnv && fromEnv !== '') return fromEnv;
  const value = (appConfig as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}
