/*
 * Checks how TavroEnv fills from a configuration object and what its getters do after a full or a
 * failed load. The values sit in one module-level map shared by the tests, so each configuration
 * test starts from a reset. The last test reads the shipped configuration file from disk and
 * compares its keys with those the code declares.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Dotenv } from '../util/dotenv';
import { readFileSync } from 'node:fs';
import { environmentKeys, settingDefaults } from './app_settings';
import { TavroEnv } from './tavro_env';

const full = {
  SERVERJP_BASE_URL: 'https://jp.test',
  REALTIME_BASE_URL: 'https://rt.test',
  WP_BASE_URL: 'https://wp.test',
  APP_API_KEY: 'k',
  SENTRY_DSN: '',
  SERVERJP_TEST_URL: 'https://jp-test.test',
  GMAP_API_KEY: 'g',
  GDD_GMAP_API_KEY: 'gd',
};

describe('configuration', () => {
  beforeEach(() => TavroEnv.reset());

  it('copies the keys and ignores extra ones', () => {
    TavroEnv.fromJson({ ...full, EXTRA: 3 });
    expect(TavroEnv.serverJPBaseUrl).toBe('https://jp.test');
    expect(TavroEnv.realtimeBaseUrl).toBe('https://rt.test');
    expect(TavroEnv.gddGMapApiKey).toBe('gd');
  });

  it.each([
    ['WP_BASE_URL missing', { ...full, WP_BASE_URL: undefined }],
    ['SERVERJP_TEST_URL missing', { ...full, SERVERJP_TEST_URL: undefined }],
    ['a number value', { ...full, APP_API_KEY: 12 }],
  ])('fails the load with %s', (_name, json) => {
    expect(() => TavroEnv.fromJson(json)).toThrow(/Configuration key/);
  });

  it('stops at the first failing key, leaving later fields unset', () => {
    // Keys are copied one by one with no rollback, so the throw at APP_API_KEY leaves
    // REALTIME_BASE_URL readable, while GMAP_API_KEY was not reached.
    expect(() => TavroEnv.fromJson({ ...full, APP_API_KEY: 1 })).toThrow();
    expect(TavroEnv.realtimeBaseUrl).toBe('https://rt.test');
    expect(() => TavroEnv.gMapApiKey).toThrow(/before the configuration was loaded/);
  });

  it.each(['[1,2]', '"text"', 'not json', 'null'])('rejects a file that is not a JSON object: %s', (text) => {
    expect(() => Dotenv.instance.loadText(text)).toThrow();
  });
});

describe('settings', () => {
  it('knows every key of the shipped configuration, so none is misspelt there', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds "public".
    const shipped = JSON.parse(readFileSync('public/assets/config/config.json', 'utf8')) as object;
    const known = new Set<string>([...environmentKeys, ...Object.keys(settingDefaults)]);
    expect(Object.keys(shipped).filter((k) => !known.has(k))).toEqual([]);
  });
});
