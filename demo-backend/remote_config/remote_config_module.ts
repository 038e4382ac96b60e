import { EventEmitter } from 'node:events';
import template from '../data/remote_config/template.json' with { type: 'json' };
import { DemoSessions } from '../control/demo_session.ts';
import { answerFor, controlBody, controlTarget, SessionValues, unreadableBody } from '../session_values.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';

/** Values that tests or a person showing the demo set over the published template. */
interface Overrides {
  entries: Record<string, string>;
  /** The change counter when these overrides last changed. */
  version: number;
}

const KEY = /^[a-z][a-z0-9_]{0,63}$/;
/** A long-poll waits at most this long before answering with an unchanged document. */
export const MAX_WAIT_S = 25;

const published: Record<string, string> = template.entries;
const overrides = new SessionValues<Overrides>();
const changes = new EventEmitter();
changes.setMaxListeners(0);
/** Every change gets the next number, so the newest one always wins in `version()`. */
let counter = template.templateVersion;

/** The document the current request sees: the template, then server-wide, then its session's values. */
export function currentDocument(): { templateVersion: string; entries: Record<string, string> } {
  const server = overrides.server();
  const session = overrides.session();
  const version = Math.max(template.templateVersion, server?.version ?? 0, session?.version ?? 0);
  return {
    templateVersion: String(version),
    entries: { ...published, ...(server?.entries ?? {}), ...(session?.entries ?? {}) },
  };
}

function documentReply(): DemoReply {
  return json({ state: 'UPDATE', ...currentDocument() });
}

/** Answers at once when the document differs from `since`, else when anything changes or the wait ends. */
async function getConfig(req: DemoRequest): Promise<DemoReply> {
  const since = req.query.get('since');
  const wait = Math.min(Math.max(Number(req.query.get('wait') ?? 0) || 0, 0), MAX_WAIT_S);
  if (since === null || wait === 0 || currentDocument().templateVersion !== since) return documentReply();
  // Held until this request's own document changes: another session's change does not end it.
  const mine = DemoSessions.current();
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      changes.off('change', onChange);
      resolve();
    };
    const onChange = () => {
      if (DemoSessions.run(mine, () => currentDocument().templateVersion) !== since) done();
    };
    const timer = setTimeout(done, wait * 1000);
    timer.unref?.();
    changes.on('change', onChange);
  });
  return documentReply();
}

/** A value as the document carries it: text; booleans and numbers written as their text. */
function entryText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)))
    return String(value);
  return null;
}

function putValues(req: DemoRequest): DemoReply {
  const b = controlBody(req);
  if (b === null) return unreadableBody();
  const values = b['values'];
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    return json(
      { message: 'values must be an object of key to text, true/false or a number (null removes)' },
      400,
    );
  }
  const target = controlTarget(req);
  const entries = { ...(overrides.own(target.controls)?.entries ?? {}) };
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    if (!KEY.test(key)) return json({ message: `not a configuration key: ${key}` }, 400);
    if (value === null) {
      delete entries[key];
      continue;
    }
    const text = entryText(value);
    if (text === null) return json({ message: `${key}: a value must be text, true/false or a number` }, 400);
    entries[key] = text;
  }
  overrides.set(target.controls, { entries, version: ++counter });
  changes.emit('change');
  return answerFor(target, documentReply);
}

function deleteValues(req: DemoRequest): DemoReply {
  const target = controlTarget(req);
  overrides.set(target.controls, { entries: {}, version: ++counter });
  changes.emit('change');
  return answerFor(target, documentReply);
}

/**
 * The remote-configuration document the app fetches at start, and follows: a request with
 * "since" (the version it holds) and "wait" (seconds) is held until the document changes.
 */
export const remoteConfigModule: DemoModule = {
  base: '/demo/remote-config',
  routes: [{ method: 'GET', path: '/config', handler: getConfig }],
};

/** Tests change switches live: PUT {"values": {...}} on top of the template, DELETE to go back. */
export const remoteConfigControlModule: DemoModule = {
  base: '/demo/_control/remote-config',
  routes: [
    { method: 'GET', path: '/', handler: () => documentReply() },
    { method: 'PUT', path: '/', handler: putValues },
    { method: 'DELETE', path: '/', handler: deleteValues },
  ],
};
