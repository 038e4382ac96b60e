/*
 * Shows a searchable, filterable list of routes and hands a tapped one over to the next-arrival
 * panel. On mount it asks the explore state to load its rail lines, then copies them into local
 * state and derives the line filters from them. Searching and choosing a filter both replace the
 * same displayed list, so a delayed search must be cancelled before a filter writes to it. A tap
 * fills the next-arrival controller first and only then switches the sliding panel and the home
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor, Palette } from '../../constants/palette';
import { ImageConstants } from '../../constants/image_constants';
import { homePageController } from '../../controllers/home_controller';
import { NextArrivalController } from '../../controllers/next_arrival_controller';
import type { GtfsRoutes } from '../../models/gtfs/routes';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { Device } from '../../platform/device/device_services';
import { ExploreStateNotifier } from '../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useRead, useWatch } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { readableTextOn } from '../../styles/readable_text';
import { LocaleText } from '../../widgets/locale_text';
import { Spinner } from '../../widgets/spinner';
import { buildLines, isBusRoute, searchRoutes, type LineModel } from './line_filters';
import './arrival_time.css';

/**
 * Quiet time after the last keystroke before the list is searched.
 */
const SEARCH_DELAY_MS = 500;
const BUS_ICON = 'assets/images/v3/transit/bus_100x100.png';

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#3245C4" strokeWidth="2.2" />
      <path d="m15.5 15.5 5 5" stroke="#3245C4" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A bus route takes the shared bus colour and icon, while other routes look both up by their short
 * name. The text colour is derived from the chip's background to stay readable. A route without an
 * id cannot be tapped, since the next-arrival settings are built around that id.
 */
function RouteRow({ route, onTap }: { route: GtfsRoutes; onTap: (route: GtfsRoutes) => void }) {
  const bus = isBusRoute(route);
  const short = route.routeShortName ?? '';
  const argb = Palette.transitColors(bus ? 'BUS' : short);
  const icon = bus ? BUS_ICON : ImageConstants.getImageWithPath(short);
  return (
    <li className="arrival-time__row">
      <button
        type="button"
        className="arrival-time__row-button"
        disabled={!route.routeId}
        onClick={() => onTap(route)}
      >
        <span className="arrival-time__chip" style={{ background: cssColor(argb) }}>
          <img src={AssetLoader.url(icon)} alt="" width={25} height={25} />
          <span className="arrival-time__chip-name" style={{ color: readableTextOn(argb) }}>
            {short}
          </span>
        </span>
        <span className="arrival-time__long-name">{route.routeLongName ?? ''}</span>
      </button>
    </li>
  );
}

/**
 * The arrival-time tab: every line and bus route of the user's agency, with six line filters and
 * a search over all routes; a route opens its next arrivals on the explore tab.
 */
export function ArrivalTime() {
  const explore = useWatch(ExploreStateNotifier);
  const nextArrival = useRead(NextArrivalController);
  const panel = useRead(SlidingSheetBottomStateNotifier);
  const [search, setSearch] = useState('');
  // The list on screen. The last action wins: a search result and a line's routes overwrite each
  // other and are not combined.
  const [filteredRoutes, setFilteredRoutes] = useState<GtfsRoutes[]>([]);
  const [selectedLine, setSelectedLine] = useState('ALL');
  const [lines, setLines] = useState<LineModel[]>([]);
  // Handle of the search still waiting, or null when none is. It is a ref because changing it must
  // not cause a render.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A failed load is only logged, and the finally step still fills the list and filters from
  // whatever railLines holds by then.
  useEffect(() => {
    let live = true;
    void explore
      .setRailLine()
      .catch((e: unknown) => console.log(`routes: ${errorText(e)}`))
      .finally(() => {
        // The load can settle after the tab has gone or the explore state was replaced; the
        // cleanup turns this flag off so that a late answer changes nothing.
        if (!live) return;
        setFilteredRoutes(explore.railLines);
        setLines(buildLines(explore.railLines));
      });
    return () => {
      live = false;
      // Without this a search typed just before leaving would still run after the tab has gone.
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [explore]);

  // The field shows the text at once, while the list follows after the delay, which starts again
  // on every change. Keystrokes at 0, 200 and 400 ms lead to a single search at 900 ms.
  const onSearch = (text: string) => {
    setSearch(text);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // Searches the whole list, not the routes of the chosen line.
      setFilteredRoutes(searchRoutes(explore.railLines, text));
    }, SEARCH_DELAY_MS);
  };

  const onSelectLine = async (line: LineModel) => {
    if (!Device.isHms) {
      await sendAnalyticsEvent('screen_view', { screen_name: `Alert View ${line.name}` });
    }
    // A search still waiting would otherwise fire up to 500 ms later and replace the routes of the
    // line just chosen.
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    setSearch('');
    setSelectedLine(line.name);
    // "ALL" is the explore state's list itself, whatever it holds now.
    setFilteredRoutes(line.name === 'ALL' ? explore.railLines : line.routes);
  };

  // clearValues has to come first, as it would otherwise act on the flags and settings written
  // here for the new route.
  const onRoute = (route: GtfsRoutes) => {
    nextArrival.clearValues();
    nextArrival.setArrival = true;
    nextArrival.backToLanding = false;
    nextArrival.setBus = isBusRoute(route);
    // The settings are passed as strings: route type 3 becomes '3', and null becomes ''. Without
    // an agency of its own, the route takes the user's preferred one.
    nextArrival.loadSettings({
      agency_id: route.agencyId ?? CachePreferences.getUser().preferredAgency,
      route_id: route.routeId ?? '',
      route_long_name: route.routeLongName ?? '',
      route_short_name: route.routeShortName ?? '',
      route_type: route.routeType === null ? '' : String(route.routeType),
      route_color: route.routeColor ?? '',
    });
    // The panel is told its view before the page changes, so the page jumped to has the next
    // arrivals selected. Without a home controller only the jump is left out.
    panel.updateSlidingSheetBottomView = ESlidingView.nextArrival;
    homePageController?.jumpToPage(0);
  };

  // Loading is tested before emptiness, so that an empty list during the load gives the spinner
  // and not the message. The message also appears for a search or a line filter that matches no
  // route.
  let body;
  if (explore.railLineLoading) {
    body = (
      <div className="arrival-time__centre">
        <Spinner />
      </div>
    );
  } else if (filteredRoutes.length === 0) {
    body = <p className="arrival-time__centre">Data Unavailable</p>;
  } else {
    // The index is part of the key because a route id may be missing, which alone would give
    // several rows the same key.
    body = (
      <ul className="arrival-time__list" aria-label="Routes">
        {filteredRoutes.map((r, i) => (
          <RouteRow key={`${r.routeId ?? ''}:${i}`} route={r} onTap={onRoute} />
        ))}
      </ul>
    );
  }

  return (
    <div className="arrival-time" data-testid="arrival-time-page">
      <LocaleText as="h1" text="user_home_page_arrival_time_text" className="arrival-time__title" />
      <div className="arrival-time__header">
        <form
          className="arrival-time__search"
          role="search"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page on Enter; the
            // search itself runs only from the typing delay.
            e.preventDefault();
          }}
        >
          <input
            type="search"
            enterKeyHint="go"
            value={search}
            placeholder="Which line do you want to search?"
            aria-label="Which line do you want to search?"
            onChange={(e) => onSearch(e.target.value)}
          />
          <SearchIcon />
        </form>
        <div className="arrival-time__filters" role="tablist" aria-label="Lines">
          {lines.map((line) => (
            <button
              key={line.name}
              type="button"
              role="tab"
              aria-selected={line.name === selectedLine}
              className="arrival-time__filter"
              onClick={() => void onSelectLine(line)}
            >
              {line.name}
            </button>
          ))}
        </div>
      </div>
      {body}
    </div>
  );
}
