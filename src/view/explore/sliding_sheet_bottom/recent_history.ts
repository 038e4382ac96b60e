/*
 * Turns the controller's promise of stored searches into render state. A changed controller or
 * version starts a new read, and the previous result stays in place until that read settles, so
 * the view does not fall back to pending.
 */
import { useEffect, useState } from 'react';
import { RecentController } from '../../../controllers/recent_controller';
import { useWatch } from '../../../provider/provider_scope';
import type { JsonMap } from '../../../util/json_read';

export type RecentHistory = { status: 'pending' } | { status: 'error' } | { status: 'done'; list: JsonMap[] };

/** The stored recent searches, read afresh when shown and whenever the list changes. */
export function useRecentHistory(): RecentHistory {
  const recent = useWatch(RecentController);
  const version = recent.version;
  const [history, setHistory] = useState<RecentHistory>({ status: 'pending' });
  useEffect(() => {
    // Goes false on unmount and before the next read, so a slow earlier answer cannot overwrite a
    // newer one.
    let live = true;
    recent.getHistory().then(
      (list) => live && setHistory({ status: 'done', list }),
      (e: unknown) => {
        console.log(`recent searches: ${String(e)}`);
        if (live) setHistory({ status: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [recent, version]);
  return history;
}
