import { beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '../geospatial/lat_lng';
import { JourneyPlannerStateNotifier } from './journey_planner_state_notifier';

const item = (name: string, lng: number, lat: number, extra: Record<string, unknown> = {}) => ({
  type: 'poi',
  poiname: name,
  geometry: { type: 'Point', coordinates: [lng, lat] },
  ...extra,
});

let jp: JourneyPlannerStateNotifier;
let notified = 0;
beforeEach(() => {
  jp = JourneyPlannerStateNotifier.instance;
  notified = 0;
  jp.addListener(() => notified++);
});

describe('JourneyPlannerStateNotifier', () => {
  it('the address setters set the points, the origin id and the options flag', () => {
    jp.fromUserAddress = item('Pier', 101.7, 3.15, { search_indicator: 'sqlite' });
    expect(jp.startPoint).toEqual(new LatLng(3.15, 101.7));
    expect([jp.startSearchIndicator, jp.startID, jp.showJourneyOptions]).toEqual(['sqlite', 'null', false]);
    jp.toUserAddress = item('Mall', 101.6, 3.1);
    expect(jp.showJourneyOptions).toBe(true);
    jp.swapAddress();
    expect(jp.fromUserAddress['poiname']).toBe('Mall');
    expect(jp.endPoint).toEqual(new LatLng(3.15, 101.7));
    expect(jp.showJourneyOptions).toBe(true);
  });

  it.each([
    ['all', {}, {}],
    ['from', {}, { poiname: 'Mall' }],
    ['to', { poiname: 'Pier' }, {}],
    ['x', { poiname: 'Pier' }, { poiname: 'Mall' }],
  ])('clear(%s) empties the named sides and always the results', (which, from, to) => {
    jp.fromUserAddress = item('Pier', 101.7, 3.15);
    jp.toUserAddress = item('Mall', 101.6, 3.1);
    jp.results = [{ poiname: 'A' }];
    jp.searchTimeOption = 'Arrive Time';
    notified = 0;
    jp.clear(which);
    expect(
      jp.fromUserAddress['poiname'] === undefined ? {} : { poiname: jp.fromUserAddress['poiname'] },
    ).toEqual(from);
    expect(jp.toUserAddress['poiname'] === undefined ? {} : { poiname: jp.toUserAddress['poiname'] }).toEqual(
      to,
    );
    expect([jp.results, jp.searchTimeOption, notified]).toEqual([[], 'Depart Time', 1]);
    expect(jp.showJourneyOptions).toBe(which === 'x');
  });

  it('stores the departure time with the hour unpadded', () => {
    jp.setDepartureTime = new Date(2024, 2, 5, 7, 5, 9);
    expect(jp.departureTime).toBe('2024-03-05 7:05:09');
  });
});
