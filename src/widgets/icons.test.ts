import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Symbol characters a phone may have no font for (arrows, shapes, dingbats, emoji): drawn as
 * text they show as empty boxes there, so the screens draw the app's own icons instead.
 */
const SYMBOLS = /[\u00D7\u2190-\u21FF\u2300-\u23FF\u25A0-\u27BF\u2B00-\u2BFF\u{1F000}-\u{1FAFF}]/u;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(tsx|css)$/.test(e.name) && !/\.test\./.test(e.name) ? [path] : [];
  });
}

/** The file without its comments, where any character may stand. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

describe('icons', () => {
  it('no screen shows a symbol character as an icon', () => {
    const found = sources('src').flatMap((file) =>
      code(readFileSync(file, 'utf8'))
        .split('\n')
        .filter((line) => SYMBOLS.test(line))
        .map((line) => `${file}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });
});
