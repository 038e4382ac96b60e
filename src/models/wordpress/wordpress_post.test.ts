import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../util/json_read';
import { WordpressPost } from './wordpress_post';

const full = {
  id: 123,
  title: 'Northline delays',
  date_published: '2024-05-02T08:15:00',
  date_modified: '2024-05-02T09:00:00',
  categories: [{ name: 'Route alert', slug: 'route_alert' }],
  tags: [{ name: 'Ambrel', slug: 'ambrel' }],
  content: '<p>Trains run every 12 minutes.</p>',
  excerpt: '<p>Delays</p>',
  featured_image: 'https://cms.example/northline.png',
  custom_fields: {
    route_type: 'Rail',
    bus_route_name: 'T101',
    rail_route_name: { value: 'RVL', label: 'Riverside Line' },
    route_status: 'Delayed',
    bus_routes: 'T101,\nT202',
  },
};

describe('WordpressPost', () => {
  it('reads every field and writes the keys in order', () => {
    const p = WordpressPost.fromJson(full);
    expect(p.id).toBe('123');
    expect(p.categories?.[0].name).toBe('Route alert');
    expect(p.tags?.[0].slug).toBe('ambrel');
    expect(p.customFields?.railRouteName?.value).toBe('RVL');
    expect(p.customFields?.busRoutes).toBe('T101,\nT202');
    expect(p.hasReaded).toBe(false);
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'title',
      'date_published',
      'date_modified',
      'categories',
      'tags',
      'content',
      'excerpt',
      'featured_image',
      'custom_fields',
    ]);
    expect(Object.keys(p.customFields!.toJson())).toEqual([
      'route_type',
      'bus_route_name',
      'rail_route_name',
      'route_status',
      'bus_routes',
    ]);
  });

  it.each([
    ['full post', full],
    ['empty post', {}],
    ['no image, text id, empty custom fields', { id: 'abc', featured_image: false, custom_fields: {} }],
    ['null bus route name', { custom_fields: { bus_route_name: null, rail_route_name: null } }],
  ])('round trips: %s', (_name, json) => {
    const first = WordpressPost.fromJson(json);
    first.hasReaded = true;
    const again = WordpressPost.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again.hasReaded).toBe(false);
    expect(again.toJson()).toEqual(first.toJson());
    expect({ ...again, hasReaded: true }).toEqual({ ...first });
  });

  it.each([
    ['an integer id', { id: 123 }, (p: WordpressPost) => p.id, '123'],
    ['a text id', { id: 'abc' }, (p: WordpressPost) => p.id, 'abc'],
    ['a false image', { featured_image: false }, (p: WordpressPost) => p.featuredImage, null],
    [
      'an image text',
      { featured_image: 'https://x/y.png' },
      (p: WordpressPost) => p.featuredImage,
      'https://x/y.png',
    ],
    [
      'a null bus route name',
      { custom_fields: { bus_route_name: null } },
      (p: WordpressPost) => p.customFields?.busRouteName,
      '',
    ],
    ['no categories', {}, (p: WordpressPost) => p.categories, null],
  ])('reads %s', (_name, json, pick, want) => {
    expect(pick(WordpressPost.fromJson(json))).toEqual(want);
  });

  it('writes absent categories, tags, image and custom fields as null', () => {
    const json = WordpressPost.fromJson({ featured_image: false }).toJson();
    expect(json.categories).toBeNull();
    expect(json.tags).toBeNull();
    expect(json.featured_image).toBeNull();
    expect(json.custom_fields).toBeNull();
  });

  it.each([
    ['a number title', { title: 5 }],
    ['a fractional id', { id: 1.5 }],
    ['a bool id', { id: true }],
    ['a true image', { featured_image: true }],
    ['a text for categories', { categories: 'route_alert' }],
    ['a category without slug', { categories: [{ name: 'News' }] }],
    ['a tag without name', { tags: [{ slug: 'ambrel' }] }],
    ['a category that is not an object', { categories: ['news'] }],
    ['a text for custom fields', { custom_fields: 'x' }],
    ['a number bus route name', { custom_fields: { bus_route_name: 7 } }],
    ['a text rail route name', { custom_fields: { rail_route_name: 'RVL' } }],
    ['a number rail line code', { custom_fields: { rail_route_name: { value: 3 } } }],
    ['a list instead of a post', [full]],
  ])('fails the whole post on %s', (_name, json) => {
    expect(() => WordpressPost.fromJson(json)).toThrow(JsonTypeError);
  });
});
