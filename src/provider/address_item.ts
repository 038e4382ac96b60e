import { LatLng } from '../geospatial/lat_lng';
import { Json, JsonTypeError, isJsonMap, type JsonMap } from '../util/json_read';

/** An address item in the geocoder's form: "type", "street", "poiname", "geometry", ... */
export type AddressItem = JsonMap;

export const searchErrorItem = (): AddressItem => ({
  errorMessageLocale: 'journey_planner_search_error_text',
});
export const noResultItem = (): AddressItem => ({ errorMessageLocale: 'journey_planner_no_results_text' });

/**
 * The item for the user's position, under `name`; `null` gives the empty item, which lists show
 * as nothing.
 */
export function yourLocationItem(point: LatLng | null, name = 'Your Location'): AddressItem {
  if (point === null) return {};
  return {
    geometry: { coordinates: [point.longitude, point.latitude], type: 'Point' },
    poiname: name,
    areaname: name,
    type: 'gps',
  };
}

/** A Places prediction as a suggestion; its point is fetched when it is picked. */
export function placesSuggestion(prediction: unknown): AddressItem {
  const p = Json.asMap(prediction, 'predictions[]');
  const formatting = Json.asMap(p['structured_formatting'], 'structured_formatting');
  return {
    poiname: formatting['main_text'],
    category: 'Point',
    type: '',
    placeId: p['place_id'],
    geometry: { coordinates: [] },
  };
}

/** The geocoder's answer as the list to show: its "results", or the error item. */
export function geocoderResults(answer: unknown): AddressItem[] {
  const m = Json.asMap(answer, 'geocode answer');
  if ('errorCode' in m) return [searchErrorItem()];
  return Json.asList(m['results'], 'results').map((r, i) => Json.asMap(r, `results[${i}]`));
}

/** The map point of an item's "geometry"."coordinates" [longitude, latitude]. */
export function pointOf(item: AddressItem): LatLng {
  const geometry = item['geometry'];
  const coords = isJsonMap(geometry) ? geometry['coordinates'] : undefined;
  if (!Array.isArray(coords) || typeof coords[0] !== 'number' || typeof coords[1] !== 'number') {
    throw new JsonTypeError('"geometry": the address item has no point coordinates');
  }
  return new LatLng(coords[1], coords[0]);
}

export function isEmptyItem(m: AddressItem): boolean {
  return Object.keys(m).length === 0;
}

/** An item's name as the fields and markers show it. */
export function addressName(item: AddressItem): string {
  const key = item['type'] === 'street' || item['type'] === 'address' ? 'street' : 'poiname';
  const v = item[key];
  return v === undefined || v === null ? '' : String(v);
}
