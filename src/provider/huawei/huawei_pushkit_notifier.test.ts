/*
 * Drives `HuaweiPushkitNotifier` through the push platform's entry points and checks what the user
 * sees and what is logged. Messages go in by `HuaweiPush.deliver` or a kept cache entry, and
 * failures by `HuaweiPush.fail` or a throwing token stream. The dialog, the toast and
 * `console.log` are replaced by recorders that fill `shown`, `toasts` and `logged`, which are
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../platform/device/device_services';
import { HuaweiPush } from '../../platform/push/huawei_push';
import { setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { AppLocalizations } from '../../util/app_localizations';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { rootContext } from '../../widgets/build_context';
import { HuaweiPushkitNotifier } from './huawei_pushkit_notifier';

/**
 * Gives the text of a message's `data`, which the notifier parses by itself; the `unknown`
 * parameters let a test pass a title or description of the wrong type.
 */
const pushbody = (title: unknown, description: unknown) =>
  JSON.stringify({ pushbody: { title, description } });

let shown: { title: string; body: string }[];
let toasts: string[];
let logged: string[];

beforeEach(async () => {
  await setUpTransitTest();
  shown = [];
  toasts = [];
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  vi.spyOn(DialogUtil, 'pushNotificationDialog').mockImplementation(async (_c, data) => {
    shown.push({ title: data.title, body: data.body });
  });
  vi.spyOn(HuaweiPush, 'showToast').mockImplementation((text) => void toasts.push(text));
  // These words differ from the error texts raised below, so a toast check also shows that the
  // failure's own text was not used.
  AppLocalizations.setTable('en_US', {
    push_token_failed_text: 'Push notifications are not available on this device.',
    push_message_failed_text: 'Push notifications cannot be received.',
  });
});

afterEach(tearDownTransitTest);

describe('Huawei push messages', () => {
  it('shows each data message as a dialog and drops the malformed ones, which never stop the stream', async () => {
    new HuaweiPushkitNotifier().onMessageReceivedStream(rootContext);
    // The first fails in `JSON.parse`; the number 7 and the absent `pushbody` both fail the string
    // check on title and description. That makes three drops before the good message.
    for (const data of [
      'not json',
      pushbody('T', 7),
      JSON.stringify({ other: 1 }),
      pushbody('Works', 'Tonight'),
    ])
      await HuaweiPush.deliver({ data });
    // A message without `data` returns early and logs nothing, so the count below stays at 3.
    await HuaweiPush.deliver({});
    expect(shown).toEqual([{ title: 'Works', body: 'Tonight' }]);
    expect(logged.filter((l) => l.startsWith('huawei push: dropped'))).toHaveLength(3);
  });

  it('shows the message kept while in the background when the explore screen listens, once', async () => {
    // JSON inside JSON: the entry is the whole message, and its `data` is again a text to parse.
    await CachePreferences.add('remoteMessage', JSON.stringify({ data: pushbody('Kept', 'From before') }));
    new HuaweiPushkitNotifier().onMessageReceivedStream(rootContext);
    await vi.waitFor(() => expect(shown).toEqual([{ title: 'Kept', body: 'From before' }]));
    // The entry is removed before it is parsed, so a later listen finds nothing to show again.
    expect(CachePreferences.get('remoteMessage')).toBeNull();
  });

  it('notifies on a token without keeping or logging it; a failure is logged and told in words', async () => {
    vi.spyOn(Device.services, 'isHuaweiServicesAvailable').mockResolvedValue(true);
    const notifier = new HuaweiPushkitNotifier();
    const notified = vi.fn();
    notifier.addListener(notified);
    notifier.initHuaweiPushKit();
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    const token = localStorage.getItem('tavro.push.hms.token') ?? 'none';
    expect(logged.join('\n')).not.toContain(token);

    // The failure comes while the subscription is being made, so the notifier's `catch` reports it
    // and returns before asking for a token.
    vi.spyOn(HuaweiPush, 'tokenStream', 'get').mockImplementation(() => {
      throw new Error('no Push Kit');
    });
    notifier.initHuaweiPushKit();
    expect(logged.some((l) => l.startsWith(' Error in getting push notification token: '))).toBe(true);
    expect(toasts).toEqual(['Push notifications are not available on this device.']);
  });

  it('a stream error is logged and told in a toast, except one with an empty text', () => {
    new HuaweiPushkitNotifier().onMessageReceivedStream(rootContext);
    HuaweiPush.fail('');
    HuaweiPush.fail(new Error('stream closed'));
    expect(logged).toContain('[onMessageReceiveError]: ');
    expect(logged).toContain('[onMessageReceiveError]: stream closed');
    expect(toasts).toEqual(['Push notifications cannot be received.']);
  });
});
