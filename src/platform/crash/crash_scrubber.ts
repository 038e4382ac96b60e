/**
 * Removes personal data from what crash reporting sends: positions, e-mail addresses, identity
 * numbers, bearer tokens and JWTs, and the values of keyed URLs. Pure functions over plain data,
 * so the same rules serve events, breadcrumbs and log lines.
 */

export const FILTERED = '[Filtered]';

/** Query or assignment keys whose values are personal or secret. */
const SECRET_QUERY_KEYS =
  'key|api[_-]?key|x-api-key|apikey|access[_-]?token|refresh[_-]?token|id[_-]?token|token|jwt|auth|' +
  'password|passwd|secret|signature|sig|' +
  'icno|ic[_-]?no|nric|mykad|passport(?:[_-]?no)?|identity(?:[_-]?no)?|id[_-]?no|' +
  'e-?mail|user[_-]?email|' +
  'lat|lng|lon|long|latitude|longitude|latlng|ll|gps[_-]?id|coords?';

const COORDINATE_KEYS = 'lat|lng|lon|latitude|longitude|latlng';
const NUMBER = '-?\\d+(?:\\.\\d+)?';

/** Ordered: tokens before the key rules, so that "Bearer eyJ…" loses the whole token. */
const TEXT_RULES: [RegExp, string][] = [
  // JSON web tokens: three base64url parts, the first a JSON header ("eyJ" is '{"').
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, FILTERED],
  [/\b([Bb]earer)(\s+)[\w\-.~+/]+=*/g, `$1$2${FILTERED}`],
  // key=value in a query, a fragment or a log line.
  [new RegExp(`(^|[^\\w-])(${SECRET_QUERY_KEYS})=([^&#\\s"'<>]*)`, 'gi'), `$1$2=${FILTERED}`],
  // "lat: 3.1", "\"lng\":101.6", "Latitude: 3.1, Longitude: 101.6", "latlng: 3.1, 101.6".
  [
    new RegExp(`\\b(${COORDINATE_KEYS})("?\\s*:\\s*"?)(${NUMBER}(?:\\s*,\\s*${NUMBER}(?![\\w:]))?)`, 'gi'),
    `$1$2${FILTERED}`,
  ],
  // Secret headers and fields written as "name: value" or "\"name\":\"value\"".
  [
    /\b(authorization|x-api-key|api[_-]?key|apikey|access[_-]?token|refresh[_-]?token|password|secret|icno|nric)("?\s*:\s*"?)([^\s",;&}]+)/gi,
    `$1$2${FILTERED}`,
  ],
  // E-mail addresses, also URL-encoded ("%40").
  [
    /[\w.!#$%'*+^`{|}~-]+(?:@|%40)[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g,
    FILTERED,
  ],
  // Identity-card numbers: YYMMDD-PB-NNNN, or the same twelve digits unbroken.
  [/(?<!\d)\d{6}-\d{2}-\d{4}(?!\d)/g, FILTERED],
  [/(?<![\w.])\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{6}(?![\w.])/g, FILTERED],
  // A bare latitude/longitude pair: two numbers with three or more decimals (about 100 m).
  [/(?<![\w.])-?\d{1,3}\.\d{3,}(?:\s*,\s*|\s+)-?\d{1,3}\.\d{3,}(?![\w.])/g, FILTERED],
];

/** The text with every personal or secret value replaced by "[Filtered]". */
export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement);
  return out;
}

/** Object keys (compared without case, "-" and "_") whose values are dropped whatever they hold. */
const SECRET_FIELDS = new Set([
  'authorization',
  'cookie',
  'setcookie',
  'xapikey',
  'apikey',
  'key',
  'token',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'jwt',
  'password',
  'passwd',
  'secret',
  'signature',
  'email',
  'useremail',
  'icno',
  'nric',
  'mykad',
  'passport',
  'lat',
  'lng',
  'lon',
  'latitude',
  'longitude',
  'latlng',
  'coords',
  'coordinates',
  'position',
  'lastlocation',
  'lastgpslocation',
  'gpsid',
]);

/** Identifiers and bookkeeping of the event format that must reach the service unchanged. */
const STRUCTURAL_FIELDS = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'segment_id',
  'timestamp',
  'start_timestamp',
  'sdk',
  'platform',
  'level',
  'environment',
  'release',
  'dist',
  'debug_meta',
]);

const MAX_DEPTH = 12;

function isSecretField(key: string): boolean {
  return SECRET_FIELDS.has(key.toLowerCase().replace(/[-_]/g, ''));
}

function scrubDeep(value: unknown, depth: number, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || ancestors.has(value)) return FILTERED;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      // A [name, value] pair, the form of query strings and headers in some events.
      if (value.length === 2 && typeof value[0] === 'string' && isSecretField(value[0])) {
        return [value[0], FILTERED];
      }
      return value.map((v) => scrubDeep(v, depth + 1, ancestors));
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (STRUCTURAL_FIELDS.has(k)) out[k] = v;
      else if (isSecretField(k) && v !== null && v !== undefined) out[k] = FILTERED;
      else out[k] = scrubDeep(v, depth + 1, ancestors);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

/** A copy of any plain value (an event, a breadcrumb, extra data) with personal data removed. */
export function scrubValue<T>(value: T): T {
  return scrubDeep(value, 0, new Set()) as T;
}

/** An event (error or transaction) as it is about to be sent, without personal data. */
export function scrubEvent<T extends object>(event: T): T {
  return scrubValue(event);
}

interface BreadcrumbLike {
  category?: string;
  data?: Record<string, unknown>;
}

/**
 * A breadcrumb without personal data. A console breadcrumb keeps its formatted message only: the
 * raw arguments can be any object, and the message already shows them.
 */
export function scrubBreadcrumb<T extends BreadcrumbLike>(crumb: T): T {
  if (crumb.category === 'console' && crumb.data && 'arguments' in crumb.data) {
    const { arguments: _dropped, ...rest } = crumb.data;
    return scrubValue({ ...crumb, data: rest });
  }
  return scrubValue(crumb);
}
