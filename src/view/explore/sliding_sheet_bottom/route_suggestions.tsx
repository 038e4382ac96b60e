/*
 * Presents a route plan as a list of cards, each with its travel times and a row of chips for its
 * legs. The parent owns the plan and the failure, and nothing is fetched or stored here. Choosing
 * a card reports its position in the plan's routes, and the retry button merely calls back, so
 * both outcomes reach this code again as new props.
 */
import { ImageConstants } from '../../../constants/image_constants';
import type { Legs } from '../../../models/route_plan/legs';
import type { RoutePlanRoutes } from '../../../models/route_plan/route_plan_routes';
import type { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { JourneyPlannerUtil } from '../../../util/journey_planner_util';
import { LocaleText } from '../../../widgets/locale_text';
import { Spinner } from '../../../widgets/spinner';
import { ChevronRightIcon } from '../../../widgets/icons';
import type { PlannerFailure } from '../../../controllers/explore/planner_failure';
import { PlannerFailureText } from './planner_failure_text';

function LegChip({ leg, last }: { leg: Legs; last: boolean }) {
  const details = leg.routeDetails;
  // Null route details are what mark a walking leg; the icon, its size and the label all follow
  // from this one test.
  const walking = details === null;
  // Route type 3 shares one bus picture, while other types look up a picture by their route id. A
  // walking leg ends up with an empty code, which is not used because its icon and alt text are
  // chosen separately.
  const code = details?.routeType === 3 ? 'BUS' : (details?.routeId ?? '');
  const icon = walking
    ? ImageConstants.getImageWithPath('pedestrain_white', { type: 'routes' })
    : ImageConstants.getImageWithPath(code, { type: 'routes' });
  const size = walking ? 20 : 25;
  // Walking shows the distance, counted as 0 when missing; a ride shows its short name, or just
  // the leading space when there is none.
  const label = walking
    ? ` ${JourneyPlannerUtil.extractDistanceDetails(leg.distance ?? 0)}`
    : ` ${details?.routeShortName ?? ''}`;
  return (
    <span className="leg-chip">
      <img src={AssetLoader.url(icon)} alt={walking ? 'Walk' : code} width={size} height={size} />
      <span className="leg-chip__text">{label}</span>
      {last ? null : <ChevronRightIcon size={12} className="leg-chip__chevron" />}
    </span>
  );
}

function RouteCard({
  route,
  best,
  onChoose,
}: {
  route: RoutePlanRoutes;
  best: boolean;
  onChoose: () => void;
}) {
  // A route without legs still gets a card, with an empty row of chips.
  const legs = route.legs ?? [];
  // Reads as duration, a dot, then departure and arrival joined by a dash. Missing values reach
  // the helpers as 0 or an empty string, never as null.
  const times =
    `${JourneyPlannerUtil.extractDurationDetails(route.totalDuration ?? 0)} . ` +
    `${JourneyPlannerUtil.extractHHMMFromDateTime(route.estimatedDepartureTime ?? '')} - ` +
    `${JourneyPlannerUtil.extractHHMMFromDateTime(route.estimatedArrivalTime ?? '')}`;
  return (
    <li className="route-card" data-testid="route-card">
      <div className="route-card__head">
        <LocaleText text="explore_jp_estimated_travel_time" className="route-card__label" />
        {best ? <span className="route-card__best">Best Route</span> : null}
      </div>
      <div className="route-card__times">{times}</div>
      <hr className="route-card__divider" />
      <div className="route-card__legs">
        <div className="route-card__legs-row">
          {legs.map((leg, i) => (
            <LegChip key={i} leg={leg} last={i === legs.length - 1} />
          ))}
        </div>
        <button type="button" className="route-card__go" aria-label="Show this route" onClick={onChoose}>
          <img
            src={AssetLoader.url('assets/images/v3/jp/jp_search_button_active.png')}
            alt=""
            width={40}
            height={40}
          />
        </button>
      </div>
    </li>
  );
}

/**
 * The suggested routes of the current plan: a spinner while they load, what went wrong (with a
 * way to ask again) when the request failed, "no routes" for an empty plan, else the count and
 * one card per route.
 */
export function RouteSuggestions({
  plan,
  failure,
  onChoose,
  onRetry,
}: {
  plan: RoutePlanV2 | null;
  failure: PlannerFailure | null;
  onChoose: (index: number) => void;
  onRetry: () => void;
}) {
  // Tested before the plan, because a failed request may leave the plan null and the spinner below
  // would then hide the failure and its retry button.
  if (failure !== null) {
    return (
      <div className="route-suggestions route-suggestions--empty" data-testid="route-failure">
        <PlannerFailureText failure={failure} className="route-suggestions__reason" />
        <button type="button" className="route-suggestions__retry" onClick={onRetry}>
          <LocaleText text="journey_planner_try_again_text" />
        </button>
      </div>
    );
  }
  const routes = plan?.routes;
  // A null plan and a plan without a routes field both count as still loading. An empty array is
  // truthy, so it passes on to the next test.
  if (!routes) {
    return (
      <div className="route-suggestions route-suggestions--centre">
        <Spinner label="Looking for routes" />
      </div>
    );
  }
  if (routes.length === 0) {
    return (
      <div className="route-suggestions route-suggestions--empty">
        <LocaleText as="p" text="no_route_options_found" />
      </div>
    );
  }
  // The routes keep the order of the plan, and the first one gets the "Best Route" mark whatever
  // its times are. The index given to onChoose is valid for this same plan only.
  return (
    <div className="route-suggestions" data-testid="route-suggestions">
      <p className="route-suggestions__count">{`${routes.length} route suggestions`}</p>
      <ul className="route-suggestions__list">
        {routes.map((route, i) => (
          <RouteCard key={i} route={route} best={i === 0} onChoose={() => onChoose(i)} />
        ))}
      </ul>
    </div>
  );
}
