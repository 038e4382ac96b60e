/*
 * Replaces fetch with one faulty back end at a time and runs each call of the table against it on
 * a fake clock. The test turns the call's result or error into one text, moves the clock just past
 * the call's limit and then reads that text. Under "stalled body" and "no answer" the text must
 * equal the one in the table; under the other faults it is enough that the call has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePlanV2 } from '../models/route_plan/route_plan_v2';
import { UserInfoV1 } from '../models/user/user_info_v1';
import { faults, type Fault } from '../testing/backend_faults';
import { setUpTransitTest, tearDownTransitTest } from '../testing/transit_test_support';
import { CachePreferences } from '../util/cache_preferences';
import { AuthService } from './auth_service';
import { JPService } from './journey_planner_service';

/**
 * The fault rows of the account and saved-journey requests, which have time limits of their own
 * (5 s to 30 s): each settles under every fault, within its limit, with its own outcome.
 */

const plan = RoutePlanV2.fromJson({
  message: 'ok',
  routes: [{ legs: [{ route_details: { route_type: 3, route_short_name: 'T100' } }] }],
  status: 'OK',
});
/**
 * A function, so the instance is looked up when a test makes its call and not while the table is
 * built, before beforeEach has run.
 */
const jp = () => JPService._instance;

/** Each call, its time limit, and what it gives when its back end never answers. */
const calls: [string, number, string, () => Promise<unknown>][] = [
  ['registration', 5_000, 'failed: Request Timeout!', () => AuthService.forgotPassword('a@b.test')],
  ['password change', 5_000, 'failed: Request Timeout!', () => AuthService.updatePassword('a', 'b')],
  [
    'Google sign-in',
    30_000,
    'failed: Request Failed',
    () =>
      AuthService.logInWithGoogle(
        { id: 'g', email: 'a@b.test', displayName: null, photoUrl: null },
        { idToken: 't', accessToken: null },
      ),
  ],
  ['device report', 20_000, 'failed: Request Timeout!', () => AuthService.storeLastOpenApp()],
  ['history save', 15_000, 'failed: Request Timeout!', () => jp().saveHistory({ type: 'street' }, 'ambrel')],
  ['history', 10_000, 'failed: Request Timeout!', () => jp().getJPSavedResult('ambrel')],
  ['saved journeys', 10_000, 'gave []', () => jp().getJPSave('ambrel')],
  ['journey save', 10_000, 'failed: Request Timeout!', () => jp().saveJPSave('ambrel', plan)],
  ['bus routes', 10_000, 'failed: Request Timeout!', () => jp().saveBusRoutes(plan)],
  ['push token', 10_000, 'failed: Request Timeout!', () => jp().updateFcmTokens('push')],
];

beforeEach(async () => {
  await setUpTransitTest('aaa.bbb.ccc');
  await CachePreferences.addUser(JSON.stringify(new UserInfoV1({ email: 'ria@demo.test' }).toJson()));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Back to the real clock first, so that anything the tear-down waits for is not held by a clock
  // nobody moves.
  vi.useRealTimers();
  await tearDownTransitTest();
});

describe.each(Object.keys(faults) as Fault[])('under "%s"', (fault) => {
  it.each(calls)('%s settles within its limit', async (_name, limit, onTimeout, call) => {
    // The fake clock must be in place before the call, or the limit's timer would start on the
    // real one and the advance below would not reach it.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', faults[fault]);
    let outcome = 'hung';
    // Not awaited, because the clock has to move first. Both handlers write a text, so a rejection
    // is recorded and not left unhandled: an empty list becomes "gave []".
    void call().then(
      (v) => (outcome = `gave ${JSON.stringify(v)}`),
      (e: unknown) => (outcome = `failed: ${e instanceof Error ? e.message : String(e)}`),
    );
    // For a limit of 5_000 this reaches 5_001 ms, past a timer due at exactly 5_000. The async
    // form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(limit + 1);
    expect(outcome).not.toBe('hung');
    if (fault === 'stalled body' || fault === 'no answer') expect(outcome).toBe(onTimeout);
  });
});
