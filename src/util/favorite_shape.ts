import { isJsonMap, type JsonMap } from './json_read';

/**
 * A saved journey with its routes under "routes". Journeys saved in the older shape carry one
 * route under "fastest" and "cheapest"; the cheapest wins when both are there. Works on a copy,
 * so the stored entry stays as it was saved (and can still be found to delete it).
 */
export function favoriteWithRoutes(saved: JsonMap): JsonMap {
  const map: JsonMap = { ...saved };
  if (isJsonMap(map['fastest'])) map['routes'] = [map['fastest']];
  if (isJsonMap(map['cheapest'])) map['routes'] = [map['cheapest']];
  return map;
}
