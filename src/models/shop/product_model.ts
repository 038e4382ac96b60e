/*
 * Maps a shop product and its nested records between host JSON and typed objects. Each class holds
 * a table of rows with a property name, a JSON key and a codec; fromJson fills an empty instance
 * from that table and toJson writes the instance back through the same table. Nested records are
 * reached through codecs built from their own fromJson, so one bad value deep inside fails the
 * read of the whole product. The tables are built while the module loads, which is why the nested
 * classes stand above the classes that use them.
 */
import type { JsonMap } from '../../util/json_read';
import { readFields, writeFields, type JsonFields } from '../common/json_fields';
import type { IsoDateTime } from './iso_date_time';
import {
  anyList,
  anyValue,
  dateTime,
  intList,
  reqBool,
  reqInt,
  reqRecord,
  reqRecordList,
  reqText,
  textOrEmpty,
} from './shop_json';

/** The insurance category, the one category whose products the shop sells. */
export const INSURANCE_CATEGORY_ID = 107;

/**
 * The three measures stay texts as the host sends them; nothing here turns them into numbers or
 * checks their unit.
 */
export class Dimensions {
  length!: string;
  width!: string;
  height!: string;

  /**
   * The rows drive both reading and writing, so a change of key or codec here affects both
   * directions at once.
   */
  static readonly fields: JsonFields<Dimensions> = [
    ['length', 'length', reqText],
    ['width', 'width', reqText],
    ['height', 'height', reqText],
  ];

  /**
   * The new instance has no values yet: the "!" on the properties merely tells the compiler that
   * they will be filled, which readFields does before the record is handed out.
   */
  static fromJson(json: JsonMap): Dimensions {
    return readFields(new Dimensions(), json, Dimensions.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, Dimensions.fields);
  }
}

/**
 * The value has to be a text. An entry such as { id: 1, key: 'k', value: 3 } fails, and with it
 * the product that contains it.
 */
export class MetaDatum {
  id!: number;
  key!: string;
  value!: string;

  static readonly fields: JsonFields<MetaDatum> = [
    ['id', 'id', reqInt],
    ['key', 'key', reqText],
    ['value', 'value', reqText],
  ];

  static fromJson(json: JsonMap): MetaDatum {
    return readFields(new MetaDatum(), json, MetaDatum.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, MetaDatum.fields);
  }
}

/**
 * An image has four required date-times, so one unreadable date in one image is enough to fail its
 * product.
 */
export class ProductImage {
  id!: number;
  dateCreated!: IsoDateTime;
  dateCreatedGmt!: IsoDateTime;
  dateModified!: IsoDateTime;
  dateModifiedGmt!: IsoDateTime;
  src!: string;
  name!: string;
  alt!: string;

  /**
   * The address and the alternative text are the lenient rows: missing or null reads as the empty
   * text. The name has no such default and fails when absent.
   */
  static readonly fields: JsonFields<ProductImage> = [
    ['id', 'id', reqInt],
    ['dateCreated', 'date_created', dateTime],
    ['dateCreatedGmt', 'date_created_gmt', dateTime],
    ['dateModified', 'date_modified', dateTime],
    ['dateModifiedGmt', 'date_modified_gmt', dateTime],
    ['src', 'src', textOrEmpty],
    ['name', 'name', reqText],
    ['alt', 'alt', textOrEmpty],
  ];

  static fromJson(json: JsonMap): ProductImage {
    return readFields(new ProductImage(), json, ProductImage.fields);
  }

  /**
   * Writing does not restore a null: an image read with alt null is written with alt as the empty
   * text. Date-times are written in the format of their codec, with milliseconds.
   */
  toJson(): JsonMap {
    return writeFields(this, ProductImage.fields);
  }
}

/** A product category or tag. */
export class Category {
  id!: number;
  name!: string;
  slug!: string;

  /**
   * Categories and tags share this table, so a stricter or looser row changes the reading of both
   * lists.
   */
  static readonly fields: JsonFields<Category> = [
    ['id', 'id', reqInt],
    ['name', 'name', reqText],
    ['slug', 'slug', reqText],
  ];

  static fromJson(json: JsonMap): Category {
    return readFields(new Category(), json, Category.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, Category.fields);
  }
}

/**
 * Has to stay above Links, whose static table refers to it as soon as that class is evaluated;
 * placed below, loading the module would throw a ReferenceError.
 */
export class Collection {
  href!: string;

  static readonly fields: JsonFields<Collection> = [['href', 'href', reqText]];

  /**
   * Handed over as a bare function in the table of Links, so it names its class instead of using
   * "this", which would be undefined in such a call. The other nested fromJson methods follow the
   * same rule.
   */
  static fromJson(json: JsonMap): Collection {
    return readFields(new Collection(), json, Collection.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, Collection.fields);
  }
}

export class Links {
  self!: Collection[];
  collection!: Collection[];

  /**
   * Both keys are required lists of records, and an empty list is accepted. An error in an element
   * carries its index, as in "self[0]".
   */
  static readonly fields: JsonFields<Links> = [
    ['self', 'self', reqRecordList(Collection.fromJson)],
    ['collection', 'collection', reqRecordList(Collection.fromJson)],
  ];

  static fromJson(json: JsonMap): Links {
    return readFields(new Links(), json, Links.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, Links.fields);
  }
}

/**
 * One product of the shop host, read from its product JSON (68 keys) and written back when the
 * cart is stored on the device. Two products are equal when their ids are: the cart is keyed by
 * product, so a product read again finds the same entry.
 */
export class ProductModel {
  id!: number;
  name!: string;
  slug!: string;
  permalink!: string;
  dateCreated!: IsoDateTime;
  dateCreatedGmt!: IsoDateTime;
  dateModified!: IsoDateTime;
  dateModifiedGmt!: IsoDateTime;
  type!: string;
  status!: string;
  featured!: boolean;
  catalogVisibility!: string;
  description!: string;
  shortDescription!: string;
  sku!: string;
  /**
   * Prices are texts such as "12.50", and a JSON number 12.5 fails the read. Turning them into
   * whole cents for sums is left to the shop money functions.
   */
  price!: string;
  regularPrice!: string;
  salePrice!: string;
  /**
   * The four sale dates are kept as they came, unparsed and possibly null, so check the type
   * before use. Unlike the creation dates they are written back unchanged, without added
   * milliseconds.
   */
  dateOnSaleFrom!: unknown;
  dateOnSaleFromGmt!: unknown;
  dateOnSaleTo!: unknown;
  dateOnSaleToGmt!: unknown;
  onSale!: boolean;
  purchasable!: boolean;
  totalSales!: number;
  virtual!: boolean;
  downloadable!: boolean;
  /**
   * Reading and writing copy the array but not its elements, so an element that is an object is
   * shared with the source JSON.
   */
  downloads!: unknown[];
  downloadLimit!: number;
  downloadExpiry!: number;
  externalUrl!: string;
  buttonText!: string;
  taxStatus!: string;
  taxClass!: string;
  manageStock!: boolean;
  /**
   * May hold null or any other JSON value, since its codec checks nothing; test it for a number
   * before counting with it.
   */
  stockQuantity!: unknown;
  backorders!: string;
  backordersAllowed!: boolean;
  backordered!: boolean;
  lowStockAmount!: unknown;
  soldIndividually!: boolean;
  weight!: string;
  dimensions!: Dimensions;
  shippingRequired!: boolean;
  shippingTaxable!: boolean;
  shippingClass!: string;
  shippingClassId!: number;
  reviewsAllowed!: boolean;
  averageRating!: string;
  ratingCount!: number;
  /**
   * The elements are not checked, in contrast to relatedIds, whose codec insists on integers.
   */
  upsellIds!: unknown[];
  crossSellIds!: unknown[];
  parentId!: number;
  purchaseNote!: string;
  /**
   * Order matters: the insurance rule looks at the first entry, so sorting this list can change
   * the answer.
   */
  categories!: Category[];
  tags!: Category[];
  /**
   * Order matters here too, as the first entry supplies the picture.
   */
  images!: ProductImage[];
  attributes!: unknown[];
  defaultAttributes!: unknown[];
  variations!: unknown[];
  groupedProducts!: unknown[];
  menuOrder!: number;
  priceHtml!: string;
  /**
   * One wrong element fails the product: ['502'] gives the error "related_ids[0]": expected
   * integer.
   */
  relatedIds!: number[];
  metaData!: MetaDatum[];
  stockStatus!: string;
  hasOptions!: boolean;
  /**
   * The one property whose JSON key starts with an underscore, "_links".
   */
  links!: Links;

  /**
   * A new property needs a row here as well as its declaration above; without the row it would
   * stay undefined after a read and be left out when written. Keep the rows in the order of the
   * host's keys, because the tests compare the written key order with the product JSON.
   */
  static readonly fields: JsonFields<ProductModel> = [
    ['id', 'id', reqInt],
    ['name', 'name', reqText],
    ['slug', 'slug', reqText],
    ['permalink', 'permalink', reqText],
    ['dateCreated', 'date_created', dateTime],
    ['dateCreatedGmt', 'date_created_gmt', dateTime],
    ['dateModified', 'date_modified', dateTime],
    ['dateModifiedGmt', 'date_modified_gmt', dateTime],
    ['type', 'type', reqText],
    ['status', 'status', reqText],
    ['featured', 'featured', reqBool],
    ['catalogVisibility', 'catalog_visibility', reqText],
    ['description', 'description', reqText],
    ['shortDescription', 'short_description', reqText],
    ['sku', 'sku', reqText],
    ['price', 'price', reqText],
    ['regularPrice', 'regular_price', reqText],
    ['salePrice', 'sale_price', reqText],
    ['dateOnSaleFrom', 'date_on_sale_from', anyValue],
    ['dateOnSaleFromGmt', 'date_on_sale_from_gmt', anyValue],
    ['dateOnSaleTo', 'date_on_sale_to', anyValue],
    ['dateOnSaleToGmt', 'date_on_sale_to_gmt', anyValue],
    ['onSale', 'on_sale', reqBool],
    ['purchasable', 'purchasable', reqBool],
    ['totalSales', 'total_sales', reqInt],
    ['virtual', 'virtual', reqBool],
    ['downloadable', 'downloadable', reqBool],
    ['downloads', 'downloads', anyList],
    ['downloadLimit', 'download_limit', reqInt],
    ['downloadExpiry', 'download_expiry', reqInt],
    ['externalUrl', 'external_url', reqText],
    ['buttonText', 'button_text', reqText],
    ['taxStatus', 'tax_status', reqText],
    ['taxClass', 'tax_class', reqText],
    ['manageStock', 'manage_stock', reqBool],
    ['stockQuantity', 'stock_quantity', anyValue],
    ['backorders', 'backorders', reqText],
    ['backordersAllowed', 'backorders_allowed', reqBool],
    ['backordered', 'backordered', reqBool],
    ['lowStockAmount', 'low_stock_amount', anyValue],
    ['soldIndividually', 'sold_individually', reqBool],
    ['weight', 'weight', reqText],
    ['dimensions', 'dimensions', reqRecord(Dimensions.fromJson)],
    ['shippingRequired', 'shipping_required', reqBool],
    ['shippingTaxable', 'shipping_taxable', reqBool],
    ['shippingClass', 'shipping_class', reqText],
    ['shippingClassId', 'shipping_class_id', reqInt],
    ['reviewsAllowed', 'reviews_allowed', reqBool],
    ['averageRating', 'average_rating', reqText],
    ['ratingCount', 'rating_count', reqInt],
    ['upsellIds', 'upsell_ids', anyList],
    ['crossSellIds', 'cross_sell_ids', anyList],
    ['parentId', 'parent_id', reqInt],
    ['purchaseNote', 'purchase_note', reqText],
    ['categories', 'categories', reqRecordList(Category.fromJson)],
    ['tags', 'tags', reqRecordList(Category.fromJson)],
    ['images', 'images', reqRecordList(ProductImage.fromJson)],
    ['attributes', 'attributes', anyList],
    ['defaultAttributes', 'default_attributes', anyList],
    ['variations', 'variations', anyList],
    ['groupedProducts', 'grouped_products', anyList],
    ['menuOrder', 'menu_order', reqInt],
    ['priceHtml', 'price_html', reqText],
    ['relatedIds', 'related_ids', intList],
    ['metaData', 'meta_data', reqRecordList(MetaDatum.fromJson)],
    ['stockStatus', 'stock_status', reqText],
    ['hasOptions', 'has_options', reqBool],
    ['links', '_links', reqRecord(Links.fromJson)],
  ];

  /** Reads a product; a missing or mistyped required key fails the whole read. */
  static fromJson(json: JsonMap): ProductModel {
    // An error leaves this method before the return, so a caller never receives a half-filled
    // product.
    return readFields(new ProductModel(), json, ProductModel.fields);
  }

  /**
   * The result may differ from the host's text while meaning the same: "2024-11-04T09:30:00" is
   * written as "2024-11-04T09:30:00.000". Reading it again and writing once more gives an equal
   * map.
   */
  toJson(): JsonMap {
    return writeFields(this, ProductModel.fields);
  }

  /**
   * Price, stock and name are ignored, so two equal products can still show different data. A
   * plain object with the same id is not equal, because the class is checked first.
   */
  equals(other: unknown): boolean {
    return other instanceof ProductModel && other.id === this.id;
  }

  /**
   * Built from the same id as equals, so equal products have equal hash codes; change the two
   * together.
   */
  get hashCode(): number {
    return this.id;
  }

  /** The picture shown for the product everywhere: its first image's address, or none. */
  get picture(): string | null {
    // Covers two cases in one step: no images at all, and a first image whose address was missing
    // and read as the empty text. Later images are not tried.
    const src = this.images[0]?.src ?? '';
    return src === '' ? null : src;
  }

  /** Whether the product is of the insurance category (its first category decides). */
  get isInsurance(): boolean {
    // With no categories the left side is undefined and the answer is false. Category ids [107,
    // 15] give true, [15, 107] give false.
    return this.categories[0]?.id === INSURANCE_CATEGORY_ID;
  }
}
