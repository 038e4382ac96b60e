import semver from 'semver';
import type { HtmlElement } from '../../platform/html/html_document';

/** A version text in its canonical form; a text that is no semantic version fails. */
export function canonicalVersion(text: string): string {
  const v = semver.parse(text.trim());
  if (v === null) throw new TypeError(`Not a version: "${text}"`);
  return v.build.length > 0 ? `${v.version}+${v.build.join('.')}` : v.version;
}

const NAME_MARKER = ',"name":"';
const VERSION_MARKER = ',[[["';

/**
 * Readers of a Google Play listing page. They follow the page's markup (the class names and the
 * layout of its page-data scripts), which the store changes from time to time: each reader
 * tries the older layout first and the current one after, and gives none rather than failing.
 */
export const PlayStoreResults = {
  version(page: HtmlElement): string | null {
    try {
      const cell = page
        .querySelectorAll('.hAyfc')
        .find((e) => e.querySelector('.BgcNfc')?.text === 'Current Version');
      const value = cell?.querySelector('.htlgb');
      if (!value) throw new Error('no "Current Version" cell');
      return canonicalVersion(value.text);
    } catch {
      return PlayStoreResults.redesignedVersion(page);
    }
  },

  redesignedVersion(page: HtmlElement): string | null {
    try {
      const scripts = page.querySelectorAll('script').map((s) => s.text);
      const named = scripts.find((t) => t.includes(NAME_MARKER));
      if (named === undefined) return null;
      const start = named.indexOf(NAME_MARKER) + NAME_MARKER.length;
      const end = named.indexOf('"', start);
      if (end < 0) return null;
      const appName = named.slice(start, end);
      const data = scripts.find(
        (t) => t.includes('AF_initDataCallback') && t.includes(VERSION_MARKER) && t.includes(`"${appName}"`),
      );
      if (data === undefined) return null;
      const from = data.lastIndexOf(VERSION_MARKER) + VERSION_MARKER.length;
      const to = data.indexOf('"', from);
      if (to < 0) return null;
      return canonicalVersion(data.slice(from, to));
    } catch {
      return null;
    }
  },

  releaseNotes(page: HtmlElement): string | null {
    try {
      const sections = page.querySelectorAll('.W4P4ne');
      const section = sections.find((e) => e.querySelector('.wSaTQd')?.text === "What's New") ?? sections[0];
      if (!section) throw new Error('no "What\'s New" section');
      const notes = section.querySelector('.PHBdkd')?.querySelector('.DWPxHb');
      return notes ? PlayStoreResults.multilineReleaseNotes(notes) : null;
    } catch {
      return PlayStoreResults.redesignedReleaseNotes(page);
    }
  },

  redesignedReleaseNotes(page: HtmlElement): string | null {
    try {
      const all = page.querySelectorAll('[itemprop="description"]');
      const last = all[all.length - 1];
      return last ? PlayStoreResults.multilineReleaseNotes(last) : null;
    } catch {
      return null;
    }
  },

  /** The element's HTML, only the first span's content when it has one, each <br> a line feed. */
  multilineReleaseNotes(element: HtmlElement): string | null {
    let html = element.innerHtml;
    const m = />(.*?)<\/span>/.exec(html);
    if (m) html = m[1];
    return html.replace(/<br>/g, '\n');
  },
};
