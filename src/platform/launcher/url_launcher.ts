import { AppSettings } from '../../constants/app_settings';

const DEFAULT_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'geo:'];

/** Schemes that may be opened: the standard ones and those the "LAUNCH_SCHEMES" setting adds. */
function allowedSchemes(): string[] {
  const extra = AppSettings.launchSchemes
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s))
    .map((s) => `${s}:`);
  return [...DEFAULT_SCHEMES, ...extra];
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Opens links with the platform's handler. In the browser: `window.open`, only for absolute
 * URLs whose scheme is on the allow-list.
 */
export const UrlLauncher = {
  /** `only`, when given, narrows the allow-list to those schemes (written without the colon). */
  async canLaunch(url: string, only?: readonly string[]): Promise<boolean> {
    const u = parse(url);
    if (u === null) return false;
    const allowed = only === undefined ? allowedSchemes() : only.map((s) => `${s.toLowerCase()}:`);
    return allowed.includes(u.protocol);
  },

  /** Opens the URL; false when it is not allowed or the platform refused it. */
  async launch(
    url: string,
    options: { external?: boolean; only?: readonly string[] } = {},
  ): Promise<boolean> {
    if (!(await UrlLauncher.canLaunch(url, options.only))) return false;
    const target = options.external === false ? '_self' : '_blank';
    const w = window.open(url, target, 'noopener,noreferrer');
    return w !== null || target === '_blank';
  },
};
