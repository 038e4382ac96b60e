import { AppSettings } from '../../constants/app_settings';

export interface AssetLoadOptions {
  /** Milliseconds for the whole exchange, body included; the request time-out by default. */
  timeoutMs?: number;
  /** The largest body accepted, in bytes. */
  maxBytes?: number;
  signal?: AbortSignal;
  /** Ask the server, not the browser's cache. */
  fresh?: boolean;
  /** Told of the bytes read so far and the size the server declared (none when it did not). */
  onProgress?: (loaded: number, total: number | null) => void;
}

/** Why an asset could not be loaded: the kinds a caller may tell the user apart. */
export type AssetFailure = 'timeout' | 'status' | 'too-large' | 'network';

export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    readonly failure: AssetFailure,
    detail: string,
  ) {
    super(`Unable to load asset: "${path}" (${detail})`);
    this.name = 'AssetLoadError';
  }

  get timedOut(): boolean {
    return this.failure === 'timeout';
  }
}

/** Text assets (configuration, texts, map styles) are small; anything past this is not one of them. */
export const MAX_TEXT_ASSET_BYTES = 2 * 1024 * 1024;

/** Loads files packaged with the app (under public/), relative to the app's base URL. */
export const AssetLoader = {
  url(path: string): string {
    const base = import.meta.env?.BASE_URL ?? '/';
    return `${base.replace(/\/$/, '')}/${path.replace(/^\//, '')}`;
  },

  /**
   * The asset's text. The time limit covers the answer and its whole body, so a server that
   * stalls half way fails as surely as one that never answers.
   */
  async loadString(path: string, options: AssetLoadOptions = {}): Promise<string> {
    const maxBytes = options.maxBytes ?? MAX_TEXT_ASSET_BYTES;
    return withTimeLimit(path, options, async (signal) => {
      const res = await AssetLoader.fetch(path, signal, options.fresh);
      return new TextDecoder().decode(await readBody(path, res, maxBytes));
    });
  },

  async loadBlob(path: string, options: AssetLoadOptions = {}): Promise<Blob> {
    return withTimeLimit(path, options, async (signal) => {
      const res = await AssetLoader.fetch(path, signal);
      const onProgress = options.onProgress;
      if (!onProgress || !res.body) return res.blob();
      const declared = Number(res.headers.get('content-length'));
      const total = Number.isFinite(declared) && declared > 0 ? declared : null;
      const reader = res.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let loaded = 0;
      onProgress(0, total);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        onProgress(loaded, total);
      }
      return new Blob(chunks, { type: res.headers.get('content-type') ?? '' });
    });
  },

  async fetch(path: string, signal: AbortSignal, fresh = false): Promise<Response> {
    let res: Response;
    try {
      res = await fetch(AssetLoader.url(path), { signal, cache: fresh ? 'no-store' : 'default' });
    } catch (e) {
      if (signal.aborted) throw e;
      throw new AssetLoadError(path, 'network', e instanceof Error ? e.message : String(e));
    }
    if (!res.ok) throw new AssetLoadError(path, 'status', String(res.status));
    return res;
  },
};

async function withTimeLimit<T>(
  path: string,
  options: AssetLoadOptions,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const timeoutMs = options.timeoutMs ?? AppSettings.requestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onAbort = () => controller.abort();
  options.signal?.addEventListener('abort', onAbort);
  try {
    return await work(controller.signal);
  } catch (e) {
    if (timedOut) throw new AssetLoadError(path, 'timeout', `no answer within ${timeoutMs} ms`);
    if (e instanceof AssetLoadError || options.signal?.aborted) throw e;
    throw new AssetLoadError(path, 'network', e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onAbort);
  }
}

/** The body's bytes, refused as soon as it grows past `maxBytes`. */
async function readBody(path: string, res: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  const tooLarge = () => new AssetLoadError(path, 'too-large', `more than ${maxBytes} bytes`);
  if (Number.isFinite(declared) && declared > maxBytes) {
    void res.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
