/*
 * Draws the filter chips from the category list in the explore state. A tap hands the category's
 * code to that state and then logs it; the chip holds no selection of its own, but learns through
 * its selector whether it is now the chosen one.
 */
import type { PoiCategory } from '../../models/explore/poi_category';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { Device } from '../../platform/device/device_services';
import { ExploreStateNotifier } from '../../provider/explore/explore_state_notifier';
import { useRead, useSelect } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import type { BuildContext } from '../../widgets/build_context';
import { LocaleText } from '../../widgets/locale_text';

/**
 * Picked by the chip's position, not by its category: index 0 is orange, index 1 blue, and from
 * index 2 on `LATER_COLOUR` applies. Reordering the categories therefore moves the colours.
 */
const SELECTED_COLOURS = ['#FF8F00', '#3245C4'];
const LATER_COLOUR = '#2196F3';

function Chip({ category, index, context }: { category: PoiCategory; index: number; context: BuildContext }) {
  const explore = useRead(ExploreStateNotifier);
  const selected = useSelect(ExploreStateNotifier, (e) => e.isPoiChipSelected(category.code));
  // The category change is started without waiting, so logging cannot hold it back. The events are
  // awaited in turn, which keeps the screen view ahead of the chip's own event.
  const tap = async () => {
    void explore.onChangePoiCategory(category.code, context);
    // With `isHms` false, tapping `transit` logs `screen_view` and then `transit`; with it true,
    // only `transit`.
    if (!Device.isHms && category.code === 'transit') {
      await sendAnalyticsEvent('screen_view', { screen_name: 'Transit Map View' });
    }
    await sendAnalyticsEvent(category.code);
  };
  return (
    <button
      type="button"
      className="poi-chip"
      aria-pressed={selected}
      data-code={category.code}
      style={selected ? { background: SELECTED_COLOURS[index] ?? LATER_COLOUR } : undefined}
      onClick={() => void tap()}
    >
      <img
        src={AssetLoader.url(selected ? category.whiteIcon : category.greyIcon)}
        alt=""
        width={15}
        height={15}
      />
      <LocaleText text={category.title} className="poi-chip__title" />
    </button>
  );
}

/** The row of point-of-interest chips: all of one width, each rebuilt on its own selection. */
export function PoiCategoryChips({ context }: { context: BuildContext }) {
  const categories = useSelect(ExploreStateNotifier, (e) => e.poiCategories);
  return (
    <div className="poi-chips" role="group" aria-label="Filters">
      {categories.map((c, i) => (
        <Chip key={c.code} category={c} index={i} context={context} />
      ))}
    </div>
  );
}
