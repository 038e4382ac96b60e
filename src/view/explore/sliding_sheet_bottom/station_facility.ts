import type { ETA } from '../../../models/eta/eta';
import type { Facilities } from '../../../models/explore/facilities';
import type { Kiosks } from '../../../models/explore/kiosks';
import type { RailStops } from '../../../models/explore/rail_stops';
import type { GtfsRoutes } from '../../../models/gtfs/routes';

export const ALL_CATEGORIES = 'All';
const CONTAINS_CATEGORY = 'F&B';

/** The station of the record among the rail lines: of the record's route, with its stop id; the last match wins. */
export function findStation(routes: readonly GtfsRoutes[], eta: ETA): RailStops | null {
  let found: RailStops | null = null;
  for (const route of routes) {
    if (route.routeId !== eta.transitId) continue;
    for (const station of route.stops ?? []) if (station.stopId === eta.stopId) found = station;
  }
  return found;
}

/** The station's lists with the facility record's appended after its own entries. */
export function withFacility(station: RailStops, record: RailStops): RailStops {
  const merged = Object.assign(Object.create(Object.getPrototypeOf(station) as object) as RailStops, station);
  merged.kiosks = [...station.kiosks, ...record.kiosks];
  merged.facilities = [...station.facilities, ...record.facilities];
  merged.categories = [...station.categories, ...record.categories];
  merged.facilitiesNormal = [...station.facilitiesNormal, ...record.facilitiesNormal];
  merged.facilitiesOku = [...station.facilitiesOku, ...record.facilitiesOku];
  merged.retails = [...station.retails, ...record.retails];
  return merged;
}

/**
 * The merchants and facilities of a category: an exact match, except "F&B", which keeps every
 * category that contains it in any letter case.
 */
export function filterCategory(
  station: RailStops,
  category: string,
): { merchants: Kiosks[]; facilities: Facilities[] } {
  const wanted = category.toLowerCase();
  const keep =
    category === CONTAINS_CATEGORY
      ? (c: string) => c.toLowerCase().includes(wanted)
      : (c: string) => c === category;
  return {
    merchants: station.kiosks.filter((k) => keep(k.category)),
    facilities: station.facilities.filter((f) => keep(f.category)),
  };
}
