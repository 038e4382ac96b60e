/*
 * Follows one `AppLocalizations` through prefetching, loading and retrying, with a `fetch` stub
 * that answers for Malay and returns status 500 for English. The steps build on each other, since
 * the class keeps its tables and fetched files in static fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from './app_localizations';

describe('texts fetched as the app starts', () => {
  it('are made current once they arrive; a failed fetch is the next load answer, not a second wait', async () => {
    const fetch = vi.fn(async (url: string) =>
      url.includes('ms_MY')
        ? new Response('{"navbar_first":"Teroka"}', { status: 200 })
        : new Response('gone', { status: 500 }),
    );
    vi.stubGlobal('fetch', fetch);

    AppLocalizations.prefetch('ms_MY');
    await AppLocalizations.loadFetched('ms_MY');
    expect([AppLocalizations.currentTag, AppLocalizations.text('navbar_first')]).toEqual(['ms_MY', 'Teroka']);

    AppLocalizations.prefetch('en_US');
    await AppLocalizations.loadFetched('en_US');
    expect(AppLocalizations.currentTag).toBe('ms_MY');
    // `load` takes the rejected promise that `loadFetched` left in place, so the list below still
    // has two requests.
    await expect(AppLocalizations.load('en_US')).rejects.toThrow();
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      '/assets/locale/ms_MY.json',
      '/assets/locale/en_US.json',
    ]);

    // A start tried again fetches anew what had failed.
    AppLocalizations.prefetch('en_US');
    await AppLocalizations.loadFetched('en_US');
    AppLocalizations.prefetch('en_US');
    // The failed `load` used up its entry, so the first new prefetch is request three; that one
    // fails too and stays marked as failed, so the second is request four.
    expect(fetch).toHaveBeenCalledTimes(4);
    vi.unstubAllGlobals();
  });
});
