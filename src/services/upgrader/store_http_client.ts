import { BackendHeaders } from '../backend_headers';
import { sendRequest } from '../backend_request';

/** A store's answer: the status and the body text. */
export interface StoreReply {
  readonly status: number;
  readonly body: string;
}

/** The plain HTTP client both store clients share: a GET with the app's request time-out. */
export type StoreHttpClient = (url: string, signal?: AbortSignal) => Promise<StoreReply>;

export const defaultStoreHttpClient: StoreHttpClient = async (url, signal) => {
  const reply = await sendRequest({ url, headers: BackendHeaders.store, signal });
  return { status: reply.status, body: reply.body };
};
