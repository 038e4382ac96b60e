/*
 * Renders one route of a plan as a summary line and a list of legs. The route is picked first, and
 * a plan with nothing to pick ends early in a short message page. Otherwise every leg is turned
 * into an icon and a text, and both depend on whether the leg has `routeDetails`. The sliding
 * sheet's view is watched because it decides whether the progress line is shown.
 */
import { ImageConstants } from '../../../constants/image_constants';
import type { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useWatch } from '../../../provider/provider_scope';
import { JourneyPlannerUtil } from '../../../util/journey_planner_util';
import { DraggableIndicator } from '../../../widgets/draggable_indicator';
import { LocaleText } from '../../../widgets/locale_text';

/** One suggested route of the plan, leg by leg; while a journey is followed it says so. */
export function JourneyPlannerListing({
  routePlan,
  index,
}: {
  routePlan: RoutePlanV2 | null;
  index: number;
}) {
  const view = useWatch(SlidingSheetBottomStateNotifier).slidingSheetBottomView;
  const routes = routePlan?.routes ?? [];
  // An index past the end falls back to the first route: index 5 with two routes shows route 0.
  // Only a null plan or an empty list leaves `route` undefined.
  const route = routes[index] ?? routes[0];
  if (!route) {
    return (
      <div className="panel-page jp-listing" data-testid="jp-listing">
        <LocaleText as="p" text="no_route_options_found" />
      </div>
    );
  }
  const hhmm = (t: string | null) => JourneyPlannerUtil.extractHHMMFromDateTime(t ?? '');
  return (
    <div className="panel-page jp-listing" data-testid="jp-listing">
      <DraggableIndicator width={50} height={5} />
      {view === ESlidingView.jpStartJourney ? (
        <p className="jp-listing__following">Journey in progress</p>
      ) : null}
      <p className="jp-listing__summary">
        {`${JourneyPlannerUtil.extractDurationDetails(route.totalDuration ?? 0)} . ${hhmm(route.estimatedDepartureTime)} - ${hhmm(route.estimatedArrivalTime)}`}
      </p>
      <ol className="jp-listing__legs">
        {(route.legs ?? []).map((leg, i) => {
          const d = leg.routeDetails;
          // Null details mean a walk. Route type 3 shares the one `BUS` image whatever its id, and
          // other types are looked up by their own `routeId`.
          const code = d === null ? 'pedestrain' : d.routeType === 3 ? 'BUS' : (d.routeId ?? '');
          // The trim drops the gap left by a missing part: short name `T101` with a null headsign
          // gives `T101`.
          const text =
            d === null
              ? `Walk ${JourneyPlannerUtil.extractDistanceDetails(leg.distance ?? 0)}`
              : `${d.routeShortName ?? ''} ${d.headsign ?? ''}`.trim();
          return (
            <li key={i} className="jp-listing__leg">
              <img
                src={AssetLoader.url(ImageConstants.getImageWithPath(code, { type: 'routes' }))}
                alt=""
                width={24}
                height={24}
              />
              <span>{text}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
