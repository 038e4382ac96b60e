import { useLayoutEffect, useRef } from 'react';

/**
 * What start-up shows while it prepares the app, before any text file has loaded (so its words
 * are fixed). index.html carries the same markup, so it is there before any script has run; it is
 * built without React, so that a start that failed can show it again before the app's code is in.
 */
export function startupLoadingElement(): HTMLElement {
  const view = document.createElement('div');
  view.className = 'startup-loading';
  view.setAttribute('role', 'status');
  view.setAttribute('aria-live', 'polite');
  view.dataset.testid = 'startup-loading';
  const spinner = document.createElement('span');
  spinner.className = 'spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('p');
  text.textContent = 'Loading TAVRO…';
  view.append(spinner, text);
  return view;
}

/** The loading view inside the app (while its texts load). */
export function StartupLoadingView() {
  const host = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    host.current?.replaceChildren(startupLoadingElement());
  }, []);
  return <div ref={host} />;
}
