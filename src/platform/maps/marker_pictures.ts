/** Addresses of pictures that have arrived, and the loads of those still on their way. */
const arrived = new Set<string>();
const arriving = new Map<string, Promise<boolean>>();

/**
 * The pictures of the maps' image markers, fetched and decoded off the main thread. A marker
 * shows its own picture once it has arrived and the default pin until then, so no marker waits.
 */
export const MarkerPictures = {
  /** Whether the picture at `url` is here, ready to be drawn. */
  arrived(url: string): boolean {
    return arrived.has(url);
  },

  /** Fetches the picture at `url` (once); settles with whether it arrived. */
  fetch(url: string): Promise<boolean> {
    let loading = arriving.get(url);
    if (!loading) {
      const picture = new Image();
      picture.src = url;
      // A browser without off-thread decoding draws the picture as it comes.
      const decoded = typeof picture.decode === 'function' ? picture.decode() : Promise.resolve();
      loading = decoded.then(
        () => {
          arrived.add(url);
          return true;
        },
        () => {
          // A later marker tries again (the network may be back by then).
          arriving.delete(url);
          return false;
        },
      );
      arriving.set(url, loading);
    }
    return loading;
  },
};
