/*
 * Lists what the planner's search has found and sends a tap to one of two places. The planner
 * notifier holds the results, so the list redraws as they change. Tapping a transit route logs it,
 * clears the planner's input and opens the route suggestion, while any other item is handed to the
 * parent through `onSelect`. A single result that carries an error message replaces the list.
 */
import { ColorType, ImageConstants } from '../../../constants/image_constants';
import { openRouteSuggestion } from '../../../controllers/explore/jp_listing/jp_next_arrival_actions';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { Device } from '../../../platform/device/device_services';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useWatch } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import type { JsonMap } from '../../../util/json_read';
import { getTitle } from '../../../util/search_item_title';
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { PartnerIntegrationButton } from '../../../widgets/partner_integration_button';

/**
 * An item without keys, `{}`, is a placeholder that gets no row.
 */
const isEmpty = (item: JsonMap) => Object.keys(item).length === 0;

/**
 * The address suggestions, places and transit routes under the search fields. A picked address
 * goes to `onSelect`; a picked route opens in the next-arrival panel. A lone error item shows
 * its message instead of a list.
 */
export function JPResultsView({ onSelect }: { onSelect: (item: JsonMap) => void }) {
  const planner = useWatch(JourneyPlannerStateNotifier);
  const context = useBuildContext();
  const results = planner.results;
  // The message counts only when it is the sole result; with two or more items the list is drawn
  // even if one has such a key.
  const only = results.length === 1 ? results[0]['errorMessageLocale'] : undefined;
  if (typeof only === 'string') {
    return (
      <div className="jp-results__message" data-testid="jp-results-message">
        <LocaleText text={only} />
      </div>
    );
  }
  // Transit routes appear only while the planner's `firstInput` is set; other items need just to
  // be non-empty.
  const shown = (item: JsonMap) => !isEmpty(item) && (item['type'] !== 'routes' || planner.firstInput);
  // The two events are awaited one after the other, so they go out in this order and before the
  // results are cleared.
  const tapRoute = async (item: JsonMap) => {
    if (!Device.isHms) {
      await sendAnalyticsEvent('Click Next Arrival result');
      await sendAnalyticsEvent('open_bus_tracker_map');
    }
    planner.clear('');
    // The view may have gone while the events were being sent, so the panel opens only if the
    // context is still mounted.
    if (context.mounted) openRouteSuggestion(item);
  };
  // The partner button depends on the last result alone: if that one is empty or a hidden route,
  // the button is left out even when earlier rows are shown. With no results `last` is undefined.
  const last = results[results.length - 1];
  return (
    <ul className="jp-results" data-testid="jp-results" aria-label="Suggestions">
      {results.map((item, i) => {
        // Hidden items are skipped here and not filtered out beforehand, so each row's key stays
        // its position in `results`.
        if (!shown(item)) return null;
        const { mainTitle, subTitle } = getTitle(item);
        const icon = ImageConstants.getImageWithPath(String(item['category'] ?? ''), {
          colorType: ColorType.reverse,
          type: String(item['type'] ?? ''),
        });
        return (
          <li key={i}>
            <button
              type="button"
              className="jp-results__row"
              onClick={() => (item['type'] === 'routes' ? void tapRoute(item) : onSelect(item))}
            >
              <img src={AssetLoader.url(icon)} alt="" width={40} height={40} />
              <span className="jp-results__titles">
                <span className="jp-results__title">{mainTitle}</span>
                {subTitle !== '' ? <LocaleText text={subTitle} className="jp-results__subtitle" /> : null}
              </span>
            </button>
          </li>
        );
      })}
      {last !== undefined && shown(last) ? (
        <li>
          <PartnerIntegrationButton />
        </li>
      ) : null}
    </ul>
  );
}
import './jp_listing.css';
