import table from '../data/journey_planner/fares.json' with { type: 'json' };
import type { ModeClass } from './search_network.ts';

interface FlatRule {
  kind: 'flat';
  cash: number;
  cashless: number;
  concession: number;
}

interface DistanceRule {
  kind: 'distance';
  base: number;
  /** Kilometres the base fare covers; each kilometre begun beyond adds `perKm`. */
  includedKm: number;
  perKm: number;
  max: number;
  cashlessShare: number;
  concessionShare: number;
}

const rules = table.modes as Record<ModeClass, FlatRule | DistanceRule>;

/** A fare in cents of the Velorian crown, by kind of payment. */
export interface Fare {
  cash: number;
  cashless: number;
  concession: number;
}

export const NO_FARE: Fare = { cash: 0, cashless: 0, concession: 0 };

const cents = (crowns: number) => Math.round(crowns * 100);
/** Fares are whole ten cents. */
const tens = (c: number) => Math.round(c / 10) * 10;

/** The fare of one ride of `metres` on a line of the given kind. */
export function rideFare(mode: ModeClass, metres: number): Fare {
  const r = rules[mode];
  if (r.kind === 'flat')
    return { cash: cents(r.cash), cashless: cents(r.cashless), concession: cents(r.concession) };
  const extraKm = Math.max(0, Math.ceil(metres / 1000 - r.includedKm));
  const cash = Math.min(cents(r.max), cents(r.base) + extraKm * cents(r.perKm));
  return { cash, cashless: tens(cash * r.cashlessShare), concession: tens(cash * r.concessionShare) };
}

export function addFares(a: Fare, b: Fare): Fare {
  return {
    cash: a.cash + b.cash,
    cashless: a.cashless + b.cashless,
    concession: a.concession + b.concession,
  };
}

const text = (c: number) => (c / 100).toFixed(2);

/**
 * The fares by kind as the route plan writes them: "fare" is the usual (cashless) fare, "adult"
 * the full cash fare; there are no weekly or monthly fares for one journey ("0.00" means none).
 */
export function altFarePrice(f: Fare): Record<string, string> {
  return {
    fare: text(f.cashless),
    adult: text(f.cash),
    cash: text(f.cash),
    cashless: text(f.cashless),
    consession: text(f.concession),
    monthly: '0.00',
    weekly: '0.00',
  };
}

export function fareText(f: Fare): string {
  return text(f.cashless);
}
