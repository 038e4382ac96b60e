import { DemoSessions, type DemoControls } from '../control/demo_session.ts';

/** Which push service a device uses: cloud messaging ("fcm") or Huawei Push Kit ("hms"). */
export type PushKind = 'fcm' | 'hms';

export interface PushDevice {
  token: string;
  kind: PushKind;
  /** The demo session the device last polled in; null outside any (a person running the demo). */
  controls: DemoControls | null;
  topics: Set<string>;
  /** Messages not yet fetched, oldest first. */
  queue: unknown[];
  /** The poll held open for this device, answered when a message comes. */
  waiter: (() => void) | null;
}

/** Devices kept at most; the one unseen longest goes first, so a long test run cannot grow the server. */
const MAX_DEVICES = 5000;
/** Messages kept for a device that does not poll; the oldest go first. */
export const MAX_QUEUED = 20;

export const TOKEN = /^[A-Za-z0-9_-]{16,200}$/;
export const TOPIC = /^[A-Za-z0-9_.~%-]{1,200}$/;

const devices = new Map<string, PushDevice>();

/**
 * The push services' devices: what each has subscribed to and what is waiting for it. A device
 * belongs to the demo session of its last poll, so that the messages a test sends reach its own
 * browser only, while tests run side by side.
 */
export const PushDevices = {
  /** The device of a token, made on first use; seen now in the current request's session. */
  seen(token: string, kind: PushKind): PushDevice {
    let device = devices.get(token);
    if (device) devices.delete(token);
    else device = { token, kind, controls: null, topics: new Set(), queue: [], waiter: null };
    device.kind = kind;
    device.controls = DemoSessions.current();
    devices.set(token, device);
    while (devices.size > MAX_DEVICES) devices.delete(devices.keys().next().value as string);
    return device;
  },

  get(token: string): PushDevice | undefined {
    return devices.get(token);
  },

  /** The devices a control request reaches: those of its session, or every one for the server. */
  reachable(controls: DemoControls): PushDevice[] {
    const all = [...devices.values()];
    return controls === DemoSessions.server ? all : all.filter((d) => d.controls === controls);
  },

  /** Hands a message to the device: at once to a held poll, else into its queue. */
  deliver(device: PushDevice, message: unknown): void {
    device.queue.push(message);
    while (device.queue.length > MAX_QUEUED) device.queue.shift();
    const wake = device.waiter;
    device.waiter = null;
    wake?.();
  },

  /** For tests. */
  resetAll(): void {
    for (const d of devices.values()) d.waiter?.();
    devices.clear();
  },
};
