import pkg from '../../package.json' with { type: 'json' };
import fixture from '../data/store/listings.json' with { type: 'json' };
import { SessionValues } from '../session_values.ts';

/** The markup of the store's listing page: the current one, or the classic one older pages used. */
export type PageLayout = 'redesigned' | 'classic';

export interface Listing {
  packageName: string;
  appStoreId: string;
  name: string;
  slug: string;
  description: string;
  /** What the store calls the published version. */
  version: string;
  /** "What's new", as HTML (line breaks as <br>). */
  releaseNotesHtml: string;
  /** Plain text, as the App Store look-up gives it. */
  releaseNotes: string;
  layout: PageLayout;
}

/** What a test has set for the app's own listing. */
export interface ListingOverrides {
  version?: string;
  releaseNotes?: string;
  releaseNotesHtml?: string;
  layout?: PageLayout;
  /** False: the store does not list the app (look-ups find nothing). */
  listed?: boolean;
}

export const listingOverrides = new SessionValues<ListingOverrides>();

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** Text to the store's HTML: escaped, with each line feed a <br>. */
export function notesHtml(text: string): string {
  return escapeHtml(text).replace(/\n/g, '<br>');
}

/**
 * The listing of an app by its package name (Android) or bundle id (iOS), the same for this app.
 * By default the store publishes the version being built, so no upgrade is offered.
 */
export function findListing(id: string | null): Listing | null {
  const app = fixture.apps.find((a) => a.packageName === id || a.appStoreId === id);
  if (!app) return null;
  const set = listingOverrides.effective() ?? {};
  if (set.listed === false) return null;
  const releaseNotes = set.releaseNotes ?? app.releaseNotes;
  return {
    packageName: app.packageName,
    appStoreId: app.appStoreId,
    name: app.name,
    slug: app.slug,
    description: app.description,
    version: set.version ?? pkg.version,
    releaseNotes,
    releaseNotesHtml: set.releaseNotesHtml ?? notesHtml(releaseNotes),
    layout: set.layout ?? 'redesigned',
  };
}

/** The listing of the app being built. */
export function ownListing(): Listing | null {
  return findListing(fixture.apps[0].packageName);
}
