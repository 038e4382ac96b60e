import { createHash } from 'node:crypto';

/**
 * The origins a page of the app may reach besides its own: those of the absolute URLs that the
 * app's config.json names (back ends, tile host, crash collector). Relative URLs are the app's own
 * origin. A tile host with a placeholder label ("https://{s}.tiles.example") allows any label there.
 */
export function configuredOrigins(config: Record<string, unknown>): string[] {
  const out = new Set<string>();
  for (const value of Object.values(config)) {
    if (typeof value !== 'string' || !/^(https?|wss?):\/\//i.test(value)) continue;
    let url: URL;
    try {
      url = new URL(value.replace(/\{[^}/]*\}/g, 'placeholder-label'));
    } catch {
      continue;
    }
    const host = url.host.replace(/placeholder-label/g, '*');
    if (/^[a-z0-9.*:[\]-]+$/i.test(host)) out.add(`${url.protocol}//${host}`);
  }
  return [...out].sort();
}

/** The CSP source of an inline script the page may run: its SHA-256. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** The texts of the inline scripts of an HTML page (scripts without a src). */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1]) && m[2].trim() !== '') out.push(m[2]);
  }
  return out;
}

/**
 * The Content-Security-Policy of the served pages: the app's own origin and the configured ones
 * only, and no inline script except those named by hash (the dev server's refresh preamble).
 * Inline styles stay allowed: React and Leaflet position elements with style attributes.
 */
export function contentSecurityPolicy(origins: string[], scriptHashes: string[] = []): string {
  const others = origins.join(' ');
  const list = (...sources: string[]) => sources.filter((s) => s !== '').join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...scriptHashes)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', others)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", others)}`,
    `media-src ${list("'self'", others)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}
