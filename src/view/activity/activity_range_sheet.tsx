/*
 * Lets the user pick how many days back My Activity looks, as a radio list in a bottom sheet. A
 * tap writes the choice straight into the shared `ActivityStateNotifier`, which the page
 * underneath watches, and closes the sheet; there is no separate confirm step. The close button
 * leaves the range as it was.
 */
import { ActivityStateNotifier } from '../../provider/activity_state_notifier';
import { useWatch } from '../../provider/provider_scope';
import { useRoute } from '../../widgets/build_context';
import { CloseIcon } from '../../widgets/icons';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';

/** The ranges the list offers: the label's key and the days it covers. */
export const activityRanges = [
  { key: 'activity_option_today_text', days: 1 },
  { key: 'activity_option_seven_days_text', days: 7 },
  { key: 'activity_option_thirty_days_text', days: 30 },
] as const;

/** The date-range sheet of My Activity: three choices; choosing one closes the sheet. */
export function ActivityRangeSheet() {
  // The route of the sheet itself, so `close` removes the sheet and leaves the activity page open.
  const route = useRoute();
  const range = useWatch(ActivityStateNotifier);
  // Needed where a plain string is required, as in the `aria-label` attributes; visible labels use
  // `LocaleText`.
  const t = useLocaleText();
  return (
    <div className="activity-range" data-testid="activity-range-sheet">
      <div className="activity-range__head">
        <LocaleText as="h2" text="activity_date_range_text" className="activity-range__title" />
        <button
          type="button"
          className="icon-button"
          aria-label={t('universal_close_label')}
          onClick={() => route.close()}
        >
          <CloseIcon />
        </button>
      </div>
      <div role="radiogroup" aria-label={t('activity_date_range_text')}>
        {activityRanges.map((r) => (
          <button
            key={r.days}
            type="button"
            role="radio"
            aria-checked={range.dateRange === r.days}
            className="activity-range__row"
            onClick={() => {
              // The three values describe one choice and must change together: the page filters by
              // the days but labels the range by the locale key, so setting one alone would show a
              // label that does not match the list.
              range.updateDateRange = r.days;
              // Stores the label as translated at this moment, unlike the key below, which is
              // translated when shown.
              range.updateDateRangeText = t(r.key);
              range.updateDateRangeLocale = r.key;
              route.close();
            }}
          >
            <LocaleText text={r.key} />
            <span
              className={`activity-range__radio${range.dateRange === r.days ? ' activity-range__radio--on' : ''}`}
              aria-hidden="true"
            />
          </button>
        ))}
      </div>
    </div>
  );
}
