/*
 * Checks cloud messaging from parsing to delivery, with the demo backend playing the push
 * endpoint. Parsing and routing are tested by calling `normaliseMessage` and `deliver` directly;
 * the later tests let the real channel poll and send topic changes. Since that channel works in
 * the background, they wait for its effects on the server or on a listener before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../../demo-backend/fetch_adapter';
import { PushDevices } from '../../../demo-backend/push/push_devices';
import { recordRequests, setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { normaliseMessage, PushMessaging, type RemoteMessage } from './push_messaging';

const demo = createDemoFetch();

/** Sends through the demo's control, to every device of the server (the tests have no session). */
async function send(body: Record<string, unknown>): Promise<void> {
  const res = await demo('/demo/_control/push/messages', {
    method: 'POST',
    body: JSON.stringify({ ...body, scope: 'server' }),
  });
  expect(res.status).toBe(200);
}

let logged: string[];

beforeEach(async () => {
  await setUpTransitTest();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  recordRequests();
});

afterEach(async () => {
  PushDevices.resetAll();
  await tearDownTransitTest();
});

describe('push messages', () => {
  it('reads data values as texts and keeps a text notification', () => {
    // Only values that are not texts go through JSON: 2 becomes '2', while 'x' stays 'x' without
    // added quotes.
    expect(
      normaliseMessage({ notification: { title: 'T', body: null }, data: { n: 2, s: 'x' } }),
    ).toMatchObject({
      notification: { title: 'T', body: null },
      data: { n: '2', s: 'x' },
    });
  });

  // Each case trips a different check. The last one has no data part, which counts as an empty
  // map, so it gets as far as the notification check.
  it.each([
    ['not an object', 'hello'],
    ['a data part that is a text', { data: '{"a":1}' }],
    ['a title that is a number', { notification: { title: 5, body: 'b' }, data: {} }],
    ['a notification that is a list', { notification: ['T'] }],
  ])('refuses a message that is %s', (_name, raw) => {
    expect(() => normaliseMessage(raw)).toThrow(TypeError);
  });

  it('goes to the foreground listener while shown, else to the background handler', async () => {
    const front: RemoteMessage[] = [];
    const back: RemoteMessage[] = [];
    PushMessaging.onBackgroundMessage((m) => void back.push(m));
    const m = normaliseMessage({ notification: { title: 'T', body: 'B' } });
    // With no foreground listener yet, even a visible page sends the message to the background
    // handler.
    await PushMessaging.deliver(m);
    expect(back).toHaveLength(1);
    PushMessaging.onMessage((x) => void front.push(x));
    await PushMessaging.deliver(m);
    expect(front).toHaveLength(1);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await PushMessaging.deliver(m);
    // Restored before the assertion, so a failing check does not leave the page looking hidden.
    hidden.mockRestore();
    expect([front.length, back.length]).toEqual([1, 2]);
  });

  it('takes topic messages from the push endpoint and drops a malformed one with a log line', async () => {
    const front: RemoteMessage[] = [];
    PushMessaging.onMessage((m) => void front.push(m));
    await PushMessaging.subscribeToTopic('ambrel');
    const token = await PushMessaging.getToken();
    // `subscribeToTopic` settles when the change is queued, not when the server has it; a message
    // sent to the topic before then could miss this device.
    await vi.waitFor(async () => {
      const res = await demo(`/demo/_control/push/devices/${token}?scope=server`);
      expect(((await res.json()) as { topics: string[] }).topics).toEqual(['ambrel']);
    });
    // The numeric title makes `normaliseMessage` throw; `receive` logs that and moves on, so only
    // the second message reaches the listener.
    await send({ topic: 'ambrel', message: { notification: { title: 7 } } });
    await send({ topic: 'ambrel', notification: { title: 'Works tonight', body: 'Last train 23:00' } });
    await vi.waitFor(() => expect(front.map((m) => m.notification?.title)).toEqual(['Works tonight']));
    expect(logged.some((l) => l.startsWith('push: dropped a malformed message'))).toBe(true);
  });

  it('sends topic changes in the order asked, again after a failure, the last change of a topic winning', async () => {
    let failed = false;
    const answers: Response[] = [];
    const sent = recordRequests(async (input, init) => {
      // Polls pass straight through, so the single failure always hits a topic change, here the
      // first PUT.
      if (!String(input).includes('/topics/')) return demo(input, init);
      if (!failed) {
        failed = true;
        throw new TypeError('Failed to fetch');
      }
      const answer = await demo(input, init);
      answers.push(answer);
      return answer;
    });
    await PushMessaging.subscribeToTopic('ambrel');
    await PushMessaging.subscribeToTopic('email_notification');
    await PushMessaging.unsubscribeFromTopic('ambrel');
    await PushMessaging.subscribeToTopic('sorvin');
    const token = await PushMessaging.getToken();
    // The failed change is retried after a pause of 1000 ms, hence a longer limit than the usual
    // one.
    await vi.waitFor(
      async () => {
        const res = await demo(`/demo/_control/push/devices/${token}?scope=server`);
        expect(((await res.json()) as { topics: string[] }).topics).toEqual(['email_notification', 'sorvin']);
      },
      { timeout: 4000 },
    );
    const changes = sent
      .filter((r) => r.url.includes('/topics/'))
      .map((r) => `${r.method} ${r.url.split('/topics/')[1]}`);
    // While the failed PUT waits, the later DELETE of 'ambrel' replaces it and queues behind
    // 'email_notification'. The PUT is therefore never repeated, and of four requests only three
    // have an answer.
    expect(changes).toEqual([
      'PUT ambrel?kind=fcm',
      'PUT email_notification?kind=fcm',
      'DELETE ambrel?kind=fcm',
      'PUT sorvin?kind=fcm',
    ]);
    // Each answer is read to its end, which hands its connection back to the browser.
    await vi.waitFor(() => expect(answers.map((a) => a.bodyUsed)).toEqual([true, true, true]));
  });
});
