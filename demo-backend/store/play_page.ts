import { escapeHtml, type Listing } from './store_listing.ts';

/** A JSON text inside a script element: "</" would end the element early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/<\//g, '<\\/');
}

/**
 * The data blocks of the current listing page: the app's name in its structured data, and the
 * page data whose last `,[[["` opens the version.
 */
function redesignedBody(app: Listing): string {
  const structured = {
    '@context': 'https://schema.org',
    '@type': 'SoftwareApplication',
    name: app.name,
    url: `https://play.google.com/store/apps/details?id=${app.packageName}`,
    operatingSystem: 'ANDROID',
  };
  const pageData =
    `AF_initDataCallback({key: 'ds:5', hash: '7', data:[[[null,[${scriptJson(app.name)},` +
    `${scriptJson(app.packageName)}],[[["Travel & Local"]]],[[[4.1,"2,310"]]]` +
    `,[[["${app.version}"]],[[[34,"14"]],[[26,"8.0"]]]]]]], sideChannel: {}});`;
  return `
<script type="application/ld+json">${scriptJson(structured)}</script>
<script nonce="demo">${pageData}</script>
<main>
  <h1 itemprop="name">${escapeHtml(app.name)}</h1>
  <section><h2>About this app</h2><div itemprop="description">${escapeHtml(app.description)}</div></section>
  <section><h2>What's new</h2><div itemprop="description">${app.releaseNotesHtml}</div></section>
  <p>Version ${escapeHtml(app.version)}</p>
</main>`;
}

/** The older listing page: labelled info cells and a "What's New" block. */
function classicBody(app: Listing): string {
  return `
<main>
  <h1 itemprop="name"><span>${escapeHtml(app.name)}</span></h1>
  <div class="W4P4ne">
    <div class="wSaTQd"><h2>What's New</h2></div>
    <div class="PHBdkd"><div class="DWPxHb"><span jsslot="">${app.releaseNotesHtml}</span></div></div>
  </div>
  <div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb"><div><span class="htlgb">May 2, 2026</span></div></span></div>
  <div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><div><span class="htlgb">${escapeHtml(app.version)}</span></div></span></div>
</main>`;
}

/** The Google Play listing page of an app, in the layout the test chose. */
export function playListingPage(app: Listing, language: string | null): string {
  const body = app.layout === 'classic' ? classicBody(app) : redesignedBody(app);
  return `<!doctype html>
<html lang="${escapeHtml(language ?? 'en')}"><head><meta charset="utf-8"><title>${escapeHtml(app.name)} - Apps on Google Play</title></head>
<body>${body}
</body></html>`;
}

export function notFoundPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Not Found</title></head><body><p>We're sorry, the requested URL was not found on this server.</p></body></html>`;
}
