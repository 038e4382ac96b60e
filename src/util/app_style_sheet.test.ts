/*
 * Checks which links `AppStyleSheet.apply` switches to the screen and when its promise settles.
 * Links are put into the document head before the call, because `apply` queries the document just
 * once, and fake timers stand in for the real wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_STYLE_WAIT_MS, AppStyleSheet } from './app_style_sheet';

function link(attrs: Record<string, string>): HTMLLinkElement {
  const el = document.createElement('link');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  document.head.append(el);
  return el;
}

/**
 * Advancing by 0 ms runs the pending promise callbacks without using up any of the wait, so a
 * check can sit between two timed steps. It needs fake timers to be on already.
 */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('AppStyleSheet', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    vi.useRealTimers();
  });

  it('settles at once on a page without the print-only sheet, and leaves other sheets alone', async () => {
    vi.useFakeTimers();
    const other = link({ rel: 'stylesheet', media: 'print', href: '/print.css' });
    expect(await settled(AppStyleSheet.apply())).toBe(true);
    expect(other.media).toBe('print');
  });

  it.each(['load', 'error'])('puts the sheet on the screen and settles on its %s', async (event) => {
    vi.useFakeTimers();
    const sheet = link({ rel: 'stylesheet', media: 'print', 'data-app-style': '', href: '/app.css' });
    const applied = AppStyleSheet.apply();
    expect(sheet.media).toBe('all');
    expect(await settled(applied)).toBe(false);
    sheet.dispatchEvent(new Event(event));
    expect(await settled(applied)).toBe(true);
  });

  it('draws the app without a sheet that never answers, once the wait is over', async () => {
    vi.useFakeTimers();
    link({ rel: 'stylesheet', media: 'print', 'data-app-style': '', href: '/app.css' });
    const applied = AppStyleSheet.apply();
    // With a wait of 10,000 ms this stops at 9,999, where the promise must still be open; the
    // single millisecond after it fires the timer.
    await vi.advanceTimersByTimeAsync(APP_STYLE_WAIT_MS - 1);
    expect(await settled(applied)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(applied)).toBe(true);
  });
});
