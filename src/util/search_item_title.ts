import type { JsonMap } from './json_read';

const NO_NAME = 'No Name';

function present(item: JsonMap, key: string): boolean {
  return item[key] !== undefined && item[key] !== null;
}

function text(item: JsonMap, key: string): string {
  return present(item, key) ? String(item[key]) : NO_NAME;
}

/**
 * The second line under a search item: a place from the app's own station data shows its street,
 * else its state; any other item its area and state when all three address parts are known, the
 * state alone when there is no area, and nothing otherwise.
 */
function addressSubTitle(item: JsonMap): string {
  let sub =
    present(item, 'areaname') && present(item, 'townname') && present(item, 'state')
      ? `${String(item['areaname'])}, ${String(item['state'])}`
      : '';
  if (!present(item, 'areaname') && present(item, 'state')) sub = String(item['state']);
  if (item['search_indicator'] === 'sqlite') {
    if (present(item, 'state')) sub = String(item['state']);
    if (present(item, 'street')) sub = String(item['street']);
  }
  return sub;
}

export interface SearchTitle {
  mainTitle: string;
  subTitle: string;
}

/** The title lines of a search item (the subtitle may be a text key). */
export function getTitle(item: JsonMap): SearchTitle {
  switch (item['type']) {
    case 'street':
    case 'address':
      return { mainTitle: text(item, 'street'), subTitle: addressSubTitle(item) };
    case 'gps':
      return { mainTitle: text(item, 'poiname'), subTitle: '' };
    case 'routes':
      return {
        mainTitle: text(item, 'route_short_name'),
        subTitle:
          String(item['route_type']) === '3'
            ? 'journey_planner_bus_line_text'
            : 'journey_planner_rail_line_text',
      };
    default:
      return { mainTitle: text(item, 'poiname'), subTitle: addressSubTitle(item) };
  }
}
