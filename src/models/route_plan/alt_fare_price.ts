import { Json, type JsonMap } from '../../util/json_read';

/** Fares by fare kind, each a text amount; "0.00" means no fare of that kind. */
export class AltFarePrice {
  fare: string | null = null;
  adult: string | null = null;
  cash: string | null = null;
  cashless: string | null = null;
  consession: string | null = null;
  monthly: string | null = null;
  weekly: string | null = null;

  static fromJson(json: unknown): AltFarePrice {
    const m = Json.asMap(json, 'alt_fare_price');
    const a = new AltFarePrice();
    a.fare = Json.optString(m, 'fare');
    a.adult = Json.optString(m, 'adult');
    a.cash = Json.optString(m, 'cash');
    a.cashless = Json.optString(m, 'cashless');
    a.consession = Json.optString(m, 'consession');
    a.monthly = Json.optString(m, 'monthly');
    a.weekly = Json.optString(m, 'weekly');
    return a;
  }

  toJson(): JsonMap {
    return {
      fare: this.fare,
      adult: this.adult,
      cash: this.cash,
      cashless: this.cashless,
      consession: this.consession,
      monthly: this.monthly,
      weekly: this.weekly,
    };
  }
}
