/*
 * Shows the packaged transit map as a page with three ways on: leave, enlarge and download. The
 * back arrow and the system back action share leave(), which runs once, switches the explore
 * category and then closes the route. Download goes through one saver, whose outcome selects a
 * snack bar, a dialog or no message. Both flows check that the page is still mounted after
 * waiting, before they touch it again.
 */
import { useMemo, useRef, useState } from 'react';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { MediaStorePlatform } from '../../../platform/files/media_store';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import { useRead } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { DialogUtil } from '../../../util/dialog_util';
import { BackButton } from '../../../widgets/back_button';
import { useBuildContext, useRoute } from '../../../widgets/build_context';
import { dialogRoute } from '../../../widgets/page_route';
import { useSystemBack } from '../../../widgets/use_system_back';
import { TRANSIT_MAP_ASSET, TransitMapSaver, type SaveOutcome } from './transit_map_saver';
import { TransitMapZoomView } from './transit_map_zoom_view';
import './transit_map.css';

/**
 * Partial on purpose: an outcome without an entry shows no snack bar. 'photos-failed' has none
 * because it is answered with a dialog.
 */
const SNACK_TEXT: Partial<Record<SaveOutcome, string>> = {
  'saved-to-photos': 'Image downloaded to photos',
  saved: 'Image downloaded to download folder',
  exists: 'Image already exist in your download folder',
};

/**
 * The static transit map: the packaged picture fitted to the screen, a tap opens it full screen
 * with zoom, and the download icon saves it to the device. Leaving it turns the "transit" chip
 * of the explore screen off again.
 */
export function BuildTransitMapStatic() {
  const context = useBuildContext();
  const route = useRoute();
  const explore = useRead(ExploreStateNotifier);
  // The empty dependency list keeps one saver while the page is mounted, so repeated downloads go
  // through the same instance.
  const saver = useMemo(() => new TransitMapSaver(() => AssetLoader.loadBlob(TRANSIT_MAP_ASSET)), []);
  // There is no timer: the message stays until Dismiss is pressed or another outcome replaces its
  // text.
  const [snack, setSnack] = useState<string | null>(null);
  // A ref changes at once, without waiting for a render, so two quick back presses cannot both get
  // past the check in leave().
  const leaving = useRef(false);

  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await sendAnalyticsEvent('close_transit_map');
    // The page may have gone while the event was being sent; its context must not be used after
    // that.
    if (!context.mounted) return;
    // The category call needs this page's context, so it is awaited before the route closes.
    // Closing first would take the page away under it.
    await explore.onChangePoiCategory('transit', context);
    route.close();
  };

  // The system back action leaves the page the same way.
  useSystemBack(() => {
    // Leaving is asynchronous while this handler answers at once, so the promise is left to finish
    // on its own.
    void leave();
    return true;
  });

  const download = async () => {
    const outcome = await saver.save();
    // A save can outlast the page; in that case no message is shown and no event is sent.
    if (!context.mounted) return;
    // A failed save to photos offers a way to the app's settings, and returns before the snack bar
    // and the analytics event.
    if (outcome === 'photos-failed') {
      void DialogUtil.basicDialogV2(context, 'Save failed', {
        message:
          'TAVRO would like to add to your photos.\nThis allow TAVRO to download file into files or gallery. ',
        icon: DialogUtil.warningIcon(),
        onActionLabel: 'Go to Settings',
        onAction: () => void MediaStorePlatform.store.openAppSettings(),
        onCancel: true,
      });
      return;
    }
    const text = SNACK_TEXT[outcome];
    // An outcome without text leaves an earlier message as it is.
    if (text) setSnack(text);
    // Comes after the snack bar is set, so the passenger does not wait for the event to be sent.
    if (outcome === 'saved') await sendAnalyticsEvent('download_transit_map');
  };

  return (
    <div className="transit-map-page" data-testid="transit-map-static">
      <header className="transit-map-page__bar">
        <BackButton color="#000" onPressed={() => void leave()} />
        <h1 className="transit-map-page__title">TRANSIT MAP</h1>
        <button
          type="button"
          className="icon-button"
          aria-label="Download"
          onClick={() => void download().catch((e: unknown) => console.log(`transit map save: ${String(e)}`))}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M5 20h14v-2H5zm7-3 6-6-1.4-1.4-3.6 3.6V4h-2v9.2L7.4 9.6 6 11z" fill="#000" />
          </svg>
        </button>
      </header>
      <button
        type="button"
        className="transit-map-page__body"
        aria-label="Open the transit map full screen"
        onClick={() =>
          void context.navigator.push(
            dialogRoute(() => <TransitMapZoomView />, { fullScreen: true, label: 'Transit map' }),
          )
        }
      >
        <img src={AssetLoader.url(TRANSIT_MAP_ASSET)} alt="" />
      </button>
      {snack ? (
        <div className="snack-bar" role="status">
          <span>{snack}</span>
          <button type="button" className="snack-bar__action" onClick={() => setSnack(null)}>
            Dismiss
          </button>
        </div>
      ) : null}
    </div>
  );
}
