/*
 * Runs one search item of each kind through getTitle and compares both lines.
 */
import { describe, expect, it } from 'vitest';
import { getTitle } from './search_item_title';

describe('getTitle', () => {
  // The row without a town has an area and a state but ends up with an empty subtitle, because the
  // state stands alone only when the area is absent. For 'sqlite' items the street replaces the
  // state if both are there. route_type is given once as text and once as a number, since it is
  // compared as a string.
  it.each([
    [
      'a street',
      { type: 'street', street: 'Jalan Ara', areaname: 'Ara', townname: 'T', state: 'S' },
      'Jalan Ara',
      'Ara, S',
    ],
    ['an address without area', { type: 'address', street: 'No 5', townname: 'T', state: 'S' }, 'No 5', 'S'],
    ['a place missing its town', { type: 'poi', poiname: 'Mall', areaname: 'Ara', state: 'S' }, 'Mall', ''],
    [
      'a station of the app',
      { type: 'poi', poiname: 'Stn', search_indicator: 'sqlite', state: 'S', street: 'Jln' },
      'Stn',
      'Jln',
    ],
    [
      'a station without street',
      { type: 'poi', poiname: 'Stn', search_indicator: 'sqlite', state: 'S' },
      'Stn',
      'S',
    ],
    ['a gps item', { type: 'gps', poiname: 'Here', areaname: 'Here', state: 'S' }, 'Here', ''],
    [
      'a bus line',
      { type: 'routes', route_short_name: 'T101', route_type: '3' },
      'T101',
      'journey_planner_bus_line_text',
    ],
    [
      'a rail line',
      { type: 'routes', route_short_name: 'RV', route_type: 1 },
      'RV',
      'journey_planner_rail_line_text',
    ],
    ['a nameless place', { type: 'poi' }, 'No Name', ''],
  ])('%s', (_, item, mainTitle, subTitle) => {
    // For lines the subtitle is a text key, returned untranslated.
    expect(getTitle(item)).toEqual({ mainTitle, subTitle });
  });
});
