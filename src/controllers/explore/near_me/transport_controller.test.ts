/*
 * Checks when a nearby search started early spares a later one its request. Each case searches
 * ahead around one point, may switch the stored agency, then fetches twice; the outcome is judged
 * from the recorded requests alone, by agency, latitude and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../geospatial/lat_lng';
import { recordRequests, setUpTransitTest, tearDownTransitTest } from '../../../testing/transit_test_support';
import { CachePreferences } from '../../../util/cache_preferences';
import { TransportController } from './transport_controller';

/**
 * The two points must differ in latitude, since the request labels compared below leave the
 * longitude out.
 */
const HERE = new LatLng(3.1421, 101.6958);
const THERE = new LatLng(3.15, 101.7);

beforeEach(async () => {
  await setUpTransitTest();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(tearDownTransitTest);

async function setAgency(agency: string): Promise<void> {
  const user = CachePreferences.getUser();
  user.preferredAgency = agency;
  await CachePreferences.addUser(JSON.stringify(user.toJson()));
}

describe('a search asked for ahead', () => {
  // The last column lists the requests up to and including the first fetch; a null agency keeps
  // "ambrel".
  it.each([
    ['the same point and agency take its answer', HERE, null, ['ambrel@3.1421']],
    ['another point asks again', THERE, null, ['ambrel@3.1421', 'ambrel@3.15']],
    ['an agency changed meanwhile asks again', HERE, 'teluma', ['ambrel@3.1421', 'teluma@3.1421']],
  ])('%s', async (_, point, agency, sent) => {
    await setAgency('ambrel');
    const requests = recordRequests();
    const transport = TransportController.instance;
    transport.searchAhead(HERE);
    // Asked for twice (a start drawn twice): still one search ahead.
    transport.searchAhead(HERE);
    // Has to follow the search ahead, so that its request still carries the old agency.
    if (agency) await setAgency(agency);
    await transport.getNearbyStations(point);
    // Taken once: the next search asks again.
    await transport.getNearbyStations(point);
    const asked = requests
      .filter((r) => r.url.includes('/nearme/gtfs/stops/v31'))
      .map((r) => new URL(r.url, 'http://x').searchParams)
      .map((q) => `${q.get('agency')}@${q.get('lat')}`);
    expect(asked).toEqual([...sent, sent[sent.length - 1]]);
  });
});
