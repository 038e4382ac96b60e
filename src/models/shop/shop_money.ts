/**
 * Shop money in whole cents, so that sums, the 6 % VAT and the amount paid are exact. Prices come
 * from the shop host as decimal texts ("12.50") and are shown in the agency's currency, Velorian
 * crowns: "VC" and the amount with two decimals.
 */

export const CURRENCY = 'VC';

/** The VAT added on top of a cart's subtotal, in per cent. */
export const VAT_PERCENT = 6;

/** A price text that is not a decimal number. */
export class PriceFormatException extends Error {
  constructor(text: string) {
    super(`Invalid double ${JSON.stringify(text)}`);
    this.name = 'FormatException';
  }
}

/** The cents of a decimal text, rounded half up past the second decimal. */
export function parseCents(text: string): number {
  const m = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!m || `${m[1]}${m[2] ?? ''}` === '') throw new PriceFormatException(text);
  const decimals = (m[2] ?? '').padEnd(3, '0');
  const cents = Number(m[1]) * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(cents)) throw new PriceFormatException(text);
  return cents;
}

/** The cents of a decimal text, or null when it is not one. */
export function tryParseCents(text: string): number | null {
  try {
    return parseCents(text);
  } catch {
    return null;
  }
}

/** The VAT of a subtotal, rounded half up to the cent. */
export function vatCents(subtotal: number): number {
  return Math.round((subtotal * VAT_PERCENT) / 100);
}

/** The amount to pay: the subtotal and its VAT. */
export function totalCents(subtotal: number): number {
  return subtotal + vatCents(subtotal);
}

/** The amount with two decimals, "12.50". */
export function decimalText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The amount as shown: "VC12.50". */
export function formatMoney(cents: number): string {
  return `${CURRENCY}${decimalText(cents)}`;
}

/** The amount as the payment API takes it: a JSON number of crowns with at most two decimals. */
export function amountNumber(cents: number): number {
  return Number(decimalText(cents));
}
