import { Json, type JsonMap } from '../../util/json_read';

/** The rail line of a rail alert: its line code and its name. */
export class RailRouteName {
  constructor(
    /** The line code, the key the line icons are looked up by. */
    public value: string | null = null,
    /** The line's name. */
    public label: string | null = null,
  ) {}

  static fromJson(json: unknown): RailRouteName {
    const m = Json.asMap(json, 'rail_route_name');
    return new RailRouteName(Json.optString(m, 'value'), Json.optString(m, 'label'));
  }

  toJson(): JsonMap {
    return { value: this.value, label: this.label };
  }
}
