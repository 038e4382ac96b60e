import { RemoteConfigException } from './remote_config';

/** A published configuration: its version and each key's value as text. */
export interface RemoteConfigDocument {
  readonly templateVersion: string;
  readonly entries: Readonly<Record<string, string>>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads the configuration service's reply: {"templateVersion": text or number, "entries": {key:
 * text}}. Booleans and numbers are taken as their text; any other value, or another shape,
 * rejects the whole document, so that a broken publication changes nothing.
 */
export function parseRemoteConfigDocument(body: string): RemoteConfigDocument {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body) as unknown;
  } catch {
    throw new RemoteConfigException('The remote configuration is not valid JSON');
  }
  if (!isObject(decoded)) throw new RemoteConfigException('The remote configuration is not a JSON object');
  const version = decoded['templateVersion'];
  if (typeof version !== 'string' && !(typeof version === 'number' && Number.isFinite(version))) {
    throw new RemoteConfigException('The remote configuration has no template version');
  }
  const raw = decoded['entries'] ?? {};
  if (!isObject(raw)) throw new RemoteConfigException('The remote configuration entries are not an object');
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') entries[key] = value;
    else if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)))
      entries[key] = String(value);
    else throw new RemoteConfigException(`The remote configuration value of "${key}" is not text`);
  }
  return { templateVersion: String(version), entries };
}

/** The keys whose values differ between two documents (added and removed keys included). */
export function changedKeys(
  before: Readonly<Record<string, string>>,
  after: Readonly<Record<string, string>>,
): Set<string> {
  const keys = new Set<string>();
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (before[k] !== after[k]) keys.add(k);
  }
  return keys;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** The bool reading of a text value: the usual spellings of yes count as true, all else false. */
export function textAsBool(value: string): boolean {
  return TRUE_TEXTS.has(value.trim().toLowerCase());
}
