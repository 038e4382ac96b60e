import { randomBytes, randomInt } from 'node:crypto';
import { demoClock } from '../clock.ts';

type Json = Record<string, unknown>;

/**
 * The payments the demo payment API keeps in memory, and the tokens of its service-account
 * logins. Past a few thousand, the oldest go first.
 */

export type PaymentStatus = 'pending' | 'paid' | 'failed';

export interface Payment {
  id: number;
  paymentNo: string;
  createdAt: string;
  updatedAt: string;
  item: string;
  /** Whole cents. */
  amountCents: number;
  customerId: string;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  source: string;
  status: PaymentStatus;
  /** How many times the payment was charged: 1 once paid, never more. */
  charges: number;
}

const MAX_PAYMENTS = 5000;
const MAX_TOKENS = 5000;
const TOKEN_TTL_MS = 3600_000;

const payments = new Map<string, Payment>();
const tokens = new Map<string, number>();
let nextId = 1;

/** A payment API's time stamp: UTC with microseconds. */
const stamp = () =>
  demoClock
    .now()
    .toISOString()
    .replace(/\.(\d{3})Z$/, '.$1000Z');

function trim<K, V>(map: Map<K, V>, max: number): void {
  while (map.size > max) map.delete(map.keys().next().value as K);
}

export const PaymentStore = {
  issueToken(): string {
    const token = `${nextId}|${randomBytes(24).toString('hex')}`;
    tokens.set(token, demoClock.now().getTime() + TOKEN_TTL_MS);
    trim(tokens, MAX_TOKENS);
    return token;
  },

  tokenValid(token: string | null): boolean {
    if (token === null) return false;
    const until = tokens.get(token);
    return until !== undefined && until > demoClock.now().getTime();
  },

  create(p: Omit<Payment, 'id' | 'paymentNo' | 'createdAt' | 'updatedAt' | 'status' | 'charges'>): Payment {
    const now = stamp();
    const payment: Payment = {
      ...p,
      id: nextId++,
      // Digits only: the closing address is read in lower case.
      paymentNo: `${randomInt(100_000, 1_000_000)}${randomInt(100_000, 1_000_000)}`,
      createdAt: now,
      updatedAt: now,
      status: 'pending',
      charges: 0,
    };
    payments.set(payment.paymentNo, payment);
    trim(payments, MAX_PAYMENTS);
    return payment;
  },

  get(paymentNo: string): Payment | undefined {
    return payments.get(paymentNo);
  },

  /** Settles a pending payment once; a settled payment stays as it is (it is never charged twice). */
  settle(payment: Payment, outcome: 'paid' | 'failed'): void {
    if (payment.status !== 'pending') return;
    payment.status = outcome;
    if (outcome === 'paid') payment.charges += 1;
    payment.updatedAt = stamp();
  },

  /** The payments under an e-mail address, newest first. */
  byEmail(email: string): Payment[] {
    const wanted = email.trim().toLowerCase();
    return [...payments.values()].filter((p) => p.customerEmail.toLowerCase() === wanted).reverse();
  },
};

/** A payment as the API sends it; `link` is the address of its hosted payment page. */
export function paymentJson(p: Payment, link: string): Json {
  return {
    id: p.id,
    created_at: p.createdAt,
    updated_at: p.updatedAt,
    payment_no: p.paymentNo,
    checkout_id: null,
    jenis_barang: p.item,
    amount: (p.amountCents / 100).toFixed(2),
    user_id: 1,
    type: 'online',
    channel: p.status === 'pending' ? '' : 'demo-bank',
    pgw_info: p.status === 'pending' ? '' : 'Demo bank transfer',
    transaction_no: p.status === 'paid' ? `TXN${p.id.toString().padStart(8, '0')}` : null,
    reference_id: null,
    reference_no: null,
    cart_content: null,
    cart_qty: null,
    status: p.status,
    paymentlink: link,
    customer_name: p.customerName,
    customer_phone: p.customerPhone,
    customer_email: p.customerEmail,
    customer_id: p.customerId,
    source: p.source,
  };
}
