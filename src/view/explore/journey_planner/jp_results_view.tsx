/*
 * Lists the planner's current results and redraws when the watched notifier changes. One field of
 * the item decides between a plain message and a row that can be tapped.
 */
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useWatch } from '../../../provider/provider_scope';
import type { JsonMap } from '../../../util/json_read';
import { LocaleText } from '../../../widgets/locale_text';
import { SearchItemRow } from '../sliding_sheet_bottom/recent_view';

/** The planner's address suggestions; a picked one goes to `onSelect`. An error item shows its text. */
export function JPResultsView({ onSelect }: { onSelect: (item: JsonMap) => void }) {
  const results = useWatch(JourneyPlannerStateNotifier).results;
  return (
    <ul className="jp-results" data-testid="jp-results" aria-label="Suggestions">
      {results.map((item, i) => {
        // Only a string counts as an error, and it is used as a locale key. Such an item gets no
        // tap handler, so it never reaches `onSelect`.
        const error = item['errorMessageLocale'];
        return (
          <li key={i}>
            {typeof error === 'string' ? (
              <LocaleText as="p" className="jp-results__error" text={error} />
            ) : (
              <SearchItemRow item={item} onTap={onSelect} />
            )}
          </li>
        );
      })}
    </ul>
  );
}
