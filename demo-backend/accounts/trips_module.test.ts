// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoSessions } from '../control/demo_session.ts';
import { DemoRouter } from '../router.ts';
import { AccountStore, LOGIN_BY } from './account_store.ts';
import { signSessionToken } from './account_tokens.ts';
import { journeysModule } from './journeys_module.ts';
import { MAX_TRIPS, tripsControlModule, tripsModule } from './trips_module.ts';

/**
 * Three modules share one router because the tests write trips through the control and the
 * first-time upload, then read them back through the trip history.
 */
const router = new DemoRouter([tripsModule, tripsControlModule, journeysModule]);
type Json = Record<string, unknown>;

async function call(method: string, url: string, body?: unknown, token?: string) {
  const reply = await router.handle({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    bodyText: body === undefined ? '' : JSON.stringify(body),
  });
  return { status: reply!.status, body: reply!.body as Json };
}

/**
 * Creates the account straight in the store, skipping any sign-up request, and returns only its
 * session token.
 */
async function account(): Promise<string> {
  const a = AccountStore.create({ email: 'ria@demo.test', username: 'Ria', verified: true });
  return signSessionToken(a.userId, LOGIN_BY.email);
}

/**
 * Each trip is a JSON text inside the JSON reply, so it needs a parse of its own.
 */
const tripsOf = (body: Json) => (body['data'] as { trip: string }[]).map((d) => JSON.parse(d.trip) as Json);

// Accounts and sessions live in shared stores; without the reset, trips from one test would show
// up in the next.
beforeEach(() => {
  AccountStore.resetAll();
  DemoSessions.resetAll();
});

describe('trip history', () => {
  it('answers only a signed-in caller, for a known agency', async () => {
    const token = await account();
    // The account exists but no token is sent, so the 401 comes from the missing sign-in alone.
    expect((await call('GET', '/demo/transit/history/trip/get/v31?agency=ambrel')).status).toBe(401);
    expect(
      (await call('GET', '/demo/transit/history/trip/get/v31?agency=nowhere', undefined, token)).status,
    ).toBe(400);
    const none = await call('GET', '/demo/transit/history/trip/get/v31?agency=ambrel', undefined, token);
    expect(none.body).toEqual({ success: true, data: [] });
  });

  it('records the sample trips on the demo clock, answered oldest first as itinerary texts', async () => {
    const token = await account();
    // The control finds the account by its e-mail and needs no token.
    const made = await call('POST', '/demo/_control/trips', { email: 'ria@demo.test' });
    // Counts only samples for which a journey was found; one that cannot be planned is left out
    // and lowers the number.
    expect(made.body['trips']).toBe(4);
    const res = await call('GET', '/demo/transit/history/trip/get/v31?agency=ambrel', undefined, token);
    const trips = tripsOf(res.body);
    const departures = trips.map((t) => t['estimated_departure_time'] as string);
    // The copy matters: sort works in place, and sorting the original would make the comparison
    // always pass.
    expect([...departures].sort()).toEqual(departures);
    expect(Object.keys(trips[0]!)).toEqual(
      expect.arrayContaining(['startName', 'endName', 'alt_fare_price', 'legs', 'total_duration']),
    );
    // The newest is dated today, the oldest 45 days before.
    const days = departures.map((d) => Math.round((Date.now() - Date.parse(d.slice(0, 10))) / 86_400_000));
    // The date text is read as UTC midnight while the trips are dated by the city's day, so
    // rounding can be a day off. At 15:00 UTC today's trip gives 0.625, which rounds to 1.
    expect(days[days.length - 1]).toBeLessThanOrEqual(1);
    expect(days[0]).toBeGreaterThanOrEqual(44);
  });

  it("keeps a new account's uploaded guest trips, within the limit", async () => {
    const token = await account();
    // These trips name no agency, so the history returns them whichever known agency is asked for.
    const trip = (i: number) => ({
      startName: `T${i}`,
      estimated_departure_time: `2025-01-01 ${i % 24}:00:00`,
    });
    const upload = await call(
      'POST',
      '/demo/transit/authen/cache/first/time/v31',
      {
        tripHistories: JSON.stringify(Array.from({ length: MAX_TRIPS + 5 }, (_, i) => trip(i))),
        recents: null,
        favorites: null,
      },
      token,
    );
    expect(upload.status).toBe(200);
    const res = await call('GET', '/demo/transit/history/trip/get/v31?agency=ambrel', undefined, token);
    // 205 trips go in and 200 remain.
    expect(tripsOf(res.body)).toHaveLength(MAX_TRIPS);
  });
});
