/*
 * Holds a payment as read from the payment API and gives it value equality, a hash and a printable
 * form. fromMap does the checking: dates are required, texts fall back to empty, numbers to null,
 * and a few values pass through untyped. All later comparison and output starts from toMap, so
 * that map decides what counts as part of the record.
 */
import { Json, JsonTypeError, type JsonMap } from '../../util/json_read';
import { IsoDateTime } from './iso_date_time';

/** An integer key that may be absent or null; a number with a fraction is cut to an integer. */
function cutInt(m: JsonMap, key: string): number | null {
  // Cuts towards zero, so 4.9 gives 4 and -4.9 gives -4; a real 0 is kept apart from null.
  const v = Json.optNum(m, key);
  return v === null ? null : Math.trunc(v);
}

/**
 * Missing and null both become an empty text, so later code cannot tell them from a text that came
 * empty. Another type still throws.
 */
const textOrEmpty = (m: JsonMap, key: string) => Json.optString(m, key) ?? '';

function requiredDate(m: JsonMap, key: string): IsoDateTime {
  const v = m[key];
  // Unlike the other keys, a missing or null date fails the whole record. A text that is not ISO
  // 8601 fails in parse with DateFormatException instead, so callers meet two kinds of error.
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}": expected text`);
  return IsoDateTime.parse(v);
}

/** The payment API's record of one payment. */
export class PaymentStatusModel {
  constructor(
    readonly id: number | null,
    readonly createdAt: IsoDateTime,
    readonly updatedAt: IsoDateTime,
    /** The number the hosted payment page puts into its closing address. */
    readonly paymentNo: string,
    readonly checkoutId: number | null,
    /** The item description sent with the payment. */
    readonly jenisBarang: string,
    /** Shown on the receipt as it came. */
    readonly amount: string,
    readonly userId: number | null,
    readonly type: string,
    readonly channel: string,
    readonly pgwInfo: string,
    readonly transactionNo: unknown,
    readonly referenceId: unknown,
    readonly referenceNo: unknown,
    readonly cartContent: unknown,
    readonly cartQty: unknown,
    /** "paid", in any case, for a paid payment. */
    readonly status: string,
    readonly paymentlink: string,
    readonly customerName: string,
    readonly customerPhone: string,
    readonly customerEmail: string,
    readonly customerId: string,
    readonly source: string,
  ) {}

  static fromMap(json: unknown): PaymentStatusModel {
    const m = Json.asMap(json, 'payment');
    // Arguments go by position and many neighbours are strings, so the compiler would not notice
    // two swapped lines; keep the constructor's order. The untyped values use "?? null" because an
    // undefined one would vanish from the JSON text that equals compares.
    return new PaymentStatusModel(
      cutInt(m, 'id'),
      requiredDate(m, 'created_at'),
      requiredDate(m, 'updated_at'),
      textOrEmpty(m, 'payment_no'),
      cutInt(m, 'checkout_id'),
      textOrEmpty(m, 'jenis_barang'),
      textOrEmpty(m, 'amount'),
      cutInt(m, 'user_id'),
      textOrEmpty(m, 'type'),
      textOrEmpty(m, 'channel'),
      textOrEmpty(m, 'pgw_info'),
      m['transaction_no'] ?? null,
      m['reference_id'] ?? null,
      m['reference_no'] ?? null,
      m['cart_content'] ?? null,
      m['cart_qty'] ?? null,
      textOrEmpty(m, 'status'),
      textOrEmpty(m, 'paymentlink'),
      textOrEmpty(m, 'customer_name'),
      textOrEmpty(m, 'customer_phone'),
      textOrEmpty(m, 'customer_email'),
      textOrEmpty(m, 'customer_id'),
      textOrEmpty(m, 'source'),
    );
  }

  /**
   * A missing status was read as an empty text, so it counts as not paid.
   */
  get isPaid(): boolean {
    return this.status.toLowerCase() === 'paid';
  }

  /** The record by field name, the date-times as milliseconds since the epoch. */
  toMap(): JsonMap {
    // Keys are field names and dates are numbers, so fromMap cannot read this map back: it looks
    // for created_at as text.
    return {
      id: this.id,
      createdAt: this.createdAt.millis,
      updatedAt: this.updatedAt.millis,
      paymentNo: this.paymentNo,
      checkoutId: this.checkoutId,
      jenisBarang: this.jenisBarang,
      amount: this.amount,
      userId: this.userId,
      type: this.type,
      channel: this.channel,
      pgwInfo: this.pgwInfo,
      transactionNo: this.transactionNo,
      referenceId: this.referenceId,
      referenceNo: this.referenceNo,
      cartContent: this.cartContent,
      cartQty: this.cartQty,
      status: this.status,
      paymentlink: this.paymentlink,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      customerEmail: this.customerEmail,
      customerId: this.customerId,
      source: this.source,
    };
  }

  /**
   * Returns text, not an object, so calling JSON.stringify on the model itself gives that text
   * quoted once more.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Compares JSON texts, which works because toMap fixes the field order. Inside cartContent the
   * key order counts as well.
   */
  equals(other: unknown): boolean {
    return other instanceof PaymentStatusModel && JSON.stringify(other.toMap()) === this.toJson();
  }

  /**
   * Built from the same map as equals, so equal records have equal hashes. Each field is hashed
   * separately and combined by XOR.
   */
  get hashCode(): number {
    let h = 0;
    // JSON.stringify gives undefined for an undefined value, hence the fallback text.
    for (const v of Object.values(this.toMap())) h ^= hashOf(JSON.stringify(v) ?? 'null');
    return h;
  }

  toString(): string {
    const fields = Object.entries(this.toMap()).map(([k, v]) => {
      // Swaps the milliseconds of the two dates for their IsoDateTime, which prints as ISO text.
      // Other objects are shown as JSON, so a cart of { a: [1] } appears as {"a":[1]}.
      const shown = k === 'createdAt' ? this.createdAt : k === 'updatedAt' ? this.updatedAt : (v ?? 'null');
      return `${k}: ${typeof shown === 'object' && !(shown instanceof IsoDateTime) ? JSON.stringify(shown) : String(shown)}`;
    });
    return `PaymentStatusModel(${fields.join(', ')})`;
  }
}

function hashOf(text: string): number {
  let h = 0;
  // Math.imul and "| 0" keep the value a signed 32-bit integer, wrapping on overflow. For "ab" it
  // goes 97, then 31 * 97 + 98 = 3105; an empty text gives 0.
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
