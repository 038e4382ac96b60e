import { escapeHtml } from './store/store_listing.ts';
import { text, type DemoReply } from './types.ts';

/**
 * A small page standing in for an outside site the app links to (a partner's booking, the new
 * app's page, a messenger), so that the demo's links lead somewhere. `bodyHtml` is the demo's own.
 */
export function standInPage(title: string, bodyHtml: string): DemoReply {
  const t = escapeHtml(title);
  return text(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${t}</title></head>` +
      `<body style="font-family:system-ui,sans-serif;max-width:480px;margin:32px auto;padding:0 16px">` +
      `<h1>${t}</h1>${bodyHtml}</body></html>`,
    200,
    'text/html; charset=utf-8',
  );
}
