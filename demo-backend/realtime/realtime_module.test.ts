/*
 * Checks that the arrival estimate finds a "sorvin" route both by its number and by its route id.
 * The request goes straight to a router holding only the realtime module, with the clock set on
 * the server's controls because no session cookie is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cityInstant } from '../city_time.ts';
import { clockAt } from '../clock.ts';
import { DemoSessions } from '../control/demo_session.ts';
import { DemoRouter } from '../router.ts';
import { realtimeModule } from './realtime_module.ts';

const router = new DemoRouter([realtimeModule]);
const guest = { 'x-user-role': 'guest', authorization: 'Bearer null', 'content-type': 'application/json' };

async function estimate(body: Record<string, string>) {
  const reply = await router.handle({
    method: 'POST',
    url: '/demo/realtime/eta/v4/getStopBuses',
    headers: guest,
    bodyText: JSON.stringify(body),
  });
  return reply!.body as { status: boolean; data: Record<string, unknown> | null };
}

afterEach(() => DemoSessions.resetAll());

describe('the arrival estimate of a "sorvin" bus route', () => {
  it.each([
    ['its number, as the next-arrival panel sends it', '11'],
    ["its route id, as the journey planner's bus-time poll sends it", 'SV11'],
  ])('is found by %s and names the route as asked', async (_, routeId) => {
    // The estimate reads the demo clock, so setting it to 08:10 city time keeps the answer
    // independent of when the test runs.
    DemoSessions.server.clock = clockAt(
      cityInstant({ year: 2025, month: 3, day: 4, hour: 8, minute: 10, second: 0 }),
      false,
    );
    const answer = await estimate({
      directionId: '0',
      routeId,
      stopId: 'SO1003',
      agency: 'sorvin',
      sequence: '3',
    });
    expect(answer.status).toBe(true);
    // The reply must echo the key that was sent, not the route's own id.
    expect(answer.data?.['routeId']).toBe(routeId);
    expect(answer.data?.['incomingBus']).toEqual(expect.any(Array));
  });
});
