import { useSyncExternalStore } from 'react';
import { AppBuild } from '../platform/assets/app_build';
import { StorageHandover } from '../platform/storage/idb_store';
import { useLocaleText } from './locale_text';

const happened = () => StorageHandover.happened;

/**
 * Covers the app once this tab has handed its stored data over to another tab of the app (a
 * newer build there upgrades it): this tab can no longer save, so it asks to be reloaded.
 * Everything saved before is kept.
 */
export function StorageHandoverNotice() {
  const shown = useSyncExternalStore(StorageHandover.listen, happened, happened);
  const t = useLocaleText();
  if (!shown) return null;
  return (
    <div className="storage-handover" data-testid="storage-handover">
      <div
        className="storage-handover__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="storage-handover-title"
        aria-describedby="storage-handover-text"
      >
        <h2 id="storage-handover-title">{t('storage_handover_title')}</h2>
        <p id="storage-handover-text">{t('storage_handover_text')}</p>
        <button type="button" className="filled-button" onClick={() => AppBuild.reload()}>
          {t('storage_handover_reload')}
        </button>
      </div>
    </div>
  );
}
