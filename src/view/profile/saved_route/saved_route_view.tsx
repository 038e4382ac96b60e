/*
 * Lists the journeys and buses held by two watched controllers and lets each row be opened or
 * deleted. A tap on a row goes through one wrapper, `open`, which runs the matching function of
 * saved_route_actions with a shared bundle of notifiers, closes the page on success and shows a
 * dialog on failure. A delete goes straight to the controller that holds the list. Nothing is
 * copied into local state, so the rows show what the controllers hold at render time.
 */
import './saved_route_view.css';
import { FavoriteController } from '../../../controllers/favorite_controller';
import { HomeController } from '../../../controllers/home_controller';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import {
  logOpenFailure,
  openSavedJourney,
  openStarredBus,
  savedJourneyTitle,
  type SavedRouteHolders,
} from '../../../controllers/saved_route_actions';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { SlidingSheetBottomStateNotifier } from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useRead, useWatch } from '../../../provider/provider_scope';
import { DialogUtil } from '../../../util/dialog_util';
import type { JsonMap } from '../../../util/json_read';
import { BackButton } from '../../../widgets/back_button';
import { useBuildContext, useRoute } from '../../../widgets/build_context';
import { BinIcon } from '../../../widgets/icons';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';

/**
 * Both lists share this picture, as SavedRow takes none of its own.
 */
const ROW_PICTURE = 'assets/images/v3/poi/poi_icon_100x100.png';

/** One row of the page: the picture, then the title and its delete button on a grey box. */
function SavedRow({
  title,
  testId,
  onOpen,
  onDelete,
}: {
  title: string;
  testId: string;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const t = useLocaleText();
  return (
    <li className="saved-route__row" data-testid={testId}>
      <button type="button" className="saved-route__open" onClick={onOpen}>
        <img
          className="saved-route__picture"
          src={AssetLoader.url(ROW_PICTURE)}
          alt=""
          width={36}
          height={36}
        />
        <span className="saved-route__title">{title}</span>
      </button>
      <button
        type="button"
        className="icon-button saved-route__delete"
        aria-label={`${t('saved_route_delete_label')} ${title}`}
        onClick={onDelete}
      >
        <BinIcon size={20} />
      </button>
    </li>
  );
}

/**
 * The user's saved journeys and starred bus routes. A journey opens on the explore tab as it was
 * saved, a bus route in the next-arrival panel; each row's bin removes it from this device only.
 */
export function SavedRouteView() {
  const context = useBuildContext();
  const route = useRoute();
  const favorites = useWatch(FavoriteController);
  const arrivals = useWatch(NextArrivalController);
  // The watched controllers are reused here; the other three come from useRead because nothing of
  // theirs is drawn on this page. Both kinds of row pass this same bundle on.
  const holders: SavedRouteHolders = {
    favorites,
    arrivals,
    planner: useRead(JourneyPlannerStateNotifier),
    panel: useRead(SlidingSheetBottomStateNotifier),
    home: useRead(HomeController),
  };

  // Runs the action synchronously and ignores what it returns, so only an error thrown before it
  // returns reaches the catch.
  const open = (action: () => void) => {
    try {
      action();
    } catch (e) {
      logOpenFailure(e);
      void DialogUtil.basicDialogWithLocale(
        context,
        'saved_route_open_failed_title',
        'saved_route_open_failed_text',
        () => context.navigator.pop(),
      );
      // Leaving here skips route.close(), so after a failure the list stays open behind the
      // dialog.
      return;
    }
    route.close();
  };

  // The list is refreshed only once the delete has resolved; if it rejects, updateList is not
  // reached.
  const deleteJourney = async (entry: JsonMap) => {
    await favorites.delete(entry);
    favorites.updateList();
  };

  return (
    <div className="saved-route" data-testid="saved-route-page">
      <header className="saved-route__bar">
        <BackButton color="#000" onPressed={() => route.close()} />
        <LocaleText as="h1" text="profile_tab_saved_route" className="saved-route__bar-title" />
        <span className="saved-route__bar-end" />
      </header>
      <main className="saved-route__body">
        <ul className="saved-route__list" aria-label="Saved journeys">
          {(favorites.favoriteList ?? []).map((entry, i) => {
            // The title alone may repeat, so the row key puts the index before it: two journeys
            // called "Home" at positions 0 and 2 get "0:Home" and "2:Home".
            const title = savedJourneyTitle(entry);
            return (
              <SavedRow
                key={`${i}:${title}`}
                title={title}
                testId="saved-journey-row"
                onOpen={() => open(() => openSavedJourney(entry, holders, context))}
                onDelete={() => void deleteJourney(entry)}
              />
            );
          })}
        </ul>
        <h2 className="saved-route__heading">Laluan Bas</h2>
        <ul className="saved-route__list" aria-label="Laluan Bas">
          {arrivals.starredBuses.map(([key, bus]) => {
            // The name comes from loosely typed JSON. Anything but a string gives an empty title,
            // and the row can still be opened and deleted.
            const name = bus.geocodeItem['route_long_name'];
            const title = typeof name === 'string' ? name : '';
            return (
              <SavedRow
                key={key}
                title={title}
                testId="starred-bus-row"
                onOpen={() => open(() => openStarredBus(bus.geocodeItem, holders))}
                onDelete={() => void arrivals.deleteBus(key)}
              />
            );
          })}
        </ul>
      </main>
    </div>
  );
}
