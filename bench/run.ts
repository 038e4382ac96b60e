/*
 * Imports the chosen bench modules one after another and hands each the same `BenchContext`, whose
 * collected results and missing names then decide the summary and the exit code. A bench that
 * throws ends the run: the context is still closed, but no summary is printed.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { BenchContext, withinBudget } from './context.ts';

/** Runs every bench/*.bench.ts (or those named on the command line) and prints the results. */
async function main(): Promise<void> {
  const dir = dirname(fileURLToPath(import.meta.url));
  const wanted = process.argv.slice(2);
  // Arguments match as substrings, so `chip` picks route_chip.bench.ts; sorting fixes the order of
  // the runs.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();
  const ctx = new BenchContext();
  try {
    for (const f of files) {
      console.log(`\n# ${f}`);
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as {
        default: (c: BenchContext) => Promise<void>;
      };
      await mod.default(ctx);
    }
  } finally {
    await ctx.close();
  }
  const over = ctx.results.filter((r) => !withinBudget(r.value, r.budget));
  console.log(
    `\n${ctx.results.length} results, ${over.length} outside their budget, ${ctx.missing.length} not measured`,
  );
  for (const r of over) console.log(`  outside its budget: ${r.name}`);
  for (const name of ctx.missing) console.log(`  not measured: ${name}`);
  // A result that could not be measured fails the run just as one outside its budget does.
  process.exitCode = over.length + ctx.missing.length > 0 ? 1 : 0;
}

void main();
