import { appSetting } from '../app_config.ts';
import { json, type DemoReply, type DemoRequest } from '../types.ts';
import { addressAt, country } from './address.ts';
import { normalise, placeById, searchPlaces, type Place } from './place_index.ts';

/**
 * The country codes of the demo city: the app restricts its look-ups to "vl", the demo's address
 * replies name the country by their own code.
 */
const SERVED_COUNTRIES = ['vl', country.short.toLowerCase()];

/** The place web services answer at most this many predictions. */
const MAX_PREDICTIONS = 5;

/**
 * The key the place look-ups accept: the app's configured Places key. Answers in the services'
 * own form: HTTP 200 with a status and an error message.
 */
function refused(req: DemoRequest, empty: Record<string, unknown>): DemoReply | null {
  const key = req.query.get('key');
  if (!key)
    return json({
      ...empty,
      error_message: 'You must use an API key to authenticate each request.',
      status: 'REQUEST_DENIED',
    });
  if (key !== appSetting('GDD_GMAP_API_KEY'))
    return json({ ...empty, error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' });
  return null;
}

function secondaryText(p: Place): string {
  const a = addressAt(p.lat, p.lng);
  return [p.kind === 'street' || p.kind === 'address' ? null : a.subLocality, a.locality, country.long]
    .filter(Boolean)
    .join(', ');
}

/** Where words of `text` start with words of the input, as the services mark the matched parts. */
function matched(text: string, input: string): { length: number; offset: number }[] {
  const words = normalise(input).split(' ').filter(Boolean);
  const out: { length: number; offset: number }[] = [];
  for (const m of text.matchAll(/[\p{L}\p{N}]+/gu)) {
    const w = normalise(m[0]);
    const q = words.find((x) => w.startsWith(x));
    if (q) out.push({ length: q.length, offset: m.index });
  }
  return out;
}

/** Places Autocomplete: "input", "key", "sessiontoken" and "components" (only "country:vl" has places). */
export function autocomplete(req: DemoRequest): DemoReply {
  const denied = refused(req, { predictions: [] });
  if (denied) return denied;
  const input = req.query.get('input');
  if (input === null || input.trim() === '') {
    return json({
      error_message: 'Missing the input parameter.',
      predictions: [],
      status: 'INVALID_REQUEST',
    });
  }
  const countries = (req.query.get('components') ?? '')
    .split('|')
    .filter((c) => c.toLowerCase().startsWith('country:'))
    .map((c) => c.slice('country:'.length).toLowerCase());
  const inCountry = countries.length === 0 || countries.some((c) => SERVED_COUNTRIES.includes(c));
  const found = inCountry ? searchPlaces(input, { agency: null, limit: MAX_PREDICTIONS }) : [];
  return json({
    predictions: found.map((p) => {
      const secondary = secondaryText(p);
      return {
        description: `${p.name}, ${secondary}`,
        matched_substrings: matched(p.name, input),
        place_id: p.placeId,
        reference: p.placeId,
        structured_formatting: {
          main_text: p.name,
          main_text_matched_substrings: matched(p.name, input),
          secondary_text: secondary,
        },
        terms: [p.name, ...secondary.split(', ')].map((value, i, all) => ({
          offset: all.slice(0, i).reduce((n, t) => n + t.length + 2, 0),
          value,
        })),
        types: p.types,
      };
    }),
    status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
  });
}

/** Place Details: "place_id" and "key". */
export function details(req: DemoRequest): DemoReply {
  const denied = refused(req, { html_attributions: [] });
  if (denied) return denied;
  const id = req.query.get('place_id');
  if (!id) {
    return json({
      error_message: 'Missing the placeid or place_id parameter.',
      html_attributions: [],
      status: 'INVALID_REQUEST',
    });
  }
  const p = placeById(id);
  if (!p) return json({ html_attributions: [], status: 'NOT_FOUND' });
  const a = addressAt(p.lat, p.lng);
  const d = 0.0013;
  return json({
    html_attributions: [],
    result: {
      address_components: a.components,
      formatted_address: p.kind === 'address' ? a.formatted : `${p.name}, ${a.formatted}`,
      geometry: {
        location: { lat: p.lat, lng: p.lng },
        viewport: {
          northeast: { lat: p.lat + d, lng: p.lng + d },
          southwest: { lat: p.lat - d, lng: p.lng - d },
        },
      },
      name: p.name,
      place_id: p.placeId,
      types: p.types,
      vicinity: [a.street, a.subLocality ?? a.locality].join(', '),
    },
    status: 'OK',
  });
}
