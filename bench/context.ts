import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { REFERENCE_PATH, buildReferencePage } from './reference_page.ts';

/** A ceiling (the figure may be at most this) or, with `atLeast`, a floor. */
export type Budget = number | { atLeast: number };

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  budget?: Budget;
}

/** Whether a figure keeps its budget; a figure without one always does. */
export function withinBudget(value: number, budget: Budget | undefined): boolean {
  if (budget === undefined) return true;
  return typeof budget === 'number' ? value <= budget : value >= budget.atLeast;
}

function verdict(value: number, budget: Budget): string {
  if (withinBudget(value, budget)) return 'ok';
  return typeof budget === 'number' ? 'OVER' : 'UNDER';
}

function budgetText(budget: Budget | undefined, unit: string): string {
  if (budget === undefined) return '';
  const limit = typeof budget === 'number' ? `${budget}` : `at least ${budget.atLeast}`;
  return unit ? `${limit} ${unit}` : limit;
}

/** A port on the loopback interface that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/** A preview server started by the bench: its address and how to stop it. */
export interface PreviewServer {
  readonly url: string;
  stop(): Promise<void>;
}

const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

/**
 * Serves a build (with the demo back end) on a free port, in a process of its own that is
 * stopped by its pid. A port taken between the probe and the listen is retried on another.
 */
export async function startPreview(options: { outDir?: string; mode?: string } = {}): Promise<PreviewServer> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freePort();
    // The lock would refuse a second preview of this project, as when the app is already served.
    const args = [
      viteBin,
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ];
    if (options.outDir) args.push('--outDir', options.outDir);
    if (options.mode) args.push('--mode', options.mode);
    const child = spawn(process.execPath, args, { stdio: 'ignore' });
    const url = `http://127.0.0.1:${port}`;
    if (await waitUntilUp(url, child)) return { url, stop: () => stopChild(child) };
    await stopChild(child);
  }
  throw new Error('preview server did not start');
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<boolean> {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) return false;
    try {
      if ((await fetch(`${url}/demo/health`)).ok) return true;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      if (child.exitCode === null) process.kill(child.pid!, 'SIGKILL');
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    process.kill(child.pid!, 'SIGTERM');
  });
}

/** What every benchmark gets: a place to report, a built app on a free local port, a browser. */
export class BenchContext {
  readonly results: BenchResult[] = [];
  /** Figures that could not be measured. */
  readonly missing: string[] = [];
  private server: PreviewServer | null = null;
  private browser: Browser | null = null;
  private outDir: string | null = null;
  private e2eServer: PreviewServer | null = null;
  private e2eOutDir: string | null = null;

  report(name: string, value: number, unit: string, budget?: Budget, note = ''): void {
    this.results.push({ name, value, unit, budget });
    const b = budget === undefined ? '' : `  (budget ${budgetText(budget, unit)}: ${verdict(value, budget)})`;
    console.log(`${name}: ${round(value)}${unit ? ` ${unit}` : ''}${note}${b}`);
  }

  /**
   * The median of repeated runs against its budget, with the runs' range beside it so that a
   * reader sees how steady the figure was.
   */
  reportRuns(name: string, runs: number[], unit: string, budget?: Budget): void {
    const range = ` (median of ${runs.length}, runs ${round(Math.min(...runs))}–${round(Math.max(...runs))})`;
    this.report(name, median(runs), unit, budget, range);
  }

  /** A figure that could not be measured this run, printed with its budget; it counts as over budget. */
  reportMissing(name: string, reason: string, unit: string, budget?: Budget): void {
    this.missing.push(name);
    const b = budget === undefined ? '' : `  (budget ${budgetText(budget, unit)})`;
    console.log(`${name}: n/a (${reason})${b}`);
  }

  /**
   * Builds the production app once, into a folder of the bench's own, so that an app served
   * from dist/ meanwhile is left alone. Returns the folder.
   */
  build(): string {
    if (this.outDir) return this.outDir;
    const outDir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
    execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --emptyOutDir`, { stdio: 'ignore' });
    this.outDir = outDir;
    return outDir;
  }

  /**
   * Serves the production build (with the demo back end) and returns its address. The bare map
   * page of the bench is built beside it first, at `referenceUrl()`.
   */
  async preview(): Promise<string> {
    if (this.server) return this.server.url;
    const outDir = this.build();
    await buildReferencePage(outDir);
    this.server = await startPreview({ outDir });
    return this.server.url;
  }

  /** The bare map page: Leaflet, the position, the near-me request and its markers, nothing else. */
  async referenceUrl(): Promise<string> {
    return `${await this.preview()}${REFERENCE_PATH}`;
  }

  /**
   * Serves the "e2e" build (its test hooks and test pages), built with production React, and
   * returns its address; built once for every benchmark that needs it.
   */
  async e2ePreview(): Promise<string> {
    if (this.e2eServer) return this.e2eServer.url;
    const outDir = mkdtempSync(join(tmpdir(), 'tavro-e2e-bench-'));
    this.e2eOutDir = outDir;
    // The "e2e" mode builds development React (for strict mode's checks); measure the production one.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      const { build } = await import('vite');
      await build({ mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    }
    this.e2eServer = await startPreview({ mode: 'e2e', outDir });
    return this.e2eServer.url;
  }

  async chromium(): Promise<Browser> {
    this.browser ??= await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });
    return this.browser;
  }

  async close(): Promise<void> {
    await this.browser?.close();
    await this.server?.stop();
    this.server = null;
    await this.e2eServer?.stop();
    this.e2eServer = null;
    if (this.e2eOutDir) rmSync(this.e2eOutDir, { recursive: true, force: true });
    this.e2eOutDir = null;
    if (this.outDir) rmSync(this.outDir, { recursive: true, force: true });
    this.outDir = null;
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function round(v: number): string {
  return Number.isInteger(v) || Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(3).replace(/\.?0+$/, '');
}

/** A phone-sized page context at the demo city's centre, with the retirement notice put off. */
export async function exploreContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 3.1421, longitude: 101.6958 },
    permissions: ['geolocation'],
  });
  // The retirement notice is put off, as a returning user would have it.
  await context.addInitScript(() => {
    localStorage.setItem('tavro.nextShow', JSON.stringify(String(Date.now() + 6 * 86_400_000)));
  });
  return context;
}
