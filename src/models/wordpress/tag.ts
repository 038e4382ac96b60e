import { Json, type JsonMap } from '../../util/json_read';

/** A CMS post's tag: the agency codes a post is meant for. */
export class _Tag {
  constructor(
    public name: string,
    public slug: string,
  ) {}

  static fromJson(json: unknown): _Tag {
    const m = Json.asMap(json, 'tags');
    return new _Tag(Json.reqString(m, 'name'), Json.reqString(m, 'slug'));
  }

  toJson(): JsonMap {
    return { name: this.name, slug: this.slug };
  }
}
