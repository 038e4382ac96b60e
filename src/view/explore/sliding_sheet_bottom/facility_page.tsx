/*
 * Finds the station for the stop the user was looking at, adds its facility record if there is
 * one, and shows the result by category. Loading runs in one effect that ends in a single `Loaded`
 * value, and that value decides between spinner, notice and lists. Choosing a category works on
 * the station already loaded and sends no request. Where the back button leads depends on the view
 * that came before this one in the panel's history.
 */
import { useEffect, useState } from 'react';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import { topNavBack } from '../../../controllers/explore/top_nav_info_bar_controller';
import type { Facilities } from '../../../models/explore/facilities';
import type { Kiosks } from '../../../models/explore/kiosks';
import type { RailStops } from '../../../models/explore/rail_stops';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useRead } from '../../../provider/provider_scope';
import { getStationFacility, getStations } from '../../../services/station_service';
import { errorText } from '../../../services/tavro_exception';
import { useBuildContext } from '../../../widgets/build_context';
import { Spinner } from '../../../widgets/spinner';
import { ALL_CATEGORIES, filterCategory, findStation, withFacility } from './station_facility';
import { BackArrowIcon, CheckCircleIcon, ClockIcon } from './station_page_icons';
import './station_pages.css';

const FACILITY_IMAGES = 'assets/images/v3/facility/';

/**
 * Exactly one state holds at a time, and a station can be read only after `kind` has been checked,
 * so the lists cannot be drawn before loading is done.
 */
type Loaded = { kind: 'loading' } | { kind: 'unavailable' } | { kind: 'station'; station: RailStops };

/**
 * The index is part of the key because two items may have the same name.
 */
function ItemBox({ items }: { items: readonly (Kiosks | Facilities)[] }) {
  return (
    <ul className="facility-page__box">
      {items.map((item, i) => (
        <li key={`${item.name}:${i}`} className="facility-page__item">
          <CheckCircleIcon />
          <span>{item.name}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * One titled block with its icon; `image` is a file name inside the facility image folder. The
 * caller leaves the block out when its list is empty.
 */
function Section({
  image,
  title,
  items,
}: {
  image: string;
  title: string;
  items: readonly (Kiosks | Facilities)[];
}) {
  return (
    <section className="facility-page__section" aria-label={title}>
      <h3 className="facility-page__section-title">
        <img src={AssetLoader.url(`${FACILITY_IMAGES}${image}`)} alt="" width={30} height={30} />
        {title}
      </h3>
      <ItemBox items={items} />
    </section>
  );
}

/**
 * The station facilities panel: the station's merchants, its OKU and other facilities, with a
 * filter by category. It loads once per showing; a station that cannot be found ends in "Data
 * Unavailable", a facility record that cannot be had leaves the station's own lists.
 */
export function FacilityPage() {
  const etas = useRead(ETAStateNotifier);
  const panel = useRead(SlidingSheetBottomStateNotifier);
  const nextArrival = useRead(NextArrivalController);
  const context = useBuildContext();
  // Keeps the entry that was first when the page appeared. Later changes in the notifier therefore
  // neither swap the station under the user nor start the load again.
  const [eta] = useState(() => etas.etas[0]);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [filtered, setFiltered] = useState<ReturnType<typeof filterCategory>>({
    merchants: [],
    facilities: [],
  });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, after which a late answer
    // neither sets state nor writes to the log.
    let live = true;
    void (async (): Promise<Loaded> => {
      // Without a schedule entry there is nothing to look the station up by, so no request is
      // sent.
      if (!eta) return { kind: 'unavailable' };
      const station = findStation(await getStations(context.signal), eta);
      if (!station) return { kind: 'unavailable' };
      // This inner try covers only the facility record. Its failure still yields the station,
      // whereas a failure of getStations goes to the outer catch and ends as unavailable.
      try {
        const record = await getStationFacility(station.stopId, context.signal);
        // An empty answer is not an error: the station is then shown with the lists it came with.
        return { kind: 'station', station: record ? withFacility(station, record) : station };
      } catch (e) {
        if (live) console.log(`station facility: ${errorText(e)}`);
        return { kind: 'station', station };
      }
    })()
      .catch((e: unknown): Loaded => {
        // Turns a failure into an ordinary result, so the `then` below is reached either way and
        // the spinner does not stay.
        if (live) console.log(`stations: ${errorText(e)}`);
        return { kind: 'unavailable' };
      })
      .then((result) => {
        if (live) setLoaded(result);
      });
    return () => {
      live = false;
    };
  }, [eta, context]);

  const history = panel.slidingHistory;
  // The next-to-last entry is the view shown before this one. With a history of poi followed by
  // jpETAFacility it is poi; with fewer than two entries there is none.
  const before = history.length >= 2 ? history[history.length - 2] : null;
  const fromStopCard = before === ESlidingView.poi;

  // Coming from the stop card there is no timetable to return to, so this leaves as the schedule
  // page's own back button does: flag cleared, then topNavBack for jpEta. Otherwise it goes back
  // from the facility view itself.
  const back = () => {
    if (fromStopCard) {
      nextArrival.backToLanding = false;
      void topNavBack(ESlidingView.jpEta, context);
    } else {
      void topNavBack(ESlidingView.jpETAFacility, context);
    }
  };
  // Takes the same steps as the stop card case of `back`. Its button is shown only when there is a
  // previous view and that view is not the stop card.
  const timetable = () => {
    nextArrival.backToLanding = false;
    void topNavBack(ESlidingView.jpEta, context);
  };

  if (loaded.kind === 'loading') {
    return (
      <div className="station-page facility-page facility-page--loading" data-testid="facility-page">
        <Spinner />
      </div>
    );
  }

  // Shared by the unavailable notice and the full page, so both can be left the same way. The
  // entry can be missing here, in which case the title is empty.
  const header = (
    <>
      <h2 className="station-page__title">{eta?.stopName ?? ''}</h2>
      <div className="station-page__buttons">
        <button type="button" className="station-page__button" onClick={back}>
          <BackArrowIcon />
          Back
        </button>
        {before !== null && !fromStopCard ? (
          <button type="button" className="station-page__button" onClick={timetable}>
            <ClockIcon />
            Timetable
          </button>
        ) : null}
      </div>
      <hr className="station-page__divider" />
    </>
  );
  if (loaded.kind === 'unavailable') {
    return (
      <div className="station-page facility-page" data-testid="facility-page">
        {header}
        <p className="station-page__empty">Data Unavailable</p>
      </div>
    );
  }

  // The two early returns above leave only the station case, which lets the type checker accept
  // this access.
  const station = loaded.station;
  const choose = (category: string) => {
    setSelectedCategory(category);
    if (category === ALL_CATEGORIES) setFiltered({ merchants: [], facilities: [] });
    setFiltered(filterCategory(station, category));
  };
  // With every category chosen the station's own lists are used and `filtered` is not consulted,
  // so its empty starting value never shows.
  const all = selectedCategory === ALL_CATEGORIES;
  const merchants = all ? station.kiosks : filtered.merchants;
  const facilities = all ? station.facilities : filtered.facilities;

  return (
    <div className="station-page facility-page" data-testid="facility-page">
      {header}
      <div className="facility-page__categories" role="tablist" aria-label="Categories">
        {[ALL_CATEGORIES, ...station.categories].map((category, i) => (
          <button
            key={`${category}:${i}`}
            type="button"
            role="tab"
            aria-selected={category === selectedCategory}
            className="facility-page__category"
            onClick={() => choose(category)}
          >
            {category}
          </button>
        ))}
      </div>
      {merchants.length > 0 ? <Section image="merchants.png" title="Merchants" items={merchants} /> : null}
      {facilities.length > 0 ? (
        <>
          {station.facilitiesOku.length > 0 ? (
            <Section image="facility_oku.png" title="OKU Facilities" items={station.facilitiesOku} />
          ) : null}
          {station.facilitiesNormal.length > 0 ? (
            <Section image="facility.png" title="Facilities" items={station.facilitiesNormal} />
          ) : null}
        </>
      ) : null}
    </div>
  );
}
