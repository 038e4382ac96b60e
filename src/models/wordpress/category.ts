import { Json, type JsonMap } from '../../util/json_read';

/** A CMS post's category (not the shop's product category). */
export class _Category {
  constructor(
    public name: string,
    public slug: string,
  ) {}

  static fromJson(json: unknown): _Category {
    const m = Json.asMap(json, 'categories');
    return new _Category(Json.reqString(m, 'name'), Json.reqString(m, 'slug'));
  }

  toJson(): JsonMap {
    return { name: this.name, slug: this.slug };
  }
}
