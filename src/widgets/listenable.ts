import { useMemo, useSyncExternalStore } from 'react';

/** Anything a view can listen to: a state holder seen through its listener methods only. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Rebuilds the calling component when `source` notifies and `snapshot` then reads another value.
 * For plain UI handed a listenable by its caller (a dialog never imports state itself).
 */
export function useListenable<T>(source: Listenable, snapshot: () => T): T {
  const subscribe = useMemo(
    () => (cb: () => void) => {
      source.addListener(cb);
      return () => source.removeListener(cb);
    },
    [source],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
