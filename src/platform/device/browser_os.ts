export type OperatingSystem = 'android' | 'ios';

/** The low-entropy client hints of a browser that has them (not every browser does). */
export interface UserAgentDataLike {
  readonly platform?: string;
  readonly mobile?: boolean;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

/** What a browser says of the system it runs on. */
export interface BrowserIdentity {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: UserAgentDataLike;
}

export function currentBrowser(): BrowserIdentity | null {
  return typeof navigator === 'undefined' ? null : (navigator as BrowserIdentity);
}

/**
 * The phone system the browser runs on: its client hints' platform when it gives one, else its
 * user agent (an iPad asks for desktop pages: a touch Mac is one). Null for any other system.
 */
export function browserOs(browser: BrowserIdentity | null = currentBrowser()): OperatingSystem | null {
  if (browser === null) return null;
  const platform = browser.userAgentData?.platform;
  if (platform) {
    if (/^android$/i.test(platform)) return 'android';
    if (/^(ios|ipados)$/i.test(platform)) return 'ios';
    return null;
  }
  const ua = browser.userAgent;
  if (/\b(iPhone|iPad|iPod)\b/.test(ua)) return 'ios';
  if (/\bMacintosh\b/.test(ua) && (browser.maxTouchPoints ?? 0) > 1) return 'ios';
  if (/\bAndroid\b/.test(ua)) return 'android';
  return null;
}

/** The text after `pattern`'s first group in the user agent, or null. */
function uaMatch(ua: string, pattern: RegExp): string | null {
  return pattern.exec(ua)?.[1] ?? null;
}

async function highEntropy(browser: BrowserIdentity, hints: string[]): Promise<Record<string, unknown>> {
  try {
    return (await browser.userAgentData?.getHighEntropyValues?.(hints)) ?? {};
  } catch {
    return {};
  }
}

/** Only the entries whose value the browser told. */
function told(entries: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(entries.filter(([, v]) => typeof v === 'string' && v !== ''));
}

/**
 * The device record of the chosen system, with the keys a browser can fill, in the record's
 * order: on Android the release and the model, on iOS the system's name and version and the
 * model. A key the browser cannot tell is left out, so nothing is made up.
 */
export async function browserDeviceData(
  os: OperatingSystem,
  browser: BrowserIdentity | null = currentBrowser(),
): Promise<Record<string, unknown>> {
  if (browser === null || browserOs(browser) !== os) return {};
  const ua = browser.userAgent;
  if (os === 'android') {
    const hints = await highEntropy(browser, ['platformVersion', 'model']);
    const release = typeof hints['platformVersion'] === 'string' ? hints['platformVersion'] : null;
    const model = typeof hints['model'] === 'string' ? hints['model'] : null;
    const uaModel = uaMatch(ua, /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?\)/);
    return told([
      ['versionRelease', release || uaMatch(ua, /Android ([\d.]+)/)],
      ['model', model || (uaModel === 'K' ? null : uaModel)],
    ]);
  }
  const model = uaMatch(ua, /\b(iPhone|iPad|iPod)\b/) ?? (/\bMacintosh\b/.test(ua) ? 'iPad' : null);
  const version = uaMatch(ua, /OS (\d+(?:_\d+)*) like Mac OS X/)?.replace(/_/g, '.') ?? null;
  return told([
    ['systemName', model === 'iPad' ? 'iPadOS' : 'iOS'],
    ['systemVersion', version],
    ['model', model],
    ['localizedModel', model],
  ]);
}
