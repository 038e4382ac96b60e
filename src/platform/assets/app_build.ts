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

  /**
   * Forgets a style sheet of a chunk that could not be loaded (its link element keeps the
   * failure), so that loading the chunk again fetches the sheet again.
   */
  forgetStylesheet(url: string): void {
    for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      if (link.href === url) link.remove();
    }
  },

  /**
   * The style sheets still on their way (a chunk's load waits for them before it runs its
   * script), fetched afresh under a fresh query, since the browser keeps a hanging download for
   * its address; null when none is on its way, else a promise that settles when every new one has
   * loaded or failed.
   */
  refetchLoadingStylesheets(attempt: number): Promise<void> | null {
    const loading = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
      (link) => link.sheet === null,
    );
    if (loading.length === 0) return null;
    return Promise.all(
      loading.map(
        (old) =>
          new Promise<void>((done) => {
            const fresh = document.createElement('link');
            fresh.rel = 'stylesheet';
            fresh.href = `${old.href.split('?')[0]}?retry=${attempt}`;
            fresh.addEventListener('load', () => done());
            fresh.addEventListener('error', () => done());
            old.replaceWith(fresh);
          }),
      ),
    ).then(() => undefined);
  },

  /** Loads the app again, as the server now serves it. */
  reload(): void {
    location.reload();
  },
};
