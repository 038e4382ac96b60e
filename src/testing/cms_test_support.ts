import { readFileSync } from 'node:fs';
import { createDemoFetch } from '../../demo-backend/fetch_adapter';
import { Dotenv } from '../util/dotenv';

/** Test support for the CMS client and its users: the shipped settings and a recording fetch. */

export interface RecordedRequest {
  url: string;
  headers: Record<string, string>;
}

/** Loads the shipped config.json, so tests use the same CMS settings as the app. */
export function loadShippedConfig(): void {
  Dotenv.instance.loadText(readFileSync('public/assets/config/config.json', 'utf8'));
}

/** A fetch answering from the demo back end (or `inner`) that records every request. */
export function recordingFetch(inner: typeof fetch = createDemoFetch()): {
  fetch: typeof fetch;
  requests: RecordedRequest[];
} {
  const requests: RecordedRequest[] = [];
  const fn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    requests.push({ url: String(input), headers });
    return inner(input, init);
  };
  return { fetch: fn as typeof fetch, requests };
}
