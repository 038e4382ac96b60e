import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { createDemoFetch } from '../../demo-backend/fetch_adapter';
import { TavroEnv } from '../constants/tavro_env';
import { HmsNotifier } from '../provider/hms_notifier';
import { CachePreferences } from '../util/cache_preferences';
import { Dotenv } from '../util/dotenv';
import { SecureStorage } from '../util/secure_storage';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';

/** Test support for the transit and real-time services: settings, storage and a recording fetch. */

export interface SentRequest {
  url: string;
  method: string;
  /** The header map as the service built it (names as spelled, in order). */
  headers: Record<string, string>;
  body: string | null;
}

export async function setUpTransitTest(token: string | null = null): Promise<void> {
  const config = readFileSync('public/assets/config/config.json', 'utf8');
  Dotenv.instance.loadText(config);
  TavroEnv.fromJson(JSON.parse(config) as Record<string, unknown>);
  HmsNotifier.instance.isHms = false;
  await SharedPreferencesHelper.init();
  await CachePreferences.init();
  await CachePreferences.removeAll();
  await SharedPreferencesHelper.remove('user_transit_history');
  vi.spyOn(SecureStorage.instance, 'getAuthToken').mockResolvedValue(token);
}

export async function tearDownTransitTest(): Promise<void> {
  vi.unstubAllGlobals();
  await CachePreferences.resetForTests();
}

/** Stubs `fetch` with `answer` (the demo back end by default), recording every request. */
export function recordRequests(answer: typeof fetch = createDemoFetch()): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const raw = init?.headers;
    const headers: Record<string, string> = {};
    if (raw instanceof Headers) raw.forEach((v, k) => (headers[k] = v));
    else Object.assign(headers, raw ?? {});
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body: (init?.body as string) ?? null,
    });
    return answer(input, init);
  });
  return sent;
}

/** A fetch that always answers with this status and body. */
export function reply(status: number, body: unknown, statusText = ''): typeof fetch {
  return async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText });
}

/** The user's transit-use history, oldest first. */
export async function transitHistory(): Promise<string[]> {
  const text = (await SharedPreferencesHelper.getString('user_transit_history')) ?? '';
  return text.split(',').filter((t) => t !== '');
}
