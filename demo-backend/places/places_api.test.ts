/*
 * Checks the place look-ups through a router that holds only their module: suggestions for typed
 * text, details for a place id, and the address of a point. The get helper sends each request and
 * insists on HTTP 200, because these services report refusals and empty results in the body's
 * status field. Autocomplete and details are thin wrappers with valid defaults that a test
 * overrides one at a time. Place ids flow from a suggestion, or from demoPlaceId, into details.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter } from '../router.ts';
import { demoPlaceId } from './address.ts';
import { placesModule } from './places_module.ts';

const router = new DemoRouter([placesModule]);
/**
 * Has to equal the app setting GDD_GMAP_API_KEY; otherwise suggestions and details answer
 * REQUEST_DENIED.
 */
const KEY = 'demo-gdd-gmap-key';

type Json = Record<string, unknown>;

async function get(path: string, query: Record<string, string>): Promise<Json> {
  // URLSearchParams writes a blank as "+" and a literal plus as "%2B", so the replacement touches
  // blanks alone.
  const q = new URLSearchParams(query).toString().replace(/\+/g, '%20');
  const reply = await router.handle({
    method: 'GET',
    url: `/demo/geo${path}?${q}`,
    headers: {},
    bodyText: '',
  });
  expect(reply!.status).toBe(200);
  return reply!.body as Json;
}

/**
 * The extra values are spread last, so a test can replace the key, the input or the country.
 */
const autocomplete = (input: string, extra: Record<string, string> = {}) =>
  get('/maps/api/place/autocomplete/json', {
    input,
    key: KEY,
    sessiontoken: '3f2b8c1e-0a4d-4c6e-9b7f-1d2e3f4a5b6c',
    components: 'country:vl',
    ...extra,
  });
const details = (placeId: string, key = KEY) =>
  get('/maps/api/place/details/json', { place_id: placeId, key });

type Prediction = { place_id: string; structured_formatting: { main_text: string; secondary_text: string } };

describe('Places Autocomplete', () => {
  it('suggests the demo city places whose names match, best match first', async () => {
    const body = await autocomplete('Velmora');
    expect(body['status']).toBe('OK');
    const predictions = body['predictions'] as Prediction[];
    expect(predictions.length).toBeGreaterThan(0);
    // Five is the module's MAX_PREDICTIONS.
    expect(predictions.length).toBeLessThanOrEqual(5);
    expect(predictions[0].structured_formatting.main_text).toBe('Velmora Skyport');
    expect(predictions.every((p) => p.structured_formatting.main_text.includes('Velmora'))).toBe(true);
    expect(predictions[0].structured_formatting.secondary_text).toMatch(/Morwen/);
  });

  it('finds shops and streets by the start of their words, and a house number on a street', async () => {
    // Neither an exact name nor a prefix: "copper" starts "copperleaf" and "nood" starts
    // "noodles", which is grade 2 in matchScore.
    const shop = (await autocomplete('copper nood'))['predictions'] as Prediction[];
    expect(shop[0].structured_formatting.main_text).toBe('Copperleaf Noodles');
    // The number 12 is cut off and "corrin str" must begin the street's name. The resulting
    // address enters the ranking with score 0, ahead of looser matches.
    const street = (await autocomplete('12 corrin str'))['predictions'] as Prediction[];
    expect(street[0].structured_formatting.main_text).toMatch(/^12 Corrin Street$/);
  });

  // An empty key counts as missing. For another country the search is not run at all, which gives
  // the same status as a search without hits.
  it.each([
    ['no key', { key: '' }, 'REQUEST_DENIED'],
    ['a wrong key', { key: 'guess' }, 'REQUEST_DENIED'],
    ['no input', { input: '' }, 'INVALID_REQUEST'],
    ['another country', { components: 'country:xx' }, 'ZERO_RESULTS'],
    ['nothing that matches', { input: 'qqqqzz' }, 'ZERO_RESULTS'],
  ])('answers %s with its status and no predictions', async (_name, over, status) => {
    const body = await autocomplete('Velmora', over);
    // toMatchObject ignores the extra error_message, yet an empty array matches only an empty
    // array.
    expect(body).toMatchObject({ predictions: [], status });
  });
});

describe('Place Details', () => {
  it('gives the point of a suggested place', async () => {
    // Takes the id from a real suggestion, which shows that ids handed out by autocomplete can be
    // resolved by details.
    const [p] = (await autocomplete('Tamsin Quay Bus'))['predictions'] as Prediction[];
    const body = await details(p.place_id);
    expect(body['status']).toBe('OK');
    const result = body['result'] as { name: string; geometry: { location: { lat: number; lng: number } } };
    expect(result.name).toBe('Tamsin Quay Bus Hub');
    expect(result.geometry.location).toEqual({ lat: 3.1436925, lng: 101.678533 });
  });

  it('gives the street address of a place id made from a point', async () => {
    // This id is not in the place index, so placeById reads the point back out of the id and names
    // it by its street address. The coordinates must survive that round trip unchanged.
    const body = await details(demoPlaceId(3.1421, 101.6958));
    const result = body['result'] as { name: string; geometry: { location: unknown } };
    expect(result.geometry.location).toEqual({ lat: 3.1421, lng: 101.6958 });
    expect(result.name).toMatch(/^\d+ \w+ \w+$/);
  });

  // The wrong-key row uses an id made from a point, so the key is what gets it refused; the key is
  // checked before the id.
  it.each([
    ['an unknown place', 'demo-pl-nowhere', KEY, 'NOT_FOUND'],
    ['no place id', '', KEY, 'INVALID_REQUEST'],
    ['a wrong key', demoPlaceId(3.1, 101.7), 'guess', 'REQUEST_DENIED'],
  ])('answers %s without a result', async (_name, id, key, status) => {
    const body = await details(id, key);
    expect(body['status']).toBe(status);
    expect(body['result']).toBeUndefined();
  });
});

describe('reverse geocoding', () => {
  it('names the street and the neighbourhood of the point', async () => {
    const near = async (lat: number, lng: number) => {
      // The comma and single blank are required by the geocoder, and a template literal prints the
      // numbers in their shortest form, which it also expects.
      const body = await get('/maps/api/geocode/json', { latlng: `${lat}, ${lng}`, key: 'k' });
      const [r] = body['results'] as { address_components: { long_name: string; types: string[] }[] }[];
      // Finds a component by type, not position, and gives undefined when the address has none of
      // that type.
      const of = (t: string) => r.address_components.find((c) => c.types.includes(t))?.long_name;
      return { route: of('route'), area: of('sublocality') };
    };
    const westmarch = await near(3.1455, 101.664);
    const quillon = await near(3.1401, 101.7263);
    expect(westmarch.area).toBe('Westmarch');
    expect(quillon.area).toBe('Quillon');
    // The points lie about 7 km apart from west to east, so one fixed street name for every point
    // would fail here.
    expect(westmarch.route).not.toBe(quillon.route);
  });
});
