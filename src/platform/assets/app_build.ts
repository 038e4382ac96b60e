import { AssetLoader } from './asset_loader';

/** The script that starts a build: the first module script of its page. */
function entryOf(doc: Document): string | null {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
  return src === null ? null : new URL(src, location.href).pathname;
}

/**
 * The build this page runs, against the one the server serves now. After a redeploy the chunks
 * of the running build are gone from the server, and only loading the new build helps.
 */
export const AppBuild = {
  /**
   * True when the server now serves another build than this page's. False when it serves the
   * same one, or cannot be asked (offline): then a failed load is worth trying again as it is.
   */
  async isReplaced(): Promise<boolean> {
    const running = entryOf(document);
    if (running === null) return false;
    try {
      const html = await AssetLoader.loadString('', { fresh: true });
      const served = entryOf(new DOMParser().parseFromString(html, 'text/html'));
      return served !== null && served !== running;
    } catch {
      return false;
    }
  },

  /** Loads the app again, as the server now serves it. */
  reload(): void {
    location.reload();
  },
};
