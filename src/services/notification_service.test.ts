/*
 * Checks that one choice about notifications ends up the same in the push topics, the explore
 * flag, the stored preferences and the request to the station host. Setup runs before each test
 * and starts a new request recording, which the tests read through a filter for station addresses.
 * The service does not wait for topic changes, so the tests poll for them after the call itself
 * has resolved. The last group enters through the region change in AuthController and watches the
 * topics alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from '../../demo-backend/accounts/account_store';
import { signSessionToken } from '../../demo-backend/accounts/account_tokens';
import { AuthController } from '../controllers/auth/auth_controller';
import { Device } from '../platform/device/device_services';
import { HuaweiPush } from '../platform/push/huawei_push';
import { PushMessaging } from '../platform/push/push_messaging';
import { ExploreStateNotifier } from '../provider/explore/explore_state_notifier';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from '../testing/transit_test_support';
import { CachePreferences } from '../util/cache_preferences';
import { NotificationService } from './notification_service';
import { TavroException } from './tavro_exception';

let sent: SentRequest[];
/** The requests to the station host (the push layer's own requests left out). */
const settings = () => sent.filter((r) => r.url.includes('/demo/station/'));

/**
 * Must run before the call under test, because the topic is chosen from the stored user's agency
 * at that moment.
 */
async function withAgency(agency: string): Promise<void> {
  const user = CachePreferences.getUser();
  user.preferredAgency = agency;
  await CachePreferences.addUser(JSON.stringify(user.toJson()));
}

beforeEach(async () => {
  await setUpTransitTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sent = recordRequests();
});

afterEach(async () => {
  AccountStore.resetAll();
  await tearDownTransitTest();
});

describe('general notifications', () => {
  // With "sorvin" on, the three unsubscriptions drop "ambrel" and one subscription adds "sorvin".
  // Off stops after the unsubscriptions. "kestrel" is not among the agency topics, so nothing is
  // subscribed for it.
  it.each([
    [true, 'sorvin', ['sorvin']],
    [false, 'sorvin', []],
    [true, 'kestrel', []],
  ])('switched %s for agency %s: topics %j, the host told, the choice stored', async (on, agency, topics) => {
    await withAgency(agency);
    // A leftover topic makes the unsubscribing visible; without it the two rows that expect no
    // topics would pass even if nothing happened.
    PushMessaging.topics.add('ambrel');
    await NotificationService.instance.updateFirebaseMessagingSubscription(on);
    await vi.waitFor(() => expect([...PushMessaging.topics]).toEqual(topics));
    expect(ExploreStateNotifier.instance.shouldReceiveNotifications).toBe(on);
    expect(settings().map((r) => r.method)).toEqual(['PUT']);
    expect(settings()[0].url).toMatch(/\/demo\/station\/notification\/general\/v31$/);
    // The choice is stored twice, under its own key and in the user record, and both are written
    // only after the PUT succeeds.
    expect(CachePreferences.get('generalNotification')).toBe(on);
    expect(CachePreferences.getUser().notificationGeneral).toBe(on);
  });

  it('moves the Push Kit topics on a Huawei device', async () => {
    // The platform is looked up at each topic change, so setting the flag before the call is
    // enough.
    Device.setHms(true);
    vi.spyOn(Device.services, 'isHuaweiServicesAvailable').mockResolvedValue(true);
    await withAgency('teluma');
    await NotificationService.instance.updateFirebaseMessagingSubscription(true);
    await vi.waitFor(() => expect([...HuaweiPush.topics]).toEqual(['teluma']));
    expect([...PushMessaging.topics]).toEqual([]);
  });

  it('puts the bell and the topic back to the stored choice when the host refuses, and raises', async () => {
    await CachePreferences.add('generalNotification', true);
    // The service rolls back to the explore flag it read on entry, not to the stored preference,
    // so the test sets both to true.
    ExploreStateNotifier.instance.shouldReceiveNotifications = true;
    PushMessaging.topics.add('ambrel');
    recordRequests(reply(500, { message: 'down' }));
    await expect(NotificationService.instance.updateFirebaseMessagingSubscription(false)).rejects.toThrow(
      TavroException,
    );
    expect(ExploreStateNotifier.instance.shouldReceiveNotifications).toBe(true);
    // Switching off first clears all three topics; after the 500 the rollback follows the agency
    // again, which brings "ambrel" back.
    await vi.waitFor(() => expect([...PushMessaging.topics]).toEqual(['ambrel']));
    expect(CachePreferences.get('generalNotification')).toBe(true);
  });
});

describe('the settings requests', () => {
  it('a guest sends no token and the role "guest"; a signed-in user the bearer and "user"', async () => {
    await NotificationService.instance.updateNotificationEmail();
    expect(settings()[0].headers['authorization']).toBeUndefined();
    expect(settings()[0].headers['X-User-Role']).toBe('guest');

    const account = AccountStore.create({ email: 'ana@example.test', username: 'ana' });
    const token = await signSessionToken(account.userId, 1);
    await setUpTransitTest(token);
    await CachePreferences.add('isLoggedIn', true);
    // A new list makes index 0 the signed-in request instead of the guest's earlier one.
    sent = recordRequests();
    const answer = await NotificationService.instance.updateNotificationEmail();
    expect(settings()[0].headers['authorization']).toBe(`Bearer ${token}`);
    expect(settings()[0].headers['X-User-Role']).toBe('user');
    expect(answer).toMatchObject({ success: true, data: { duVevirerNews: true } });
  });

  it('sends the language as {"language": code}, which the host checks', async () => {
    await NotificationService.instance.updateSystemLanguage('ms');
    expect(settings()[0]).toMatchObject({ method: 'PUT', body: '{"language":"ms"}' });
    expect(settings()[0].url).toMatch(/\/demo\/station\/settings\/language\/v31$/);
    // The service passes any code on unchecked, so this rejection comes from the host's answer.
    await expect(NotificationService.instance.updateSystemLanguage('fr')).rejects.toThrow('PUT Failed!');
  });
});

describe('the agency topic', () => {
  // With nothing stored, general notifications count as on, so the new region's topic is followed.
  // A stored false still removes the old topic but adds none.
  it.each([
    [undefined, ['teluma']],
    [false, []],
  ])('follows a change of region with general notifications stored as %s', async (stored, topics) => {
    if (stored !== undefined) await CachePreferences.add('generalNotification', stored);
    PushMessaging.topics.add('ambrel');
    await AuthController.instance.updateRegion('teluma');
    await vi.waitFor(() => expect([...PushMessaging.topics]).toEqual(topics));
  });

  it('stays as it is when the region found is the one stored', async () => {
    PushMessaging.topics.add('ambrel');
    await AuthController.instance.updateRegion('ambrel');
    // Polling would pass at the first look here, since the expected state is the starting one; the
    // pause gives a late unsubscription time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect([...PushMessaging.topics]).toEqual(['ambrel']);
  });
});
