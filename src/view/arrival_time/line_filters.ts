import type { GtfsRoutes } from '../../models/gtfs/routes';

/** One line filter of the arrival-time tab. */
export interface LineModel {
  name: string;
  routes: GtfsRoutes[];
}

const BUS_ROUTE_TYPE = 3;

const byShortName =
  (...names: string[]) =>
  (r: GtfsRoutes) =>
    names.includes(r.routeShortName ?? '');

/** The six filters in order; "ALL" is the list itself, the other five are picked out of it now. */
export function buildLines(routes: GtfsRoutes[]): LineModel[] {
  return [
    { name: 'ALL', routes },
    { name: 'BUS', routes: routes.filter((r) => r.routeType === BUS_ROUTE_TYPE) },
    { name: 'LRT', routes: routes.filter(byShortName('HBL', 'RVL', 'CTL')) },
    { name: 'MRT', routes: routes.filter(byShortName('GRL', 'MWL')) },
    { name: 'MNL', routes: routes.filter(byShortName('MNL')) },
    { name: 'BRT', routes: routes.filter(byShortName('BRT')) },
  ];
}

/**
 * The routes whose long or short name contains the text, in any letter case; a route without
 * either name is matched on the one it has. An empty text keeps every route.
 */
export function searchRoutes(routes: readonly GtfsRoutes[], text: string): GtfsRoutes[] {
  const q = text.toLowerCase();
  return routes.filter(
    (r) =>
      (r.routeLongName ?? '').toLowerCase().includes(q) || (r.routeShortName ?? '').toLowerCase().includes(q),
  );
}

export const isBusRoute = (r: GtfsRoutes): boolean => r.routeType === BUS_ROUTE_TYPE;
