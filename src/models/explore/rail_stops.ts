/*
 * Gathers a station's identity, geometry and merchant and facility lists from one reply, handing
 * each nested entry to its own class's fromJson. The object starts with empty defaults that
 * parsing overwrites, so code that uses it need not test the texts or lists for null; only the
 * geometry can be null.
 */
import { Json, type JsonMap } from '../../util/json_read';
import { optRecord, optRecordList, optStringList } from '../common/json_lists';
import { Geometry } from '../geometry';
import { Facilities } from './facilities';
import { Kiosks } from './kiosks';
import { Retails } from './retails';

/** A rail station with its facilities and merchants. Lists are never null. */
export class RailStops {
  stopId = '';
  stopName = '';
  routeId = '';
  /** Never sent by the back end; always the empty text. */
  routeColor = '';
  geometry: Geometry | null = null;
  kiosks: Kiosks[] = [];
  retails: Retails[] = [];
  facilities: Facilities[] = [];
  facilitiesOku: Facilities[] = [];
  facilitiesNormal: Facilities[] = [];
  categories: string[] = [];

  static fromJson(json: unknown): RailStops {
    const m = Json.asMap(json, 'station');
    // Field initialisers run for each instance, so the empty lists used as fallbacks below are not
    // shared between stations.
    const s = new RailStops();
    s.stopId = Json.optString(m, 'stop_id') ?? '';
    s.stopName = Json.optString(m, 'stop_name') ?? '';
    s.routeId = Json.optString(m, 'route_id') ?? '';
    s.geometry = optRecord(m, 'geometry', Geometry.fromJson);
    // An absent or null list keeps the empty one already in place, while a single malformed entry
    // throws and fails the whole station.
    s.kiosks = optRecordList(m, 'kiosks', Kiosks.fromJson) ?? s.kiosks;
    s.retails = optRecordList(m, 'retails', Retails.fromJson) ?? s.retails;
    s.facilities = optRecordList(m, 'facilities', Facilities.fromJson) ?? s.facilities;
    s.facilitiesOku = optRecordList(m, 'facilities_oku', Facilities.fromJson) ?? s.facilitiesOku;
    s.facilitiesNormal = optRecordList(m, 'facilities_normal', Facilities.fromJson) ?? s.facilitiesNormal;
    s.categories = optStringList(m, 'categories') ?? s.categories;
    return s;
  }

  /**
   * Nested records are written through their own toJson; a null geometry stays null, and empty
   * lists are written as [].
   */
  toJson(): JsonMap {
    return {
      stop_id: this.stopId,
      stop_name: this.stopName,
      route_id: this.routeId,
      route_color: this.routeColor,
      geometry: this.geometry === null ? null : this.geometry.toJson(),
      kiosks: this.kiosks.map((k) => k.toJson()),
      retails: this.retails.map((r) => r.toJson()),
      facilities: this.facilities.map((f) => f.toJson()),
    };
  }
}
