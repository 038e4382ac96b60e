import { useEffect, useRef, useState } from 'react';
import { LocationController } from '../../controllers/explore/location/location_controller';
import { MapViewController } from '../../controllers/explore/map/map_view_controller';
import { TransportController } from '../../controllers/explore/near_me/transport_controller';
import { NextArrivalController, stopKeyOf } from '../../controllers/next_arrival_controller';
import { LatLng } from '../../geospatial/lat_lng';
import type { IncomingBus } from '../../models/next_arrival/realtime_bus_eta';
import { Device } from '../../platform/device/device_services';
import { useRead, useRegistry, useWatch } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { errorText } from '../../services/tavro_exception';
import { delay } from '../../util/delay';
import { useBuildContext } from '../../widgets/build_context';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { LocaleText } from '../../widgets/locale_text';
import { Spinner } from '../../widgets/spinner';
import { nearestStopOfDirection } from './nearest_stop';
import { BusCard, RailCard } from './next_arrival_results';
import './next_arrival_view.css';

/** How often the panel asks for fresh real-time data while it is shown. */
export const REFRESH_MS = 10_000;
/** How long the route's drawing on the map waits at most for the preselected stop's first answer. */
export const DRAW_WAIT_MS = 1000;

type Phase = 'loading' | 'ready' | 'failed';

/**
 * The explore panel's page of the route loaded into the next-arrival controller: its directions
 * and stops, the stop the user is at preselected, and the next trains or the approaching buses
 * and the timetable, refreshed every 10 seconds while the page is shown.
 */
export function NextArrivalView() {
  const context = useBuildContext();
  const na = useWatch(NextArrivalController);
  const transport = useRead(TransportController);
  const location = useRead(LocationController);
  const registry = useRegistry();
  const [phase, setPhase] = useState<Phase>('loading');
  const [attempt, setAttempt] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [preselected, setPreselected] = useState<string | null>(null);
  // Each tick of the refresh loop rebuilds the page, so the countdowns move on.
  const [, setTick] = useState(0);
  const preselectPending = useRef(true);

  // The stops around the user, for the nearest-stop rule; beside the route request.
  useEffect(() => {
    void transport.getNearbyStations(location.currentLocation, context.signal).catch((e: unknown) => {
      if (!context.signal.aborted) console.log(`nearby stops error: ${errorText(e)}`);
    });
  }, [transport, location, context]);

  // The opening: the route information, the first refresh and the stop the user is at, then a
  // refresh every 10 seconds until the page goes away (its timer is cleared then, and its requests
  // are cancelled). The route is drawn on the map once the preselected stop's first answer is
  // shown, or has failed, or after `DRAW_WAIT_MS`: the map's work would hold up that answer.
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const loop = () => {
      timer = setTimeout(() => {
        if (!live || !context.mounted) return;
        void na.getRealtimeData(context);
        setTick((t) => t + 1);
        loop();
      }, REFRESH_MS);
    };
    // Once per visit, as loading ends: the stop the user is at; its station change, if any.
    const preselect = (): Promise<void> | null => {
      if (!preselectPending.current) return null;
      preselectPending.current = false;
      const stop = nearestStopOfDirection(transport.nearMe, na.currentRouteInfo);
      if (!stop) return null;
      const key = stopKeyOf(stop.sequence, stop.stopId);
      setPreselected(key);
      return na
        .onStationChanged(key, context)
        .catch((e: unknown) => console.log(`preselection error: ${errorText(e)}`));
    };
    setPhase('loading');
    na.getRouteInfoV2(context, { holdDrawing: true }).then(
      () => {
        if (!live) return;
        void na.getRealtimeData(context);
        const first = preselect();
        const draw = () => na.drawHeldDirection(context);
        // After the frame that shows the answer, so that the answer is not held back either.
        const drawAfterPaint = () => requestAnimationFrame(() => setTimeout(draw, 0));
        if (first) {
          // The wait ends with the page too (and then nothing is drawn).
          const waited = delay(DRAW_WAIT_MS, context.signal);
          void Promise.race([first, waited]).then(drawAfterPaint, drawAfterPaint);
        } else {
          draw();
        }
        setPhase('ready');
        loop();
      },
      (e: unknown) => {
        if (!live) return;
        console.log(`route information error: ${errorText(e)}`);
        setPhase('failed');
      },
    );
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [na, transport, context, attempt]);

  const chooseDirection = (direction: string) => {
    setPreselected(null);
    na.onDirectionChanged(direction, context);
  };

  const chooseStop = async (key: string) => {
    LoadingOverlay.show('Fetching arrival time');
    try {
      await sendAnalyticsEvent('bus_tracker_change_location');
      if (context.mounted) await na.onStationChanged(key, context);
    } catch (e) {
      console.log(`stop change error: ${errorText(e)}`);
    } finally {
      LoadingOverlay.hide();
    }
  };

  const toggleSchedule = async (expand: boolean) => {
    await sendAnalyticsEvent(`${expand ? 'open' : 'close'}_static_bus_schedule`);
    if (context.mounted) setExpanded(expand);
  };

  const map = !Device.isHms && registry.has(MapViewController) ? registry.get(MapViewController) : null;
  const onBusTap = map
    ? (bus: IncomingBus) => void map.animateCameraTo(new LatLng(bus.latitude, bus.longitude))
    : null;

  if (phase !== 'ready') {
    return (
      <div className="na-panel" data-testid="next-arrival">
        {phase === 'loading' ? (
          <div className="na-panel__loading">
            <Spinner label="Loading the route" />
          </div>
        ) : (
          <div className="na-panel__error" role="alert">
            <LocaleText as="p" text="next_arrival_route_error_text" />
            <button type="button" className="na-panel__retry" onClick={() => setAttempt((a) => a + 1)}>
              <LocaleText text="next_arrival_try_again_label" />
            </button>
          </div>
        )}
      </div>
    );
  }

  const stops = na.currentRouteInfo?.stops ?? [];
  const shownStop = na.selectedStation ?? preselected ?? '';
  const stopName = stops.find((s) => stopKeyOf(s.sequence, s.stopId) === na.selectedStation)?.stopName ?? '';
  const bus = na.routeType === '3';
  return (
    <div className="na-panel" data-testid="next-arrival">
      <label className="na-panel__label" htmlFor="na-direction">
        <LocaleText text="next_arrival_direction_label" />
      </label>
      <select
        id="na-direction"
        className="na-panel__chooser"
        value={na.direction}
        onChange={(e) => chooseDirection(e.target.value)}
      >
        {[...na.routeInfos].map(([id, info]) => {
          const value = info.trip?.directionId == null ? id : String(info.trip.directionId);
          const headsign = info.trip?.tripHeadsign ?? '';
          return (
            <option key={id} value={value}>
              {headsign === '' ? (info.route?.routeLongName ?? '') : headsign}
            </option>
          );
        })}
      </select>
      <label className="na-panel__label" htmlFor="na-stop">
        <LocaleText text="next_arrival_my_location_label" />
      </label>
      <select
        id="na-stop"
        className="na-panel__chooser"
        value={shownStop}
        onChange={(e) => void chooseStop(e.target.value)}
      >
        <option value="" disabled>
          -
        </option>
        {stops.map((s) => {
          const key = stopKeyOf(s.sequence, s.stopId);
          return (
            <option key={key} value={key}>
              {s.stopName ?? ''}
            </option>
          );
        })}
      </select>
      <LocaleText as="p" className="na-panel__disclaimer" text="next_arrival_disclaimer_text" />
      <div className="na-panel__results" aria-live="polite">
        {na.busResult === null && na.railResult === null ? (
          <div className="na-panel__prompt">
            <LocaleText text={bus ? 'next_arrival_select_bus_stop' : 'next_arrival_select_rail_stop'} />
          </div>
        ) : bus ? (
          na.busResult && (
            <BusCard
              result={na.busResult}
              routeShortName={na.routeShortName}
              stopName={stopName}
              expanded={expanded}
              onToggleSchedule={(expand) => void toggleSchedule(expand)}
              onBusTap={onBusTap}
            />
          )
        ) : (
          na.railResult && <RailCard result={na.railResult} routeShortName={na.routeShortName} />
        )}
      </div>
    </div>
  );
}
