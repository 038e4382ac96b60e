/*
 * Pins the cent arithmetic of the shop: reading price texts, rounding, adding VAT and formatting.
 */
import { describe, expect, it } from 'vitest';
import { amountNumber, formatMoney, parseCents, totalCents, tryParseCents, vatCents } from './shop_money';

describe('shop money', () => {
  it.each<[string, number]>([
    ['12.50', 1250],
    ['12.5', 1250],
    ['12', 1200],
    ['.5', 50],
    ['0.005', 1],
    ['12.504', 1250],
    [' 8.90 ', 890],
  ])('reads the price %j as %d cents', (text, cents) => {
    // The third decimal decides the rounding: "0.005" gives 0 + 1 = 1 cent, "12.504" stays at
    // 1250.
    expect(parseCents(text)).toBe(cents);
  });

  it.each(['', '.', 'abc', '1e3', '-1', '12,50', 'VC12.50'])('refuses %j as a price', (text) => {
    // The empty text and "." fit the number pattern but hold no digit, so a separate check refuses
    // them.
    expect(() => parseCents(text)).toThrow(/Invalid double/);
    expect(tryParseCents(text)).toBeNull();
  });

  it('adds 6 % VAT in whole cents, so the shown sums add up and the amount paid is exact', () => {
    expect([vatCents(2500), totalCents(2500)]).toEqual([150, 2650]);
    expect([formatMoney(2500), formatMoney(vatCents(2500)), formatMoney(totalCents(2500))]).toEqual([
      'VC25.00',
      'VC1.50',
      'VC26.50',
    ]);
    // 10.00 gives 10.6 to pay, not 10.600000000000001.
    expect(amountNumber(totalCents(1000))).toBe(10.6);
    // Half a cent of VAT rounds up: 0.25 x 6 % = 1.5 cents.
    expect([vatCents(25), totalCents(25)]).toEqual([2, 27]);
    // The remainder 5 is padded to "05"; unpadded it would read as half a crown.
    expect(formatMoney(5)).toBe('VC0.05');
  });
});
