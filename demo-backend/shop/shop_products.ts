/*
 * Types the shop's product fixture and turns one product into the JSON the API sends. productJson
 * joins two sources: the fixed fields of the fixture and the ProductStock its caller passes in,
 * which ShopStore keeps and changes. Fields the demo does not vary are constants in that object,
 * and the created and modified dates all come from the fixture's one created value. The fixture is
 * shared, so code that changed a ProductFixture would change it for later requests too.
 */
import productsData from '../data/shop/products.json' with { type: 'json' };

/** The shop's products, from the fixture: the fields the demo varies; the rest is filled below. */
export interface ProductFixture {
  id: number;
  name: string;
  slug: string;
  category: number;
  /**
   * Decimal text, not a number: orderJson converts it to whole cents before multiplying.
   */
  price: string;
  regular_price: string;
  total_sales: number;
  /**
   * The opening count only; the count that falls with orders is ProductStock.stock.
   */
  stock_quantity: number;
  featured: boolean;
  picture: PictureFixture;
  short_description: string;
  description: string;
}

export interface PictureFixture {
  motif: string;
  from: string;
  to: string;
  label: string;
}

type Json = Record<string, unknown>;

/**
 * The cast is not checked at run time, so the JSON file has to keep to this shape itself.
 */
export const shopFixture = productsData as {
  insurer: string;
  created: string;
  categories: { id: number; name: string; slug: string }[];
  products: ProductFixture[];
};

/** Where the demo serves its drawn product pictures. */
export const PICTURE_PATH = '/demo/shop/wp-content/uploads';

/** What the store keeps of a product between requests: the stock and the units sold. */
export interface ProductStock {
  stock: number;
  /**
   * Starts at 0. productJson adds it to the fixture's total_sales, so 40 there and 3 here are sent
   * as 43.
   */
  sold: number;
}

const category = (id: number) => {
  const c = shopFixture.categories.find((k) => k.id === id);
  // A product with an unknown category stops any product list that includes it with this error, so
  // each category id in use must be in the fixture.
  if (!c) throw new Error(`the shop fixture names no category ${id}`);
  return { ...c };
};

/** A product in the shop host's JSON form: 68 keys, as the host's REST API sends them. */
export function productJson(p: ProductFixture, stock: ProductStock): Json {
  const created = shopFixture.created;
  const src = `${PICTURE_PATH}/${p.slug}.svg`;
  // Compared as text, so equal prices must be written alike: '50' against '50.00' would count as a
  // sale and fill sale_price.
  const onSale = p.price !== p.regular_price;
  const inStock = stock.stock > 0;
  const link = (path: string) => [{ href: `/demo/shop/?rest_route=/wc/v3/${path}` }];
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    permalink: `/demo/shop/product/${p.slug}/`,
    date_created: created,
    date_created_gmt: created,
    date_modified: created,
    date_modified_gmt: created,
    type: 'simple',
    status: 'publish',
    featured: p.featured,
    catalog_visibility: 'visible',
    description: p.description,
    short_description: p.short_description,
    sku: `TVR-${p.id}`,
    price: p.price,
    regular_price: p.regular_price,
    sale_price: onSale ? p.price : '',
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: onSale,
    purchasable: true,
    total_sales: p.total_sales + stock.sold,
    virtual: true,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: true,
    stock_quantity: stock.stock,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    sold_individually: p.category === 107,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_required: false,
    shipping_taxable: false,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: false,
    average_rating: '0.00',
    rating_count: 0,
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories: [category(p.category)],
    tags: [],
    images: [
      {
        id: p.id * 10,
        date_created: created,
        date_created_gmt: created,
        date_modified: created,
        date_modified_gmt: created,
        src,
        name: p.slug,
        alt: p.picture.label,
      },
    ],
    attributes: [],
    default_attributes: [],
    variations: [],
    grouped_products: [],
    menu_order: 0,
    price_html: `<span class="amount">VC${p.price}</span>`,
    related_ids: shopFixture.products
      .filter((o) => o.id !== p.id && o.category === p.category)
      .map((o) => o.id),
    meta_data: [{ id: p.id * 100, key: 'insurer', value: shopFixture.insurer }],
    stock_status: inStock ? 'instock' : 'outofstock',
    has_options: false,
    _links: { self: link(`products/${p.id}`), collection: link('products') },
  };
}
