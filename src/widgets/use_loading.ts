import { useCallback, useRef, useState } from 'react';

/**
 * A screen's running request: `loading` shows its spinner; `start` answers false while one runs,
 * so a second tap sends nothing; `stop` ends it.
 */
export function useLoading(): { loading: boolean; start: () => boolean; stop: () => void } {
  const running = useRef(false);
  const [loading, setLoading] = useState(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setLoading(true);
    return true;
  }, []);
  const stop = useCallback(() => {
    running.current = false;
    setLoading(false);
  }, []);
  return { loading, start, stop };
}
