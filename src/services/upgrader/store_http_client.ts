import { networkFetch } from '../network_fetch';

/** A store's answer: the status and the body text. */
export interface StoreReply {
  readonly status: number;
  readonly body: string;
}

/** The plain HTTP client both store clients share: a GET with the app's request time-out. */
export type StoreHttpClient = (url: string) => Promise<StoreReply>;

export const defaultStoreHttpClient: StoreHttpClient = async (url) => {
  const res = await networkFetch(url, { method: 'GET' });
  return { status: res.status, body: await res.text() };
};
