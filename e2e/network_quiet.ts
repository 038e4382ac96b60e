import type { Page, Request } from '@playwright/test';

/**
 * The remote configuration's live-update poll and the push layer's message poll stay open by
 * design; they never let the network go idle.
 */
export const isLongPoll = (url: string): boolean =>
  /\/remote-config\/config\?.*\bwait=/.test(url) || /\/push\/devices\/[^/]+\/messages\?/.test(url);

/**
 * Waits until no request of the page is in flight for `quietMs`, not counting the requests
 * `ignore` names (Playwright's "networkidle" counts the long polls and so never comes).
 */
export async function waitForQuietNetwork(
  page: Page,
  { ignore = isLongPoll, quietMs = 500, timeoutMs = 15_000 } = {},
): Promise<void> {
  const open = new Set<Request>();
  const counts = (r: Request) => !ignore(r.url());
  const started = (r: Request) => {
    if (counts(r)) open.add(r);
  };
  const ended = (r: Request) => open.delete(r);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await page.waitForLoadState('load');
    const deadline = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() - quietSince < quietMs) {
      if (Date.now() > deadline)
        throw new Error(`the network did not go quiet: ${[...open].map((r) => r.url()).join(', ')}`);
      await page.waitForTimeout(50);
      if (open.size > 0) quietSince = Date.now();
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}
