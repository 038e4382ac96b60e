import { AppSettings } from '../constants/app_settings';
import { AppBuild } from '../platform/assets/app_build';
import { withDeadline } from './deadline';

/**
 * The script a failed dynamic import named ("Failed to fetch dynamically imported module: <url>"),
 * without any query; null when the browser's message names none.
 */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const m = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(message);
  return m ? m[1] : null;
}

/**
 * The style sheet a chunk's load could not fetch first ("Unable to preload CSS for <url>"), as
 * the build's loader reports it; null for any other failure.
 */
export function failedStylesheetUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const m = /Unable to preload CSS for (\S+)/.exec(message);
  if (!m) return null;
  try {
    return new URL(m[1], typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return null;
  }
}

/**
 * The script a chunk's loader imports, read from the loader's own code: the build writes it as
 * `import("./chat_page-DH96nc6p.js")`, the dev server as `import("/src/view/chat/chat_page.tsx")`.
 * It is resolved against this module's address, since the build puts every chunk in one folder.
 * Null when the loader names no script this way.
 */
export function loaderModuleUrl(load: () => unknown, base: string = import.meta.url): string | null {
  const m = /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)/.exec(Function.prototype.toString.call(load));
  if (!m) return null;
  try {
    return new URL(m[2], base).href;
  } catch {
    return null;
  }
}

/**
 * A chunk of the app's code, loaded when first needed: `load` imports its module. A load that
 * fails (the chunk is gone after a redeploy, or the connection was cut) or takes longer than the
 * request time-out is reported to the caller, whose retry calls `again`.
 *
 * The browser keeps a module's download for its URL (a failure for good, a download that hangs
 * for as long as the connection stays open), so `again` imports the script anew under a fresh
 * query, named by the failure or by the loader itself; a chunk whose style sheet failed is loaded
 * again through its loader, once the failed sheet is forgotten. When the server meanwhile serves
 * a newer build, `again` loads the app anew instead.
 */
export class ChunkLoad<M> {
  /** The module, once it has loaded. */
  loaded: M | null = null;
  private loading: Promise<M> | null = null;
  private failedUrl: string | null = null;
  private failedSheet: string | null = null;
  private retries = 0;

  constructor(private readonly load: () => Promise<M>) {}

  /** Starts the load, once; settles with the module or the load's failure. */
  start(): Promise<M> {
    this.loading ??= this.watch(this.load());
    return this.loading;
  }

  /** The module, or a failure once the load has failed or outlasted the request time-out. */
  get(what: string): Promise<M> {
    return withDeadline(this.start(), AppSettings.requestTimeoutMs, what);
  }

  /**
   * Starts the load anew after a failure or a time-out (a load that is still fine is kept);
   * false when the page is being loaded anew instead, for the newer build the server serves.
   */
  async again(): Promise<boolean> {
    if (await AppBuild.isReplaced()) {
      AppBuild.reload();
      return false;
    }
    const settled = this.loading === null ? null : await settledState(this.loading);
    if (settled === 'rejected' && this.failedSheet !== null) {
      // The script was never run: its loader fetches the sheet, then the script, again.
      AppBuild.forgetStylesheet(this.failedSheet);
      this.loading = this.watch(this.load());
    } else if (settled === 'rejected' || settled === 'pending') {
      // A download still hanging after the time-out is left behind: a fresh one starts (of the
      // style sheets the script waits for, when those are what hangs).
      const url = this.failedUrl ?? loaderModuleUrl(this.load);
      const attempt = ++this.retries;
      const sheets = settled === 'pending' ? AppBuild.refetchLoadingStylesheets(attempt) : null;
      const fresh = (): Promise<M> => (url !== null ? importAgain<M>(url, attempt) : this.load());
      if (sheets !== null) this.loading = this.watch(sheets.then(fresh));
      else if (url !== null || settled === 'rejected') this.loading = this.watch(fresh());
    }
    return true;
  }

  private watch(loading: Promise<M>): Promise<M> {
    loading.then(
      (module) => {
        this.loaded = module;
      },
      (e: unknown) => {
        this.failedUrl = failedModuleUrl(e) ?? this.failedUrl;
        this.failedSheet = failedStylesheetUrl(e);
      },
    );
    return loading;
  }
}

/** Whether a promise has settled, and how, without waiting for it. */
async function settledState(p: Promise<unknown>): Promise<'pending' | 'fulfilled' | 'rejected'> {
  const pending = {};
  try {
    return (await Promise.race([p, Promise.resolve(pending)])) === pending ? 'pending' : 'fulfilled';
  } catch {
    return 'rejected';
  }
}

/** The module at `url` loaded anew: the browser keeps its last failure for the bare URL. */
function importAgain<M>(url: string, attempt: number): Promise<M> {
  return import(/* @vite-ignore */ `${url}?retry=${attempt}`) as Promise<M>;
}
