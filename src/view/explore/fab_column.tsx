/*
 * Draws the floating button column shared by both map flavours. The caller supplies the map's
 * actions and state flags, while the column itself watches the explore state for its height and
 * the panel state for the current view. That view decides whether refresh and the category chips
 * appear, and it is passed on to the locate action.
 */
import { ExploreStateNotifier } from '../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useWatch } from '../../provider/provider_scope';
import { errorText } from '../../services/tavro_exception';
import type { BuildContext } from '../../widgets/build_context';
import { useLocaleText } from '../../widgets/locale_text';
import { PoiCategoryChips } from './poi_category_chips';

const GREY = '#666666';
const BLUE = '#3245C4';
/**
 * On these views the refresh button is left out; my location stays.
 */
const NO_REFRESH = [ESlidingView.jp, ESlidingView.nextArrival, ESlidingView.jpStartJourney];

/**
 * Returns a handler to hand to catch, so the label is fixed when the handler is made and the error
 * is added when it fails.
 */
export function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`${what}: ${errorText(e)}`);
}

function RefreshIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
      <path
        fill={color}
        d="M12 6v3l4-4-4-4v3a8 8 0 0 0-6.8 12.2l1.5-1.5A6 6 0 0 1 12 6zm6.8 1.8-1.5 1.5A6 6 0 0 1 12 18v-3l-4 4 4 4v-3a8 8 0 0 0 6.8-12.2z"
      />
    </svg>
  );
}

function LocationIcon({ fixed }: { fixed: boolean }) {
  const color = fixed ? BLUE : GREY;
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
      <circle cx="12" cy="12" r="7" fill="none" stroke={color} strokeWidth="2" />
      {fixed ? <circle cx="12" cy="12" r="3.5" fill={color} /> : null}
      <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke={color} strokeWidth="2" />
    </svg>
  );
}

/** What the column's two buttons do on the device's map. */
export interface Actions {
  /**
   * Must deal with its own failures, because the column drops this promise without a catch.
   */
  refresh(): Promise<void>;
  /**
   * May reject: the column logs the failure.
   */
  locate(view: ESlidingView): Promise<void>;
}

/** The column itself, for the buttons of either map. */
export function FabColumn({
  context,
  actions,
  flags,
}: {
  context: BuildContext;
  actions: Actions;
  /**
   * nearbyFailed is optional; when it is absent no notice is shown.
   */
  flags: { cameraMoved: boolean; locationRefreshed: boolean; nearbyFailed?: boolean };
}) {
  const explore = useWatch(ExploreStateNotifier);
  const panel = useWatch(SlidingSheetBottomStateNotifier);
  const view = panel.slidingSheetBottomView;
  const t = useLocaleText();
  // The chosen category is cleared before the refresh starts, so the reset does not wait for the
  // refresh or depend on its success.
  const refresh = () => {
    explore.resetSelectedPoiCategory();
    void actions.refresh();
  };
  const locate = () => void actions.locate(view).catch(logFailure('my location'));
  // The two colours run opposite ways: refresh turns grey once locationRefreshed is true, whereas
  // my location is blue with a filled centre until cameraMoved is true. fabHeight follows the
  // panel: on a screen 1000 high, a half-open panel reports 0.5 * (700 - 300) = 200 to
  // updateFabHeight.
  return (
    <div className="fab-column" style={{ bottom: explore.fabHeight }} data-testid="fab-column">
      <div className="fab-column__row">
        {flags.nearbyFailed ? (
          <p className="fab-column__notice" role="alert" data-testid="nearby-error">
            {t('explore_nearby_error_text')}
          </p>
        ) : null}
        {NO_REFRESH.includes(view) ? null : (
          <button
            type="button"
            className="fab"
            aria-label="Refresh nearby stations"
            data-refreshed={flags.locationRefreshed}
            onClick={refresh}
          >
            <RefreshIcon color={flags.locationRefreshed ? GREY : BLUE} />
          </button>
        )}
      </div>
      <button
        type="button"
        className="fab"
        aria-label="My location"
        data-camera-moved={flags.cameraMoved}
        onClick={locate}
      >
        <LocationIcon fixed={!flags.cameraMoved} />
      </button>
      {view === ESlidingView.landing ? <PoiCategoryChips context={context} /> : null}
    </div>
  );
}
