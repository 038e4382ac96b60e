import { randomUUID } from 'node:crypto';
import { demoClock } from '../clock.ts';
import { answerFor, controlBody, controlTarget, unreadableBody } from '../session_values.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { PushDevices, TOKEN, TOPIC, type PushDevice, type PushKind } from './push_devices.ts';

/** A poll is held at most this long before it is answered without messages. */
export const MAX_WAIT_S = 25;
/** Topics one device may listen to. */
const MAX_TOPICS = 50;

const fail = (status: number, message: string): DemoReply => json({ message }, status);

function kindOf(value: string | null): PushKind | null {
  return value === 'fcm' || value === 'hms' ? value : null;
}

function drained(device: PushDevice): DemoReply {
  const messages = device.queue.splice(0);
  return json({ messages });
}

/** Answers at once with what is waiting, else when a message comes or the wait ends. */
async function poll(req: DemoRequest): Promise<DemoReply> {
  const token = req.params['token'];
  const kind = kindOf(req.query.get('kind'));
  if (!TOKEN.test(token)) return fail(400, 'not a device token');
  if (kind === null) return fail(400, 'kind must be fcm or hms');
  const device = PushDevices.seen(token, kind);
  const wait = Math.min(Math.max(Number(req.query.get('wait') ?? 0) || 0, 0), MAX_WAIT_S);
  if (device.queue.length > 0 || wait === 0) return drained(device);
  // A newer poll of the same device takes over: the older one is answered empty.
  device.waiter?.();
  await new Promise<void>((resolve) => {
    const timer = setTimeout(done, wait * 1000);
    timer.unref?.();
    function done(): void {
      clearTimeout(timer);
      if (device.waiter === done) device.waiter = null;
      resolve();
    }
    device.waiter = done;
  });
  return drained(device);
}

/** Subscribes a device to a topic (PUT) or unsubscribes it (DELETE); answers its topics. */
function topicChange(req: DemoRequest): DemoReply {
  const { token, topic } = req.params;
  const kind = kindOf(req.query.get('kind'));
  if (!TOKEN.test(token)) return fail(400, 'not a device token');
  if (!TOPIC.test(topic)) return fail(400, 'not a topic name');
  if (kind === null) return fail(400, 'kind must be fcm or hms');
  const device = PushDevices.seen(token, kind);
  if (req.method === 'PUT') {
    if (!device.topics.has(topic) && device.topics.size >= MAX_TOPICS) return fail(400, 'too many topics');
    device.topics.add(topic);
  } else {
    device.topics.delete(topic);
  }
  return json({ topics: [...device.topics].sort() });
}

type Fields = Record<string, unknown>;

function isObject(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Data values as the push services carry them: every value a text. */
function textValues(data: Fields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

interface Outgoing {
  topic: string | null;
  notification: { title: string; body: string } | null;
  data: Fields;
  /** Sent to every device as it stands, whatever its kind (malformed messages, say). */
  raw: { value: unknown } | null;
}

/**
 * The message as the device's push service delivers it: cloud messaging sends the notification
 * and the data map; Push Kit sends a data message whose JSON carries the display text under
 * "pushbody" (title and description) beside the data.
 */
function shaped(out: Outgoing, kind: PushKind): unknown {
  if (out.raw) return out.raw.value;
  const common = { messageId: randomUUID(), sentTime: demoClock.now().getTime() };
  if (kind === 'fcm') {
    return {
      ...common,
      from: out.topic === null ? null : `/topics/${out.topic}`,
      notification: out.notification,
      data: textValues(out.data),
    };
  }
  const data = out.notification
    ? { ...out.data, pushbody: { title: out.notification.title, description: out.notification.body } }
    : out.data;
  return Object.keys(data).length === 0 ? common : { ...common, data: JSON.stringify(data) };
}

function readOutgoing(b: Fields): Outgoing | string {
  const topic = b['topic'];
  if (topic !== undefined && (typeof topic !== 'string' || !TOPIC.test(topic)))
    return 'topic must be a topic name';
  const n = b['notification'];
  let notification: Outgoing['notification'] = null;
  if (n !== undefined && n !== null) {
    if (!isObject(n) || typeof n['title'] !== 'string' || typeof n['body'] !== 'string')
      return 'notification must be {"title": text, "body": text}';
    notification = { title: n['title'], body: n['body'] };
  }
  const data = b['data'] ?? {};
  if (!isObject(data)) return 'data must be an object';
  const raw = 'message' in b ? { value: b['message'] } : null;
  if (!raw && !notification && Object.keys(data).length === 0)
    return 'give a notification, data, or a message to send as it stands';
  return { topic: typeof topic === 'string' ? topic : null, notification, data, raw };
}

/**
 * Sends a message to the devices of a topic, or to one device by its token, among the devices
 * of the caller's session (every device with scope "server").
 */
function send(req: DemoRequest): DemoReply {
  const b = controlBody(req);
  if (b === null) return unreadableBody();
  const token = b['token'];
  if ((b['topic'] === undefined) === (token === undefined))
    return fail(400, 'give either a topic or a token');
  if (token !== undefined && (typeof token !== 'string' || !TOKEN.test(token)))
    return fail(400, 'not a device token');
  const out = readOutgoing(b);
  if (typeof out === 'string') return fail(400, out);
  const target = controlTarget(req);
  const reached = PushDevices.reachable(target.controls).filter((d) =>
    out.topic !== null ? d.topics.has(out.topic) : d.token === token,
  );
  for (const d of reached) PushDevices.deliver(d, shaped(out, d.kind));
  return answerFor(target, () => json({ delivered: reached.length }));
}

/** The devices of the caller's session: their tokens, kinds and topics. */
function devices(req: DemoRequest): DemoReply {
  const target = controlTarget(req);
  const list = PushDevices.reachable(target.controls).map((d) => ({
    token: d.token,
    kind: d.kind,
    topics: [...d.topics].sort(),
  }));
  return answerFor(target, () => json({ devices: list }));
}

/** What a device of the caller's session has subscribed to and has waiting. */
function device(req: DemoRequest): DemoReply {
  const target = controlTarget(req);
  const found = PushDevices.reachable(target.controls).find((d) => d.token === req.params['token']);
  if (!found) return answerFor(target, () => fail(404, 'no such device in this session'));
  return answerFor(target, () =>
    json({ kind: found.kind, topics: [...found.topics].sort(), queued: found.queue.length }),
  );
}

/**
 * The push services as the app's push layer meets them: a device polls for its messages (held
 * open until one comes) and subscribes to topics and unsubscribes from them.
 */
export const pushModule: DemoModule = {
  base: '/demo/push',
  routes: [
    { method: 'GET', path: '/devices/:token/messages', handler: poll },
    { method: 'PUT', path: '/devices/:token/topics/:topic', handler: topicChange },
    { method: 'DELETE', path: '/devices/:token/topics/:topic', handler: topicChange },
  ],
};

/** Tests (and a person showing the demo) send messages and look at a device's topics. */
export const pushControlModule: DemoModule = {
  base: '/demo/_control/push',
  routes: [
    { method: 'POST', path: '/messages', handler: send },
    { method: 'GET', path: '/devices', handler: devices },
    { method: 'GET', path: '/devices/:token', handler: device },
  ],
};
