import { AppSettings } from '../../constants/app_settings';

/** Schemes any link may use; the partners' own schemes come from the "LAUNCH_SCHEMES" setting. */
const DEFAULT_SCHEMES = ['https:', 'mailto:', 'tel:'];

function allowedSchemes(): string[] {
  const extra = AppSettings.launchSchemes
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(
      (s) => /^[a-z][a-z0-9+.-]*$/.test(s) && !['javascript', 'data', 'file', 'blob', 'vbscript'].includes(s),
    )
    .map((s) => `${s}:`);
  return [...DEFAULT_SCHEMES, ...extra];
}

function pageOrigin(): string | null {
  return typeof location !== 'undefined' ? location.origin : null;
}

/**
 * The link as an absolute address: a path of the app's own server ("/...") is taken against the
 * app's page; any other link must be absolute, so an empty or partial link opens nothing.
 */
function parse(url: string): URL | null {
  const ownPath = url.startsWith('/') && !url.startsWith('//');
  try {
    return ownPath && typeof location !== 'undefined' ? new URL(url, location.href) : new URL(url);
  } catch {
    return null;
  }
}

/**
 * Opens links with the platform's handler. Links come from remote configuration, the CMS and the
 * stores, so only allow-listed schemes are opened (https, mailto, tel and the partners' own),
 * and pages of the app's own origin. In the browser: `window.open`.
 */
export const UrlLauncher = {
  /** `only`, when given, narrows the allow-list to those schemes (written without the colon). */
  async canLaunch(url: string, only?: readonly string[]): Promise<boolean> {
    const u = parse(url);
    if (u === null) return false;
    if (only !== undefined) return only.map((s) => `${s.toLowerCase()}:`).includes(u.protocol);
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === pageOrigin()) return true;
    return allowedSchemes().includes(u.protocol);
  },

  /** Opens the URL; false when it is not allowed or the platform refused it. */
  async launch(
    url: string,
    options: { external?: boolean; only?: readonly string[] } = {},
  ): Promise<boolean> {
    if (!(await UrlLauncher.canLaunch(url, options.only))) return false;
    const target = options.external === false ? '_self' : '_blank';
    const w = window.open(parse(url)?.href ?? url, target, 'noopener,noreferrer');
    return w !== null || target === '_blank';
  },
};
