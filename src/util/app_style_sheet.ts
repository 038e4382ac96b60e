/** The built page links the app's style sheet with this attribute, for print only (see vite.config.ts). */
const SELECTOR = 'link[rel="stylesheet"][data-app-style]';

/**
 * The longest the app waits for its style sheet: one that failed before anyone listened gives no
 * sign of it (no sheet, no more events), and the app is then drawn without it rather than never.
 */
export const APP_STYLE_WAIT_MS = 10_000;

function loaded(link: HTMLLinkElement): Promise<void> {
  if (link.sheet) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      link.removeEventListener('load', done);
      link.removeEventListener('error', done);
      resolve();
    };
    const timer = setTimeout(done, APP_STYLE_WAIT_MS);
    link.addEventListener('load', done);
    link.addEventListener('error', done);
  });
}

/**
 * The app's style sheet, which the page asks for without letting it hold back the loading view's
 * first paint. `apply` puts it on the screen and settles once it is in, or once it failed (the
 * app is drawn all the same, as it is past `APP_STYLE_WAIT_MS`); at once where the page has no
 * such link (the dev server and tests, where styles come with the modules).
 */
export const AppStyleSheet = {
  apply(doc: Document = document): Promise<void> {
    const links = [...doc.querySelectorAll<HTMLLinkElement>(SELECTOR)];
    for (const link of links) link.media = 'all';
    return Promise.all(links.map(loaded)).then(() => undefined);
  },
};
