import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  budget?: number;
}

/** What every benchmark gets: a place to report, a built app on a local port, a browser. */
export class BenchContext {
  readonly results: BenchResult[] = [];
  private server: ChildProcess | null = null;
  private browser: Browser | null = null;
  private built = false;
  readonly port = Number(process.env.BENCH_PORT ?? 4399);

  report(name: string, value: number, unit: string, budget?: number): void {
    this.results.push({ name, value, unit, budget });
    const b = budget === undefined ? '' : `  (budget ${budget} ${unit}: ${value <= budget ? 'ok' : 'OVER'})`;
    console.log(`${name}: ${round(value)} ${unit}${b}`);
  }

  /** Builds the production app once. */
  build(): void {
    if (this.built) return;
    execSync('npx vite build', { stdio: 'ignore' });
    this.built = true;
  }

  /** Serves the production build (with the demo back end) and returns its address. */
  async preview(): Promise<string> {
    const url = `http://127.0.0.1:${this.port}`;
    if (this.server) return url;
    this.build();
    this.server = spawn('npx', ['vite', 'preview', '--port', String(this.port), '--strictPort'], {
      stdio: 'ignore',
      detached: false,
    });
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(`${url}/demo/health`)).ok) return url;
      } catch {
        /* not up yet */
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('preview server did not start');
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
    this.server?.kill();
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function round(v: number): string {
  return Number.isInteger(v) || Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2);
}
