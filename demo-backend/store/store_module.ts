/*
 * Serves app listings the way two stores do, and lets a caller change the demo's own listing. The
 * read routes take an id from the query or the path, look it up with findListing and answer with
 * JSON or a page. The control routes check a request, write or delete overrides under the target's
 * controls, and only then answer with a summary read through ownListing. The two modules never
 * call each other; what they share is store_listing.ts.
 */
import { answerFor, controlBody, controlTarget, unreadableBody } from '../session_values.ts';
import { json, text, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { notFoundPage, playListingPage } from './play_page.ts';
import {
  escapeHtml,
  findListing,
  listingOverrides,
  ownListing,
  type ListingOverrides,
} from './store_listing.ts';

/**
 * Has to agree with the base and the "/apple/app" routes of storeModule, because the links built
 * from it lead back to appStorePage.
 */
const APPLE_BASE = '/demo/store/apple';
const html = (body: string, status = 200): DemoReply => text(body, status, 'text/html; charset=utf-8');

/** The App Store page of an app, absolute on this server as the real look-up gives it. */
function trackViewUrl(req: DemoRequest, slug: string, id: string): string {
  // The "id" before the number is needed: appStorePage finds no app without it.
  const path = `${APPLE_BASE}/app/${slug}/id${id}`;
  const host = req.headers['host'];
  // Only a plain host name with an optional port goes into the link: "localhost:8080" gives an
  // absolute address, while a missing host or one with a slash in it leaves just the path.
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}${path}` : path;
}

/** The App Store look-up API: "bundleId" and "country"; nothing found is a reply with no results. */
function lookup(req: DemoRequest): DemoReply {
  const bundleId = req.query.get('bundleId');
  // A missing and an empty bundleId both end here, unlike an unknown one, which gets an ordinary
  // reply with a count of 0.
  if (!bundleId)
    return json({ errorMessage: 'Invalid value(s) for key(s): [bundleId]', queryParameters: {} }, 400);
  const app = findListing(bundleId);
  if (!app) return json({ resultCount: 0, results: [] });
  return json({
    resultCount: 1,
    results: [
      {
        kind: 'software',
        trackId: Number(app.appStoreId),
        trackName: app.name,
        bundleId: app.packageName,
        version: app.version,
        trackViewUrl: trackViewUrl(req, app.slug, app.appStoreId),
        releaseNotes: app.releaseNotes,
        currentVersionReleaseDate: '2026-05-02T00:00:00Z',
      },
    ],
  });
}

function playDetails(req: DemoRequest): DemoReply {
  const app = findListing(req.query.get('id'));
  return app ? html(playListingPage(app, req.query.get('hl'))) : html(notFoundPage(), 404);
}

function appStorePage(req: DemoRequest): DemoReply {
  // "id123" gives "123"; "123" or "id12x" gives null. The slug is not compared with the app, so
  // both Apple routes find the same page.
  const id = /^id(\d+)$/.exec(req.params.id ?? '')?.[1] ?? null;
  const app = findListing(id);
  if (!app) return html(notFoundPage(), 404);
  return html(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(app.name)} on the App Store</title></head>` +
      `<body><h1>${escapeHtml(app.name)}</h1><p>Version ${escapeHtml(app.version)}</p>` +
      `<h2>What's New</h2><p>${app.releaseNotesHtml}</p></body></html>`,
  );
}

/**
 * The two stores the version check reads: the App Store look-up API and Google Play's listing
 * page, and the App Store page the look-up links to.
 */
export const storeModule: DemoModule = {
  base: '/demo/store',
  routes: [
    { method: 'GET', path: '/itunes/lookup', handler: lookup },
    { method: 'GET', path: '/play/store/apps/details', handler: playDetails },
    { method: 'GET', path: '/apple/app/:slug/:id', handler: appStorePage },
    { method: 'GET', path: '/apple/app/:id', handler: appStorePage },
  ],
};

/**
 * Returns the checked overrides, or a string that says what is wrong with the first bad field.
 * Absent fields stay out of the result, so merging it leaves their earlier values alone; null
 * counts as present and is refused.
 */
function readOverrides(body: Record<string, unknown>): ListingOverrides | string {
  const out: ListingOverrides = {};
  const { version, releaseNotes, releaseNotesHtml, layout, listed } = body;
  if (version !== undefined) {
    if (typeof version !== 'string' || version.length > 40) return 'version must be a short text';
    out.version = version;
  }
  if (releaseNotes !== undefined) {
    if (typeof releaseNotes !== 'string') return 'releaseNotes must be text';
    out.releaseNotes = releaseNotes;
  }
  if (releaseNotesHtml !== undefined) {
    if (typeof releaseNotesHtml !== 'string') return 'releaseNotesHtml must be text';
    out.releaseNotesHtml = releaseNotesHtml;
  }
  if (layout !== undefined) {
    if (layout !== 'redesigned' && layout !== 'classic') return 'layout must be "redesigned" or "classic"';
    out.layout = layout;
  }
  if (listed !== undefined) {
    if (typeof listed !== 'boolean') return 'listed must be true or false';
    out.listed = listed;
  }
  return out;
}

function listingReply(): DemoReply {
  const app = ownListing();
  return json(app ? { listed: true, version: app.version, layout: app.layout } : { listed: false });
}

/** Tests publish a version: PUT {"version", "releaseNotes" | "releaseNotesHtml", "layout", "listed"}. */
export const storeControlModule: DemoModule = {
  base: '/demo/_control/store',
  routes: [
    { method: 'GET', path: '/', handler: () => listingReply() },
    {
      method: 'PUT',
      path: '/',
      handler: (req) => {
        const b = controlBody(req);
        if (b === null) return unreadableBody();
        const read = readOverrides(b);
        if (typeof read === 'string') return json({ message: read }, 400);
        const target = controlTarget(req);
        // The new fields go last and win over the stored ones: {"version": "2.0"} followed by
        // {"listed": false} keeps both.
        listingOverrides.set(target.controls, { ...(listingOverrides.own(target.controls) ?? {}), ...read });
        return answerFor(target, listingReply);
      },
    },
    {
      method: 'DELETE',
      path: '/',
      handler: (req) => {
        const target = controlTarget(req);
        // Drops the target's whole set of overrides at once; a single field cannot be taken back
        // this way.
        listingOverrides.delete(target.controls);
        return answerFor(target, listingReply);
      },
    },
  ],
};
