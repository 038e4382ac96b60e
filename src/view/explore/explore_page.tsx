import { SlidingSheetBottomStateNotifier } from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useWatch } from '../../provider/provider_scope';
import { LocaleText } from '../../widgets/locale_text';

/** The explore tab: the map with the sliding panel above it. */
export function ExplorePage() {
  const panel = useWatch(SlidingSheetBottomStateNotifier);
  return (
    <div className="explore-page" data-testid="explore-page">
      <div className="explore-page__map" aria-hidden="true" />
      <section
        className="explore-page__panel"
        data-view={panel.slidingSheetBottomView}
        aria-labelledby="explore-title"
      >
        <span className="explore-page__handle" aria-hidden="true" />
        <LocaleText as="h1" id="explore-title" text="navbar_first" className="tab-title" />
      </section>
    </div>
  );
}
