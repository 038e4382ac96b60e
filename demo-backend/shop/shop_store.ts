/*
 * Keeps the shop's customers, orders and stock in three module-level maps that all requests share.
 * Its methods hand out the stored objects themselves, so what setStatus changes is seen by later
 * readers. Orders point to customers and products by id; customerJson and orderJson look up
 * orders, names and prices when a reply is built, so a reply shows the state of that moment.
 */
import { demoClock } from '../clock.ts';
import { shopFixture, type ProductFixture, type ProductStock } from './shop_products.ts';

type Json = Record<string, unknown>;

/**
 * What the demo shop keeps in memory: its customers, their orders and each product's stock.
 * Everything is gone when the server stops; past a few thousand, the oldest go first.
 */

export interface Customer {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  username: string;
  created: string;
}

export interface OrderLine {
  productId: number;
  quantity: number;
}

export interface Order {
  id: number;
  customerId: number;
  status: string;
  lines: OrderLine[];
  created: string;
}

const MAX_CUSTOMERS = 5000;
const MAX_ORDERS = 5000;

const customers = new Map<number, Customer>();
const orders = new Map<number, Order>();
const stock = new Map<number, ProductStock>();
/**
 * The counters only rise, so the id of a trimmed record is not given out again.
 */
let nextCustomerId = 1001;
let nextOrderId = 7001;

const localTime = () => demoClock.now().toISOString().slice(0, 19);

function trim<K, V>(map: Map<K, V>, max: number): void {
  // A Map yields its keys in the order they were added, so the first key is the oldest record.
  // 5001 orders shrink to 5000.
  while (map.size > max) map.delete(map.keys().next().value as K);
}

export const ShopStore = {
  products(): ProductFixture[] {
    return shopFixture.products;
  },

  product(id: number): ProductFixture | undefined {
    return shopFixture.products.find((p) => p.id === id);
  },

  stockOf(p: ProductFixture): ProductStock {
    let s = stock.get(p.id);
    // The entry is made at the first read and then kept; setStatus changes it in place, so a fresh
    // object each time would lose the units taken.
    if (!s) {
      s = { stock: p.stock_quantity, sold: 0 };
      stock.set(p.id, s);
    }
    return s;
  },

  customersByEmail(email: string): Customer[] {
    const wanted = email.trim().toLowerCase();
    return [...customers.values()].filter((c) => c.email.toLowerCase() === wanted);
  },

  customer(id: number): Customer | undefined {
    return customers.get(id);
  },

  addCustomer(email: string, firstName: string, lastName: string, username: string): Customer {
    const c: Customer = {
      id: nextCustomerId++,
      email: email.trim(),
      firstName,
      lastName,
      username,
      created: localTime(),
    };
    customers.set(c.id, c);
    trim(customers, MAX_CUSTOMERS);
    return c;
  },

  addOrder(customerId: number, lines: OrderLine[]): Order {
    const o: Order = { id: nextOrderId++, customerId, status: 'pending', lines, created: localTime() };
    orders.set(o.id, o);
    trim(orders, MAX_ORDERS);
    return o;
  },

  order(id: number): Order | undefined {
    return orders.get(id);
  },

  /** Moves an order on; a pending order that becomes processing takes its units from the stock. */
  setStatus(order: Order, status: string): void {
    // Units are taken on this one move, so a repeated 'processing' takes none the second time.
    if (order.status === 'pending' && status === 'processing') {
      for (const line of order.lines) {
        const p = ShopStore.product(line.productId);
        if (!p) continue;
        const s = ShopStore.stockOf(p);
        // Stock may have dropped since createOrder compared it, so it stops at 0: 2 left and 3
        // ordered leave 0, not -1.
        s.stock = Math.max(0, s.stock - line.quantity);
        s.sold += line.quantity;
      }
    }
    order.status = status;
  },

  ordersOf(email: string): Order[] {
    const ids = new Set(ShopStore.customersByEmail(email).map((c) => c.id));
    return [...orders.values()].filter((o) => ids.has(o.customerId));
  },
};

export function customerJson(c: Customer): Json {
  return {
    id: c.id,
    date_created: c.created,
    date_created_gmt: c.created,
    email: c.email,
    first_name: c.firstName,
    last_name: c.lastName,
    role: 'customer',
    username: c.username,
    billing: { first_name: c.firstName, last_name: c.lastName, email: c.email, phone: '' },
    is_paying_customer: ShopStore.ordersOf(c.email).some((o) => o.status === 'processing'),
    meta_data: [],
  };
}

export function orderJson(o: Order): Json {
  const lines = o.lines.map((l, i) => {
    const p = ShopStore.product(l.productId);
    // Rounds to whole cents before multiplying: 19.99 * 100 comes out just under 1999 as a float,
    // is rounded to 1999, and 3 units make 5997, sent as '59.97'. An unknown product counts as 0.
    const cents = p ? Math.round(Number(p.price) * 100) * l.quantity : 0;
    return {
      id: o.id * 10 + i,
      name: p?.name ?? '',
      product_id: l.productId,
      quantity: l.quantity,
      subtotal: (cents / 100).toFixed(2),
      total: (cents / 100).toFixed(2),
      price: p ? Number(p.price) : 0,
    };
  });
  const total = lines.reduce((sum, l) => sum + Math.round(Number(l.total) * 100), 0);
  return {
    id: o.id,
    parent_id: 0,
    status: o.status,
    currency: 'VC',
    date_created: o.created,
    customer_id: o.customerId,
    total: (total / 100).toFixed(2),
    line_items: lines,
  };
}
