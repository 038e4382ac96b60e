/*
 * Lists saved journeys above recent searches and lets the user open, delete or clear them.
 * Favourites come from a watched controller, while the recent list is read through the shared
 * history hook, once here to decide on the heading and again inside the recent view. Deleting is
 * handled by each tile, which tracks its own progress and reports failures upwards; clearing is
 * handled by the list, which tells its parent when the stored history is gone.
 */
import { useState } from 'react';
import { FavoriteController } from '../../../controllers/favorite_controller';
import { plannerFailure, type PlannerFailure } from '../../../controllers/explore/planner_failure';
import { errorText } from '../../../services/tavro_exception';
import { RecentController } from '../../../controllers/recent_controller';
import { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { useRead, useWatch } from '../../../provider/provider_scope';
import { ImageConstants } from '../../../constants/image_constants';
import { CachePreferences } from '../../../util/cache_preferences';
import type { JsonMap } from '../../../util/json_read';
import { LocaleText } from '../../../widgets/locale_text';
import { favoriteWithRoutes } from '../../../util/favorite_shape';
import { useRecentHistory } from './recent_history';
import { RecentView } from './recent_view';
import { CloseIcon } from '../../../widgets/icons';

/** How many saved journeys the landing sheet shows. */
const FAVORITES_SHOWN = 3;

/**
 * Builds the title from the first route after converting the saved entry to the routes shape, so a
 * start of B and an end of End give "B - End". An entry that cannot be parsed gets a bare dash
 * instead of breaking the whole list.
 */
function favoriteTitle(saved: JsonMap): string {
  try {
    const first = RoutePlanV2.fromJson(favoriteWithRoutes(saved)).routes?.[0];
    return `${first?.startName ?? ''} - ${first?.endName ?? ''}`;
  } catch {
    return ' - ';
  }
}

function FavoriteTile({
  saved,
  signedIn,
  onOpen,
  onDeleted,
}: {
  saved: JsonMap;
  signedIn: boolean;
  onOpen: (saved: JsonMap) => void;
  onDeleted: (failure: PlannerFailure | null) => void;
}) {
  const favorites = useRead(FavoriteController);
  const [deleting, setDeleting] = useState(false);
  // A signed-in user's back end must take the delete before the tile goes.
  const onDelete = async () => {
    // Disables the delete button while the request runs, so a second click cannot send the same
    // delete again.
    setDeleting(true);
    // Null is reported when the attempt starts, which lets the parent drop an earlier failure
    // notice. Success brings no further call.
    onDeleted(null);
    try {
      await favorites.forget(saved, signedIn);
    } catch (e) {
      console.log(`saved journey not deleted on the server: ${errorText(e)}`);
      // Only a failure enables the button again; after a success the flag stays set.
      setDeleting(false);
      onDeleted(plannerFailure('journey_planner_delete_refused_text', e));
    }
  };
  const title = favoriteTitle(saved);
  return (
    <li className="favorite-tile">
      <button type="button" className="favorite-tile__open" onClick={() => onOpen(saved)}>
        <img src={AssetLoader.url(ImageConstants.poiDefault)} alt="" width={32} height={32} />
        <span className="favorite-tile__title">{title}</span>
      </button>
      <button
        type="button"
        className="favorite-tile__delete"
        aria-label={`Delete ${title}`}
        aria-busy={deleting}
        disabled={deleting}
        onClick={() => void onDelete()}
      >
        <CloseIcon size={16} />
      </button>
    </li>
  );
}

/** The saved journeys (unless hidden) and the recent searches of the landing sheet. */
export function SearchHistoryList({
  favoritesHidden,
  recentListKey,
  onSelect,
  onOpenFavorite,
  onCleared,
  onDeleted,
}: {
  favoritesHidden: boolean;
  /**
   * Used as the React key of the recent view: a new number remounts it, which rereads the history
   * and returns it to three rows.
   */
  recentListKey: number;
  onSelect: (item: JsonMap) => void;
  onOpenFavorite: (saved: JsonMap) => void;
  onCleared: () => void;
  /** A saved journey was deleted, or (with the failure) the back end would not delete it. */
  onDeleted: (failure: PlannerFailure | null) => void;
}) {
  const favorites = useWatch(FavoriteController).favoriteList ?? [];
  const signedIn = CachePreferences.isLoggedIn();
  const history = useRecentHistory();
  const recent = useRead(RecentController);
  // While the history is pending or has failed there is no heading; the recent view below shows
  // the spinner or the error.
  const hasRecent = history.status === 'done' && history.list.length > 0;
  const clear = async () => {
    // The parent is told after the clearing has finished; if it rejects, onCleared is not called.
    await recent.clearHistory();
    onCleared();
  };
  // Tile keys join position and title. When a delete moves a differently named journey into the
  // freed place, its tile mounts anew instead of inheriting the disabled button of the deleted
  // one.
  return (
    <div className="search-history" data-testid="search-history">
      {favorites.length > 0 && !favoritesHidden ? (
        <section className="search-history__favorites" aria-label="Favourites">
          <LocaleText as="h2" className="search-history__header" text="explore_bottom_sheet_favorites_text" />
          <ul className="search-history__tiles">
            {favorites.slice(0, FAVORITES_SHOWN).map((saved, i) => (
              <FavoriteTile
                key={`${i}:${favoriteTitle(saved)}`}
                saved={saved}
                signedIn={signedIn}
                onOpen={onOpenFavorite}
                onDeleted={onDeleted}
              />
            ))}
          </ul>
        </section>
      ) : null}
      {hasRecent ? (
        <div className="search-history__recent-head">
          <LocaleText as="h2" className="search-history__header" text="explore_bottom_sheet_recent_text" />
          {recent.hasStoredHistory() ? (
            <button type="button" className="search-history__clear" onClick={() => void clear()}>
              <LocaleText text="explore_bottom_sheet_clear_recent_text" />
            </button>
          ) : null}
        </div>
      ) : null}
      <RecentView key={recentListKey} onTap={onSelect} />
    </div>
  );
}
