/*
 * Pins down the pure functions that turn a CMS post into display text, without rendering anything.
 * Posts are built through `WordpressPost.fromJson`, so the JSON field names are exercised along
 * with the row logic. The last group checks the age limit against a fixed `now`, independent of
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import { WordpressPost } from '../../models/wordpress/wordpress_post';
import { olderThanAWeek } from './post_lists';
import { busLineWord, postText, routeAlertRow } from './route_alert_row';

/**
 * The body is encoded twice and ends in a line feed, so it reads "Trains & buses" only after two
 * decodings and the feed's removal. `extra` is spread last and can override any default.
 */
const alert = (fields: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  WordpressPost.fromJson({
    id: 1,
    title: 'Works',
    content: '<p>Trains &amp;amp; buses</p>\n',
    custom_fields: fields,
    ...extra,
  });

describe('a route alert row', () => {
  // Each case lists the custom fields, the expected heading and the expected icon code. "Line" is
  // appended only if the label lacks those letters in any case, so "Riverline" and "Green LINE"
  // stay as they are.
  it.each([
    [
      'a rail label without the word',
      { route_type: 'Rail', rail_route_name: { value: 'MN', label: 'Skyrail Monorail' } },
      'Skyrail Monorail Line',
      'MN',
    ],
    [
      'a rail label with the word inside one',
      { route_type: 'Rail', rail_route_name: { value: 'RV', label: 'Riverline' } },
      'Riverline',
      'RV',
    ],
    [
      'a rail label with it',
      { route_type: 'Rail', rail_route_name: { value: 'GRL', label: 'Green LINE' } },
      'Green LINE',
      'GRL',
    ],
    ['a bus route', { route_type: 'Bus', bus_route_name: '102' }, 'Route 102', ''],
    ['the BRT line', { route_type: 'BRT', bus_route_name: 'B1' }, 'Route B1', 'BRT'],
    ['no name at all', { route_type: 'Bus', bus_route_name: null }, 'Works', ''],
  ])('%s', (_name, fields, heading, iconCode) => {
    const row = routeAlertRow(alert(fields));
    expect([row.heading, row.iconCode]).toEqual([heading, iconCode]);
    // Under a name the title; without one the post's text, entities read twice.
    expect(row.text).toBe(heading === 'Works' ? 'Trains & buses' : 'Works');
  });

  it('writes the bus routes with a blank after each comma, and shows them when there is no status', () => {
    // Line breaks go first, then commas are widened: "A,\r\nB" becomes "A,B", then "A, B".
    const row = routeAlertRow(alert({ route_type: 'Bus', bus_route_name: 'A', bus_routes: 'A,\r\nB' }));
    expect([row.busRoutes, row.status, busLineWord(row.busRoutes)]).toEqual(['A, B', 'A, B', 'Bus Lines']);
    expect(busLineWord('A')).toBe('Bus Line');
  });

  it('keeps line feeds only where asked', () => {
    expect(postText('<p>a</p>\n<p>b</p>', { keepLineFeeds: true })).toBe('a\nb');
    expect(postText('<p>a</p>\n<p>b</p>')).toBe('ab');
  });
});

describe('the seven-day rule of in-app messages', () => {
  // The cutoff is 3 March, 12:00. A message from 11:59 that day is hidden, and one from 4 March is
  // shown. A missing date parses to NaN, which fails the comparison and so counts as old.
  const now = Date.parse('2025-03-10T12:00:00');
  it.each([
    ['six days old', '2025-03-04T12:00:00', false],
    ['seven days and a minute old', '2025-03-03T11:59:00', true],
    ['without a date', null, true],
  ])('a message %s is hidden: %s', (_name, date, hidden) => {
    expect(olderThanAWeek(WordpressPost.fromJson({ title: 'x', date_published: date }), now)).toBe(hidden);
  });
});
