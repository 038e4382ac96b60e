/*
 * Checks three helpers that recover the address of a script or stylesheet, two from an error's
 * message and one from the source text of a loader function. Each table pairs an input with the
 * address expected, or null where none can be read from it.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, failedStylesheetUrl, loaderModuleUrl } from '../util/chunk_load';

describe('failedModuleUrl', () => {
  // The second message carries `?retry=2`, and the address is expected without that query.
  // Messages that name no address give null.
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4409/assets/chat_page-DH96nc6p.js',
      'http://127.0.0.1:4409/assets/chat_page-DH96nc6p.js',
    ],
    [
      'error loading dynamically imported module: https://app.test/assets/chat_page-DH96nc6p.js?retry=2',
      'https://app.test/assets/chat_page-DH96nc6p.js',
    ],
    ['Importing a module script failed.', null],
    ['loading the page did not finish within 1500 ms', null],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe('loaderModuleUrl', () => {
  // Loaders as the build and the dev server write them (made from their text: never called).
  const loader = (code: string) => new Function(`return ${code}`)() as () => unknown;
  // The address in the import is resolved against the base: `./x.js` beside `/assets/a.js` gives
  // `/assets/x.js`, while a path starting with a slash keeps only the base's origin. `load(name)`
  // holds no literal import, so the answer is null.
  it.each([
    [
      '()=>le(()=>import(`./chat_page-B8ImEKMw.js`),[])',
      'https://app.test/assets/index-B74CI9AH.js',
      'https://app.test/assets/chat_page-B8ImEKMw.js',
    ],
    [
      '() => import("/src/view/chat/chat_page.tsx")',
      'http://127.0.0.1:5173/src/widgets/lazy_page.tsx',
      'http://127.0.0.1:5173/src/view/chat/chat_page.tsx',
    ],
    ["() => import('./x.js').then((m) => m)", 'https://app.test/assets/a.js', 'https://app.test/assets/x.js'],
    ['() => load(name)', 'https://app.test/assets/a.js', null],
  ])('%s', (code, base, url) => {
    expect(loaderModuleUrl(loader(code), base)).toBe(url);
  });
});

describe('failedStylesheetUrl', () => {
  // A path without a host is expected on the current page's origin. A message about a script,
  // though it holds an address, must give null here.
  it.each([
    [
      'Unable to preload CSS for http://127.0.0.1:4480/assets/map_view-lSlHJSU5.css',
      'http://127.0.0.1:4480/assets/map_view-lSlHJSU5.css',
    ],
    [
      'Unable to preload CSS for /assets/arrival_time-CJ3eebfE.css',
      `${location.origin}/assets/arrival_time-CJ3eebfE.css`,
    ],
    ['Failed to fetch dynamically imported module: http://127.0.0.1:4409/assets/chat_page-DH96nc6p.js', null],
  ])('%s', (message, url) => {
    expect(failedStylesheetUrl(new Error(message))).toBe(url);
  });
});
