import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import type { BenchContext } from './context.ts';

/** Layout shift a user notices starts here. */
const CLS_BUDGET = 0.1;

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/**
 * A standard mobile audit (simulated slow 4G and a 4x slower CPU, the audit's defaults) of the
 * served production app in the local chromium: category scores, the load metrics, and every
 * console error of the load.
 */
export default async function audit(ctx: BenchContext): Promise<void> {
  const url = await ctx.preview();
  const flags = ['--headless=new', ...chromiumArgs];
  // The sandbox cannot start as root; elsewhere it stays on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'error' });
  try {
    const run = await lighthouse(
      `${url}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] },
      undefined,
    );
    if (!run) throw new Error('the audit gave no result');
    const { categories, audits, runtimeError } = run.lhr;
    if (runtimeError) throw new Error(`the audit failed: ${runtimeError.code} ${runtimeError.message}`);
    for (const id of CATEGORIES) {
      const score = categories[id]?.score;
      if (typeof score === 'number') ctx.report(`audit: ${categories[id].title}`, score, 'score');
    }
    const metric = (id: string) => audits[id]?.numericValue ?? NaN;
    ctx.report('audit: largest contentful paint', metric('largest-contentful-paint'), 'ms');
    ctx.report('audit: total blocking time', metric('total-blocking-time'), 'ms');
    ctx.report('audit: cumulative layout shift', metric('cumulative-layout-shift'), '', CLS_BUDGET);
    const errors = consoleErrors(audits['errors-in-console']?.details);
    ctx.report('audit: console errors', errors.length, 'errors', 0);
    for (const e of errors) console.log(`  console error: ${e}`);
  } finally {
    chrome.kill();
  }
}

interface ConsoleItem {
  description?: unknown;
  sourceLocation?: { url?: unknown };
}

function consoleErrors(details: unknown): string[] {
  const items = (details as { items?: ConsoleItem[] } | undefined)?.items ?? [];
  return items.map((i) =>
    [i.description, i.sourceLocation?.url].filter((v) => typeof v === 'string' && v !== '').join(' at '),
  );
}
