/*
 * Exercises the push endpoints end to end: devices subscribe and poll, the control route sends,
 * and the replies show who got what and in which form. Requests go through one fetch function, and
 * a cookie decides which demo session each acts in. Devices and sessions live in module-level
 * state that outlasts a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DemoSessions } from '../control/demo_session.ts';
import { createDemoFetch } from '../fetch_adapter.ts';
import { PushDevices } from './push_devices.ts';

const fetchDemo = createDemoFetch();
/**
 * Tokens must match the `TOKEN` pattern of 16 to 200 letters, digits, underscores or hyphens; this
 * one has 24 characters.
 */
const GOOGLE = 'google-device-token-0001';
const HUAWEI = 'huawei-device-token-0001';

/** A session of its own, as one e2e test's browser context has. */
function session(): string {
  // A request's cookie header carries only the name and value, so everything from the first
  // semicolon on is cut off.
  return DemoSessions.cookie(DemoSessions.create().id).split(';')[0];
}

async function call(path: string, init: RequestInit = {}, cookie?: string) {
  const res = await fetchDemo(path, { ...init, headers: { ...(cookie ? { cookie } : {}), ...init.headers } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const subscribe = (token: string, kind: string, topic: string, cookie?: string) =>
  call(`/demo/push/devices/${token}/topics/${topic}?kind=${kind}`, { method: 'PUT' }, cookie);

/**
 * With the default wait of 0 a poll returns at once, even with an empty queue.
 */
const poll = (token: string, kind: string, cookie?: string, wait = 0) =>
  call(`/demo/push/devices/${token}/messages?kind=${kind}&wait=${wait}`, {}, cookie);

const send = (body: unknown, cookie?: string) =>
  call('/demo/_control/push/messages', { method: 'POST', body: JSON.stringify(body) }, cookie);

afterEach(() => {
  // Resetting the devices also wakes polls still held open, so none lingers into the next test.
  PushDevices.resetAll();
  DemoSessions.resetAll();
});

describe('demo push services', () => {
  it("delivers a topic message in each device's own form, within the sender's session only", async () => {
    const mine = session();
    const other = session();
    await subscribe(GOOGLE, 'fcm', 'sorvin', mine);
    await subscribe(HUAWEI, 'hms', 'sorvin', mine);
    await subscribe('someone-elses-token-01', 'fcm', 'sorvin', other);
    const notification = { title: 'Lift works', body: 'Use the east entrance.' };
    const sent = await send({ topic: 'sorvin', notification, data: { title: 'Lift works' } }, mine);
    expect(sent.body).toEqual({ delivered: 2 });

    const [google] = (await poll(GOOGLE, 'fcm', mine)).body['messages'] as Record<string, unknown>[];
    expect(google).toMatchObject({ from: '/topics/sorvin', notification, data: { title: 'Lift works' } });
    const [huawei] = (await poll(HUAWEI, 'hms', mine)).body['messages'] as Record<string, unknown>[];
    // Push Kit's data travels as JSON text, so it is parsed before the comparison.
    expect(JSON.parse(huawei['data'] as string)).toEqual({
      title: 'Lift works',
      pushbody: { title: 'Lift works', description: 'Use the east entrance.' },
    });
    expect((await poll('someone-elses-token-01', 'fcm', other)).body).toEqual({ messages: [] });
  });

  it('holds a poll until a message comes, and an unsubscribed device gets none', async () => {
    const mine = session();
    await subscribe(GOOGLE, 'fcm', 'ambrel', mine);
    // Not awaited, since the message must be sent while this poll is pending. If the send ran
    // first, the message would wait in the queue and the count would still be 1.
    const held = poll(GOOGLE, 'fcm', mine, 25);
    await send({ topic: 'ambrel', notification: { title: 'T', body: 'B' } }, mine);
    expect(((await held).body['messages'] as unknown[]).length).toBe(1);

    await call(`/demo/push/devices/${GOOGLE}/topics/ambrel?kind=fcm`, { method: 'DELETE' }, mine);
    expect((await send({ topic: 'ambrel', notification: { title: 'T', body: 'B' } }, mine)).body).toEqual({
      delivered: 0,
    });
    expect((await call(`/demo/_control/push/devices/${GOOGLE}`, {}, mine)).body).toEqual({
      kind: 'fcm',
      topics: [],
      queued: 0,
    });
  });

  it('sends a message as it stands to one device by its token, for the malformed cases', async () => {
    const mine = session();
    // A send by token reaches only devices already seen in the session, so this empty poll
    // registers the device first.
    await poll(HUAWEI, 'hms', mine);
    await send({ token: HUAWEI, message: { data: 'not json' } }, mine);
    expect((await poll(HUAWEI, 'hms', mine)).body).toEqual({ messages: [{ data: 'not json' }] });
  });

  it.each([
    ['neither a topic nor a token', { notification: { title: 'T', body: 'B' } }],
    ['both a topic and a token', { topic: 'ambrel', token: GOOGLE, data: { a: 1 } }],
    ['nothing to send', { topic: 'ambrel' }],
    ['a notification without a body', { topic: 'ambrel', notification: { title: 'T' } }],
    ['a topic name with a slash', { topic: 'a/b', data: { a: 1 } }],
  ])('refuses a send with %s', async (_name, body) => {
    expect((await send(body, session())).status).toBe(400);
  });

  it.each([
    ['a short token', '/demo/push/devices/short/messages?kind=fcm'],
    ['an unknown kind', `/demo/push/devices/${GOOGLE}/messages?kind=apns`],
  ])('refuses a poll with %s', async (_name, path) => {
    // Both checks come before the device is recorded, so a refused poll registers nothing.
    expect((await call(path)).status).toBe(400);
  });
});
