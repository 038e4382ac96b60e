/*
 * Shows what was tapped on the map: a stop with its routes and coming departures, or a place with
 * its address. For a stop, the trip list is condensed into one chip per route and one entry per
 * departure time, and the first trip decides between the bus and the rail layout. Tapping a route
 * loads its details into the next-arrival controller and then switches the panel. The station
 * information button instead fills the ETA holder before switching. In both cases the data is in
 * place before the panel changes view.
 */
import { cssColor, Palette } from '../../../constants/palette';
import { ImageConstants } from '../../../constants/image_constants';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import type { StopsV2 } from '../../../models/explore/stops_v2';
import type { TripsList } from '../../../models/explore/trip_list';
import { ETA } from '../../../models/eta/eta';
import type { Pois } from '../../../models/explore/vorel_poi_orvik';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { AnalyticsProvider } from '../../../provider/analytics_provider';
import { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useRead, useWatch } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { getRouteDetailsByRouteId } from '../../../services/station_service';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { DateTimeUtil } from '../../../util/date_time_util';
import { DialogUtil } from '../../../util/dialog_util';
import { useBuildContext, type BuildContext } from '../../../widgets/build_context';
import { WarningIcon } from '../../../widgets/dialogs/dialog_icons';
import { LocaleText } from '../../../widgets/locale_text';
import { TransitServiceBoard4 } from '../../../widgets/transit_service_board';
import './poi_info_view.css';

const BUS_GREY_ICON = 'assets/images/v3/transit/bus_grey_100x100.png';

/** The card's two maps, rebuilt from the tapped stop at every build. */
export interface CardMaps {
  /** Route short name to route colour, one per distinct short name, in the order first met. */
  routeChips: Map<string, string>;
  /** Departure time ("HH:mm:ss") to the first trip that has it, sorted by the time text. */
  scheduleByTime: Map<string, TripsList>;
}

/**
 * With trips '10' at 08:15 and '11' at 08:15 and 07:00, the chips are '10', '11' and the times are
 * 07:00 for '11', then 08:15 for '10'. A null stop, or one without trips, gives two empty maps.
 */
export function preprocessing(stop: StopsV2 | null): CardMaps {
  const routeChips = new Map<string, string>();
  const byTime = new Map<string, TripsList>();
  for (const trip of stop?.tripList ?? []) {
    // The first trip of a short name sets the chip's colour; later trips of that name do not
    // change it.
    if (!routeChips.has(trip.routeShortName)) routeChips.set(trip.routeShortName, trip.routeColor);
    // A time shared by several trips stays with the one earliest in the list, so it makes a single
    // row. A trip without schedules adds a chip but no times.
    for (const time of trip.schedules ?? []) if (!byTime.has(time)) byTime.set(time, trip);
  }
  // A `Map` keeps insertion order, so it is rebuilt from sorted entries. Comparing as text gives
  // time order only for zero-padded hours: '09:00:00' sorts before '10:00:00', but '9:00:00' would
  // sort after it.
  const scheduleByTime = new Map([...byTime].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return { routeChips, scheduleByTime };
}

/** A colour text of the operator's data as CSS; one that is not hexadecimal shows the brand blue. */
function routeCss(hex: string): string {
  // The conversion can throw on bad colour data, and without the catch one such route would break
  // the drawing of the whole card.
  try {
    return cssColor(Palette.customColor(hex));
  } catch {
    return '#3245c4';
  }
}

function oops(context: BuildContext): void {
  void DialogUtil.basicDialogV2(context, 'Oops!', {
    message: "Sorry, we can't show this route at the moment",
    icon: <WarningIcon />,
    // The navigator's top entry at that point is the dialog, so popping closes it and leaves the
    // card below.
    onAction: () => context.navigator.pop(),
  });
}

/** The state holders a route tap works on. */
export interface CardHolders {
  /**
   * Bundled and passed in because `navigateToArrivalTime` is a plain function and cannot call the
   * provider hooks itself; `StopCard` collects them while it renders.
   */
  na: NextArrivalController;
  panel: SlidingSheetBottomStateNotifier;
  analytics: AnalyticsProvider;
}

/**
 * Loads a route into the next-arrival controller and switches the panel to the next-arrival view.
 * The route is loaded even when the card has gone meanwhile; only the switch needs the card.
 */
export async function navigateToArrivalTime(
  routeId: string,
  context: BuildContext,
  { na, panel, analytics }: CardHolders,
): Promise<void> {
  // Set before the request, so it stays false even when loading the details fails.
  na.isArrival = false;
  let route;
  try {
    route = await getRouteDetailsByRouteId(routeId);
  } catch (e) {
    console.log(`route details error: ${errorText(e)}`);
    // After the await the card may be gone. The failure is logged either way, but the dialog needs
    // a mounted context.
    if (context.mounted) oops(context);
    return;
  }
  // Not awaited, so the history does not hold up the panel. Every type other than 3, including a
  // missing one, is recorded as 'rail'.
  void analytics.updateUserTransitHistory(route.routeType === 3 ? 'bus' : 'rail');
  // A fresh panel: the results and stop of the route shown before must not show for this one.
  na.clearValues();
  // Must follow `clearValues`, or the new settings could be wiped with the old. Missing details
  // get fallbacks: the user's preferred agency, the id that was asked for, and empty text
  // elsewhere, so a null type becomes '' and not 'null'. A colour '#1E7FC8' is stored as '1E7FC8'.
  na.loadSettings({
    agency_id: route.agency ?? CachePreferences.getUser().preferredAgency,
    route_id: route.routeId ?? routeId,
    route_long_name: route.routeLongName ?? '',
    route_short_name: route.routeShortName ?? '',
    route_type: route.routeType === null ? '' : String(route.routeType),
    route_color: (route.routeColor ?? '').replaceAll('#', ''),
  });
  // Comes last, so the next-arrival view opens on settings that are already loaded.
  if (context.mounted) panel.updateSlidingSheetBottomView = ESlidingView.nextArrival;
}

/**
 * The remaining time is worked out when the row is drawn; there is no timer here, so it moves on
 * only with another render. At 12:00, a departure at 12:45 shows as 45 minutes.
 */
function Countdown({ at }: { at: string }) {
  return (
    <span className="poi-card__countdown">
      {DateTimeUtil.diffTime(at, DateTimeUtil.formatCurrentDateTime())}
    </span>
  );
}

/** One scheduled departure; nothing once it is past. */
function DepartureRow({ time, trip, bus }: { time: string; trip: TripsList; bus: boolean }) {
  let at: string;
  try {
    // Turns the bare time into the date-time text that the comparison and the countdown use. A
    // time that cannot be converted gives no row instead of failing the list.
    at = DateTimeUtil.formatDateTime2(time);
  } catch {
    return null;
  }
  // Checked at each render: at 12:00 a departure at 06:00 is dropped, while one at 12:45 stays.
  if (DateTimeUtil.isPass(at, DateTimeUtil.formatCurrentDateTime())) return null;
  const hm = DateTimeUtil.hmFormat(time);
  // `bus` describes the card and not this trip, so all rows of one stop share a layout.
  if (!bus) {
    return (
      <li className="poi-card__row poi-card__row--rail" data-testid="departure-row">
        <div className="poi-card__row-main">
          <TransitServiceBoard4
            color={cssColor(Palette.transitColors(trip.routeShortName))}
            routeLongName={trip.routeLongName}
            image={ImageConstants.getImageWithPath(trip.routeId)}
          />
          <span className="poi-card__headsign">{trip.tripHeadsign}</span>
          <Countdown at={at} />
        </div>
        <div className="poi-card__row-sub">Schedule . {hm}</div>
      </li>
    );
  }
  // A bus row names the route's long name when the headsign is empty, so the direction text is not
  // left blank. Its chip uses the colour from the trip data, unlike the rail row, which looks its
  // colour up by short name.
  return (
    <li className="poi-card__row poi-card__row--bus" data-testid="departure-row">
      <div className="poi-card__row-main">
        <img src={AssetLoader.url(BUS_GREY_ICON)} alt="" width={16} height={16} />
        <span className="poi-card__bus-chip" style={{ background: routeCss(trip.routeColor) }}>
          {trip.routeShortName}
        </span>
        <span className="poi-card__headsign poi-card__headsign--bus">
          {trip.tripHeadsign === '' ? trip.routeLongName : trip.tripHeadsign}
        </span>
        <Countdown at={at} />
      </div>
      <div className="poi-card__row-sub">
        <LocaleText text="arrival_time_scheduled_text" /> . {hm}
      </div>
    </li>
  );
}

function PoiCard({ poi }: { poi: Pois }) {
  const d = poi.details;
  // Each missing part becomes empty text while the separators stay, so a place without details
  // yields ' , , '.
  const address = `${d?.roadType ?? ''} ${d?.roadName ?? ''}, ${d?.bandar ?? ''}, ${d?.negeri ?? ''}`;
  return (
    <div className="poi-card" data-testid="poi-info">
      <h2 className="poi-card__name">{poi.name ?? ''}</h2>
      <p className="poi-card__address">{address}</p>
    </div>
  );
}

function StopCard({ stop }: { stop: StopsV2 }) {
  const context = useBuildContext();
  const etas = useRead(ETAStateNotifier);
  // Gathered during render, as hooks must be, and then used by the handlers, which may still be
  // running after the card has gone.
  const holders: CardHolders = {
    na: useRead(NextArrivalController),
    panel: useRead(SlidingSheetBottomStateNotifier),
    analytics: useRead(AnalyticsProvider),
  };
  const { routeChips, scheduleByTime } = preprocessing(stop);
  const trips = stop.tripList ?? [];
  // Undefined for a stop without trips; the card then shows the name, the divider and an empty
  // departure list.
  const first: TripsList | undefined = trips[0];
  // The first trip stands for the whole stop: type 3 gives chips and bus rows, any other type
  // gives one badge and rail rows.
  const bus = first?.routeType === 3;

  const openRoute = (routeId: string) => {
    // Without an id there is nothing to request, so the dialog opens at once. A chip whose trip
    // lookup finds nothing also ends here, because it passes ''.
    if (routeId === '') {
      oops(context);
      return;
    }
    void navigateToArrivalTime(routeId, context, holders);
  };

  const openStationInfo = async (trip: TripsList) => {
    // Replaces the whole list with this one stop and trip, and must run before the panel switches
    // so that the facility view finds it. The constructor takes its values by position, many of
    // them text, so swapping two may go unnoticed by the type check.
    etas.setETA = [
      new ETA(
        String(trip.routeType),
        trip.routeId,
        trip.routeLongName,
        trip.routeShortName,
        '',
        trip.routeColor,
        CachePreferences.getUser().preferredAgency,
        stop.stopId ?? '',
        stop.stopName ?? '',
        trip.stopSequence,
        trip.directionId,
        trip.schedules ?? [],
        trip.tripHeadsign,
      ),
    ];
    // The switch waits for this call, which is why the card has to be checked again before the
    // panel is changed.
    await sendAnalyticsEvent('click_stop_info');
    if (context.mounted) holders.panel.updateSlidingSheetBottomView = ESlidingView.jpETAFacility;
  };

  // The information button is offered for first-trip types 1 and 2 only. A chip opens the first
  // trip with its short name, the same trip that gave the chip its colour, so two route ids
  // sharing a name are reached through one chip.
  return (
    <div className="poi-card" data-testid="poi-info">
      <div className="poi-card__title-row">
        <h2 className="poi-card__name poi-card__name--stop">{stop.stopName ?? ''}</h2>
        {first && (first.routeType === 1 || first.routeType === 2) && (
          <button type="button" className="poi-card__info" onClick={() => void openStationInfo(first)}>
            <span aria-hidden="true" className="poi-card__info-icon">
              i
            </span>
            <LocaleText text="arrival_time_stop_info_text" />
          </button>
        )}
      </div>
      <hr className="poi-card__divider" />
      {first && !bus && (
        <div className="poi-card__badge">
          <TransitServiceBoard4
            color={cssColor(Palette.transitColors(first.routeShortName))}
            routeLongName={first.routeLongName}
            image={ImageConstants.getImageWithPath(first.routeId)}
            onTap={() => openRoute(first.routeId)}
          />
        </div>
      )}
      {first && bus && (
        <div className="poi-card__chips" role="list" aria-label="Routes">
          {[...routeChips].map(([name, color]) => (
            <button
              key={name}
              type="button"
              role="listitem"
              className="poi-card__chip"
              style={{ background: routeCss(color) }}
              onClick={() => openRoute(trips.find((t) => t.routeShortName === name)?.routeId ?? '')}
            >
              {name}
            </button>
          ))}
        </div>
      )}
      <ul className="poi-card__departures" aria-label="Departures">
        {[...scheduleByTime].map(([time, trip]) => (
          <DepartureRow key={time} time={time} trip={trip} bus={bus} />
        ))}
      </ul>
    </div>
  );
}

/** The explore panel's card of the stop or point of interest tapped on the map. */
export function PoiInfoView() {
  const explore = useWatch(ExploreStateNotifier);
  const stop = explore.nearbyStationOnTap;
  // The stop takes precedence: when both are set, the place is not shown.
  if (stop) return <StopCard stop={stop} />;
  const poi = explore.poiOnTap;
  if (poi) return <PoiCard poi={poi} />;
  // With nothing tapped, an empty card keeps the same class and test id in the panel.
  return <div className="poi-card" data-testid="poi-info" />;
}
