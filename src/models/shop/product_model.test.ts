/*
 * Checks how a product record is read, written back, compared and queried, starting from the first
 * product of the demo shop data. A helper builds a complete host-style JSON map, and a test
 * overlays just the keys it is about, so a failure can be traced to those keys. The map then goes
 * through ProductModel.fromJson, which either yields a product to inspect or throws.
 */
import { describe, expect, it } from 'vitest';
import { productJson, shopFixture } from '../../../demo-backend/shop/shop_products';
import { JsonTypeError } from '../../util/json_read';
import { ProductModel } from './product_model';

type Json = Record<string, unknown>;

/** A product as the shop host sends it, with some keys changed. */
function product(changes: Json = {}): Json {
  // The deep copy keeps nested records apart from what productJson returned. Changes replace whole
  // top-level keys, so a nested record has to be given complete.
  const p = productJson(shopFixture.products[0], { stock: 5, sold: 0 });
  return { ...structuredClone(p), ...changes };
}

const image = (changes: Json) => ({ ...(product()['images'] as Json[])[0], ...changes });

describe('ProductModel', () => {
  it('reads the host JSON and writes back the same 68 keys, reading back to an equal product', () => {
    const json = product({ date_on_sale_from: '2024-12-01T00:00:00', date_on_sale_to: null });
    const p = ProductModel.fromJson(json);
    const written = p.toJson();
    // The comparison covers order as well as names, so a row moved in the field table of
    // ProductModel fails here.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(Object.keys(written)).toHaveLength(68);
    // Date-times come back with milliseconds; "any" values as they came.
    expect(written['date_created']).toBe('2024-11-04T09:30:00.000');
    expect(written['date_on_sale_from']).toBe('2024-12-01T00:00:00');
    expect(written['date_on_sale_to']).toBeNull();
    // Going through JSON text shows that the written map holds plain JSON values, as storing it
    // needs.
    const again = ProductModel.fromJson(JSON.parse(JSON.stringify(written)) as Json);
    expect(again.equals(p)).toBe(true);
    expect(again.toJson()).toEqual(written);
    expect(again.dateCreated.equals(p.dateCreated)).toBe(true);
  });

  it('writes a trailing Z only for times read as UTC', () => {
    const p = ProductModel.fromJson(product({ date_created_gmt: '2024-11-04T01:30:00Z' }));
    expect(p.toJson()['date_created_gmt']).toBe('2024-11-04T01:30:00.000Z');
    expect(p.toJson()['date_modified']).toBe('2024-11-04T09:30:00.000');
  });

  it.each<[string, Json]>([
    ['no sku', { sku: undefined }],
    ['a null sku', { sku: null }],
    ['total_sales with a fraction', { total_sales: 3.5 }],
    ['a price as a number', { price: 12.5 }],
    ['an image without a name', { images: [image({ name: undefined })] }],
    ['a meta value that is not text', { meta_data: [{ id: 1, key: 'k', value: 3 }] }],
    ['a related id that is text', { related_ids: ['502'] }],
    ['no dimensions', { dimensions: undefined }],
    ['a list of any given as null', { downloads: null }],
  ])('fails the whole read for %s', (_, changes) => {
    // JSON text drops keys set to undefined, so "no sku" really lacks the key, while a null sku
    // stays as null.
    expect(() => ProductModel.fromJson(JSON.parse(JSON.stringify(product(changes))) as Json)).toThrow(
      JsonTypeError,
    );
  });

  it('fails with a format error for a date-time it cannot parse', () => {
    // The value is a text, so the type check passes and the date parser is what fails.
    expect(() => ProductModel.fromJson(product({ date_created: '4 Nov 2024' }))).toThrow(
      /Invalid date format/,
    );
  });

  it('reads a missing or null image src and alt as empty texts; no images give no picture', () => {
    const p = ProductModel.fromJson(product({ images: [image({ src: undefined, alt: null })] }));
    expect([p.images[0].src, p.images[0].alt, p.picture]).toEqual(['', '', null]);
    expect(ProductModel.fromJson(product({ images: [] })).picture).toBeNull();
  });

  it('is equal to a product of the same id whatever else differs, with the same hash code', () => {
    const a = ProductModel.fromJson(product());
    const b = ProductModel.fromJson(product({ name: 'Another name' }));
    const c = ProductModel.fromJson(product({ id: 999 }));
    // The hash code is the id itself, so a changed name leaves both equality and hash alone.
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(c)]).toEqual([true, true, false]);
  });

  it('takes its first category for the insurance rule', () => {
    const insurance = { id: 107, name: 'Insurance', slug: 'insurance' };
    const other = { id: 15, name: 'Merchandise', slug: 'merchandise' };
    // The same two categories in both orders show that position decides, not membership.
    expect(ProductModel.fromJson(product({ categories: [insurance, other] })).isInsurance).toBe(true);
    expect(ProductModel.fromJson(product({ categories: [other, insurance] })).isInsurance).toBe(false);
  });
});
