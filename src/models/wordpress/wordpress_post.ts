import { Json, JsonTypeError, type JsonMap } from '../../util/json_read';
import { _Category } from './category';
import { CustomFields } from './custom_fields';
import { _Tag } from './tag';

export { _Category } from './category';
export { _Tag } from './tag';
export { CustomFields } from './custom_fields';
export { RailRouteName } from './rail_route_name';

/** One CMS post: a news item, deal, promotion, in-app notification or route alert. */
export class WordpressPost {
  /** The post's number, as text. */
  id: string | null = null;
  title: string | null = null;
  /** ISO 8601 date and time of publication. */
  datePublished: string | null = null;
  dateModified: string | null = null;
  categories: _Category[] | null = null;
  tags: _Tag[] | null = null;
  /** Body, as HTML. */
  content: string | null = null;
  /** Short text, as HTML. */
  excerpt: string | null = null;
  /** Address of the header image. */
  featuredImage: string | null = null;
  customFields: CustomFields | null = null;
  /** Whether the user has seen this alert; never stored. */
  hasReaded = false;

  constructor(init: Partial<WordpressPost> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WordpressPost {
    const m = Json.asMap(json, 'post');
    const p = new WordpressPost();
    p.id = readId(m);
    p.title = Json.optString(m, 'title');
    p.datePublished = Json.optString(m, 'date_published');
    p.dateModified = Json.optString(m, 'date_modified');
    p.categories = Json.optList(m, 'categories')?.map((c) => _Category.fromJson(c)) ?? null;
    p.tags = Json.optList(m, 'tags')?.map((t) => _Tag.fromJson(t)) ?? null;
    p.content = Json.optString(m, 'content');
    p.excerpt = Json.optString(m, 'excerpt');
    // The CMS sends false for a post without an image.
    p.featuredImage = m['featured_image'] === false ? null : Json.optString(m, 'featured_image');
    const fields = Json.optMap(m, 'custom_fields');
    p.customFields = fields === null ? null : CustomFields.fromJson(fields);
    p.hasReaded = false;
    return p;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      date_published: this.datePublished,
      date_modified: this.dateModified,
      categories: this.categories?.map((c) => c.toJson()) ?? null,
      tags: this.tags?.map((t) => t.toJson()) ?? null,
      content: this.content,
      excerpt: this.excerpt,
      featured_image: this.featuredImage,
      custom_fields: this.customFields?.toJson() ?? null,
    };
  }
}

function readId(m: JsonMap): string | null {
  const v = m['id'];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  if (typeof v === 'string') return v;
  throw new JsonTypeError(`"id": expected integer or text, got ${Array.isArray(v) ? 'list' : typeof v}`);
}
