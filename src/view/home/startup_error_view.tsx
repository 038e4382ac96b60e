import { useLayoutEffect, useRef } from 'react';

/** Whether start-up failed because something did not answer in time. */
function timedOut(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  return (
    (error as { timedOut?: unknown }).timedOut === true ||
    (error as { name?: unknown }).name === 'TimeoutException'
  );
}

/**
 * What is shown when the app could not start: what went wrong, in words, and a retry (the failure
 * itself goes to the log). Its words are fixed: the text files may be what failed. It is built
 * without React, so that the start can show it when the app's own code is what could not be
 * fetched.
 */
export function startupErrorElement(error: unknown, onRetry: () => void): HTMLElement {
  const view = document.createElement('main');
  view.className = 'startup-error';
  view.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'TAVRO could not start';
  const reason = document.createElement('p');
  reason.textContent = timedOut(error)
    ? 'The app took too long to start. Check your connection and try again.'
    : 'Something went wrong while preparing the app. Check your connection and try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', onRetry);
  view.append(title, reason, retry);
  return view;
}

/** The start-up error inside the app (its texts could not be loaded). */
export function StartupErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const host = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    host.current?.replaceChildren(startupErrorElement(error, onRetry));
  }, [error, onRetry]);
  return <div ref={host} />;
}
