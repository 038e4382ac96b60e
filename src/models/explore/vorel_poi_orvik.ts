/*
 * Turns a place-search reply into typed records and single places back into JSON.
 * VorelPoi.fromJson hands the entries of `pois` to Pois.fromJson, which passes the nested objects
 * on to PoiGeometry and Details. These factories are handed over as bare functions, so they name
 * their class and don't use `this`. Writing starts at Pois.toJson, which calls the writers of the
 * nested records.
 */
import { Json, type JsonMap } from '../../util/json_read';
import { readFields, text, writeFields, type JsonFields } from '../common/json_fields';
import { numberList, optRecord, optRecordList } from '../common/json_lists';

/** Point geometry of a place: "coordinates" is [longitude, latitude]. */
export class PoiGeometry {
  constructor(
    readonly coordinates: number[],
    readonly type: string,
  ) {}

  /**
   * A location without a `type` is rejected, while a place with no `location` at all still parses
   * and holds null.
   */
  static fromJson(json: unknown): PoiGeometry {
    const m = Json.asMap(json, 'location');
    return new PoiGeometry(numberList(m, 'coordinates'), Json.reqString(m, 'type'));
  }

  toJson(): JsonMap {
    // The array is copied because `readonly` only stops reassignment; a caller that changes the
    // returned map must not change this record.
    return { coordinates: [...this.coordinates], type: this.type };
  }
}

/** The address and contact record of a place; every value is optional text. */
export class Details {
  poiName: string | null = null;
  nickName: string | null = null;
  dispName: string | null = null;
  eName: string | null = null;
  company: string | null = null;
  companyNo: string | null = null;
  addNo: string | null = null;
  roadType: string | null = null;
  roadName: string | null = null;
  areaName: string | null = null;
  postcode: string | null = null;
  bandar: string | null = null;
  mukim: string | null = null;
  daerah: string | null = null;
  negeri: string | null = null;
  phone: string | null = null;
  category: string | null = null;

  static fromJson(json: unknown): Details {
    // The table is a const declared below the class. That works because it is read when this
    // method runs, after the module has loaded, and not while the class is being defined.
    return readFields(new Details(), Json.asMap(json, 'details'), DETAILS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, DETAILS_FIELDS);
  }
}

/**
 * One table drives both reading and writing, so a property without a row here would be neither
 * filled nor written. The keys must match the reply exactly: AREANAME has no underscore, unlike
 * ROAD_NAME.
 */
const DETAILS_FIELDS: JsonFields<Details> = [
  ['poiName', 'POI_NAME', text],
  ['nickName', 'NICK_NAME', text],
  ['dispName', 'DISP_NAME', text],
  ['eName', 'E_NAME', text],
  ['company', 'COMPANY', text],
  ['companyNo', 'COMPANY_NO', text],
  ['addNo', 'ADD_NO', text],
  ['roadType', 'ROAD_TYPE', text],
  ['roadName', 'ROAD_NAME', text],
  ['areaName', 'AREANAME', text],
  ['postcode', 'POSTCODE', text],
  ['bandar', 'BANDAR', text],
  ['mukim', 'MUKIM', text],
  ['daerah', 'DAERAH', text],
  ['negeri', 'NEGERI', text],
  ['phone', 'PHONE', text],
  ['category', 'CATEGORY', text],
];

/** One place found by the place search. */
export class Pois {
  constructor(
    readonly dataSource: string | null = null,
    readonly name: string | null = null,
    readonly location: PoiGeometry | null = null,
    readonly category: number | null = null,
    readonly details: Details | null = null,
  ) {}

  static fromJson(json: unknown): Pois {
    const m = Json.asMap(json, 'poi');
    return new Pois(
      Json.optString(m, 'dataSource'),
      Json.optString(m, 'name'),
      optRecord(m, 'location', PoiGeometry.fromJson),
      Json.optInt(m, 'category'),
      optRecord(m, 'details', Details.fromJson),
    );
  }

  toJson(): JsonMap {
    // Missing values are written as explicit nulls, so the result has the same five keys for any
    // place.
    return {
      dataSource: this.dataSource,
      name: this.name,
      location: this.location === null ? null : this.location.toJson(),
      category: this.category,
      details: this.details === null ? null : this.details.toJson(),
    };
  }
}

/** The place-search result; `pois` is null when the reply carried no list. */
export class VorelPoi {
  constructor(readonly pois: Pois[] | null) {}

  static fromJson(json: unknown): VorelPoi {
    const m = Json.asMap(json, 'reply');
    // A missing list gives null and an empty one gives [], so callers can tell the two apart.
    return new VorelPoi(optRecordList(m, 'pois', Pois.fromJson));
  }
}
