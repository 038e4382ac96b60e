import { Json } from '../../util/json_read';
import { optRecordList } from '../common/json_lists';
import { StopsV2 } from './stops_v2';

/** The near-me result: bus stops (null when the reply has none) and rail stations (never null). */
export class NearMeV2 {
  constructor(
    readonly bus: StopsV2[] | null,
    readonly rail: StopsV2[],
  ) {}

  static fromJson(json: unknown): NearMeV2 {
    const m = Json.asMap(json, 'data');
    return new NearMeV2(
      optRecordList(m, 'bus', StopsV2.fromJson),
      optRecordList(m, 'rail', StopsV2.fromJson) ?? [],
    );
  }
}
