import { useEffect, useState } from 'react';
import { StartPath } from '../util/start_path';

/**
 * False until the first nearby stops are on the map (or their search has ended): what the first
 * map does not show waits until then, so that its code and pictures do not hold the stops back.
 */
export function useAfterFirstMarkers(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    void StartPath.firstMarkers().then(() => {
      if (live) setAfter(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return after;
}
