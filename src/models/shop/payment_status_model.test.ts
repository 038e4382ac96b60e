/*
 * Checks how a payment record is read, compared and printed. Each test starts from one valid
 * record and changes single keys, so a failure points to the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import { PaymentStatusModel } from './payment_status_model';

type Json = Record<string, unknown>;

/**
 * Changes are spread last and so win; a key set to undefined reads as missing.
 */
const record = (changes: Json = {}): Json => ({
  id: 12,
  created_at: '2024-03-05T02:10:00.000000Z',
  updated_at: '2024-03-05T02:12:00.000000Z',
  payment_no: '123456789012',
  checkout_id: null,
  jenis_barang: 'Commuter Personal Accident Cover',
  amount: '10.60',
  status: 'paid',
  customer_email: 'ria@demo.test',
  cart_content: { a: [1] },
  ...changes,
});

describe('PaymentStatusModel', () => {
  it('reads the payment API keys, with empty texts and nones for what is missing', () => {
    // A user_id of 4.9 is cut to 4, and a null payment_no becomes an empty text, while ids and
    // untyped values stay null.
    const p = PaymentStatusModel.fromMap(record({ payment_no: null, user_id: 4.9 }));
    expect([p.paymentNo, p.userId, p.checkoutId, p.channel, p.transactionNo]).toEqual([
      '',
      4,
      null,
      '',
      null,
    ]);
    expect(p.cartContent).toEqual({ a: [1] });
    expect(p.createdAt.toDate().toISOString()).toBe('2024-03-05T02:10:00.000Z');
  });

  // An amount of 10.6 is refused, not turned into text, and the creation date has no fallback.
  it.each<[string, Json]>([
    ['no created_at', { created_at: undefined }],
    ['an amount that is a number', { amount: 10.6 }],
    ['an id that is text', { id: '12' }],
  ])('fails to read a record with %s', (_, changes) => {
    expect(() => PaymentStatusModel.fromMap(record(changes))).toThrow();
  });

  it('takes "paid" in any case as paid', () => {
    expect(PaymentStatusModel.fromMap(record({ status: 'PAID' })).isPaid).toBe(true);
    expect(PaymentStatusModel.fromMap(record({ status: 'failed' })).isPaid).toBe(false);
  });

  it('maps its fields by name with the date-times as milliseconds, and equals a record read alike', () => {
    const p = PaymentStatusModel.fromMap(record());
    const map = p.toMap();
    // One entry for each constructor field, so a field added to the class but not to toMap would
    // be missing from equality too.
    expect(Object.keys(map)).toHaveLength(23);
    // Months count from zero in Date.UTC, so 2 is March.
    expect(map['createdAt']).toBe(Date.UTC(2024, 2, 5, 2, 10));
    expect(p.equals(PaymentStatusModel.fromMap(record()))).toBe(true);
    expect(p.equals(PaymentStatusModel.fromMap(record({ status: 'failed' })))).toBe(false);
    expect(p.toString()).toMatch(/^PaymentStatusModel\(id: 12, createdAt: 2024-03-05T02:10:00.000Z, /);
  });
});
