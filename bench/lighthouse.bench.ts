import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import type { BenchContext } from './context.ts';

/** The audit runs of one bench run; its load figures are the medians of these. */
const RUNS = 5;
/** Layout shift a user notices starts here. */
const CLS_BUDGET = 0.1;
const PERFORMANCE_BUDGET = { atLeast: 0.95 };
const LCP_BUDGET_MS = 2500;
const TBT_BUDGET_MS = 200;

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/**
 * A standard mobile audit (simulated slow 4G and a 4x slower CPU, the audit's defaults) of the
 * served production app in the local chromium, run several times: the performance score and the
 * load metrics as medians with their range, the other categories' scores, and every console
 * error of any load.
 */
export default async function audit(ctx: BenchContext): Promise<void> {
  const url = await ctx.preview();
  const flags = ['--headless=new', ...chromiumArgs];
  // The sandbox cannot start as root; elsewhere it stays on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'error' });
  const runs: Result[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await lighthouse(
        `${url}/`,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] },
        undefined,
      );
      if (!run) throw new Error('the audit gave no result');
      const { runtimeError } = run.lhr;
      if (runtimeError) throw new Error(`the audit failed: ${runtimeError.code} ${runtimeError.message}`);
      runs.push(run.lhr);
    }
  } finally {
    chrome.kill();
  }
  const metric = (id: string) => runs.map((r) => r.audits[id]?.numericValue ?? NaN);
  const score = (id: string) => runs.map((r) => r.categories[id]?.score ?? NaN);
  ctx.reportRuns('audit: Performance', score('performance'), 'score', PERFORMANCE_BUDGET);
  ctx.reportRuns('audit: largest contentful paint', metric('largest-contentful-paint'), 'ms', LCP_BUDGET_MS);
  ctx.reportRuns('audit: total blocking time', metric('total-blocking-time'), 'ms', TBT_BUDGET_MS);
  ctx.reportRuns('audit: cumulative layout shift', metric('cumulative-layout-shift'), '', CLS_BUDGET);
  for (const id of CATEGORIES.slice(1)) {
    const s = runs[0].categories[id]?.score;
    if (typeof s === 'number') ctx.report(`audit: ${runs[0].categories[id].title}`, s, 'score');
  }
  const errors = [...new Set(runs.flatMap((r) => consoleErrors(r.audits['errors-in-console']?.details)))];
  ctx.report('audit: console errors', errors.length, 'errors', 0);
  for (const e of errors) console.log(`  console error: ${e}`);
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
