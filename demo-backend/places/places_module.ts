import { DemoSessions } from '../control/demo_session.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { addressAt, demoPlaceId } from './address.ts';
import { ipReply } from './ip_regions.ts';
import { autocomplete, details } from './places_api.ts';

export { demoPlaceId } from './address.ts';

const NUMBER = '-?\\d+(?:\\.\\d+)?(?:e-?\\d+)?';
const LAT_LNG = new RegExp(`^(${NUMBER}), (${NUMBER})$`);

/**
 * The app's one form of "latlng": the latitude, a comma and one blank, the longitude, each in its
 * shortest decimal text ("3.1, 101.7"; the blank arrives decoded). Anything else is refused, so an
 * app that writes the point another way is caught here.
 */
function parseLatLng(text: string | null): [number, number] | null {
  const m = LAT_LNG.exec(text ?? '');
  if (!m || String(Number(m[1])) !== m[1] || String(Number(m[2])) !== m[2]) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return [lat, lng];
}

function geocode(req: DemoRequest): DemoReply {
  if (!req.query.get('key')) {
    return json({
      error_message: 'You must use an API key to authenticate each request.',
      results: [],
      status: 'REQUEST_DENIED',
    });
  }
  const point = parseLatLng(req.query.get('latlng'));
  if (!point)
    return json({
      error_message: 'Invalid request. Invalid "latlng" parameter.',
      results: [],
      status: 'INVALID_REQUEST',
    });
  const [lat, lng] = point;
  const a = addressAt(lat, lng);
  return json({
    plus_code: {},
    results: [
      {
        address_components: a.components,
        formatted_address: a.formatted,
        geometry: { location: { lat, lng }, location_type: 'ROOFTOP' },
        place_id: demoPlaceId(lat, lng),
        types: ['street_address'],
      },
    ],
    status: 'OK',
  });
}

/**
 * Stand-in for the outside place services: the Geocoding web API's reverse look-up (place id and
 * address of a point), the Places Autocomplete and Place Details look-ups, and the IP-geolocation
 * look-up, for the demo city.
 */
export const placesModule: DemoModule = {
  base: '/demo/geo',
  routes: [
    { method: 'GET', path: '/maps/api/geocode/json', handler: geocode },
    { method: 'GET', path: '/maps/api/place/autocomplete/json', handler: autocomplete },
    { method: 'GET', path: '/maps/api/place/details/json', handler: details },
    { method: 'GET', path: '/ip/json', handler: () => json(ipReply(DemoSessions.effective().ipRegion)) },
  ],
};
