// `npm run bench`: builds the app into a folder of its own, measures every figure beside its
// baseline in this one run, prints the table and writes it to bench/results/ as JSON.
//
//   npm run bench                   the full run (about ten minutes)
//   npm run bench -- --quick        a fast smoke run with few samples
//   npm run bench -- --only relay   one figure (path, list, contacts, screens, chat, startup, relay, weight, grabs, head)
//   npm run bench -- --dist DIR     measure an app built earlier into DIR (skips the build)
//
// Where it may run: Node (benchmark runner).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BenchContext } from './context';
import { formatTable, writeResults, type ResultRow } from './report';

const REPO = resolve(import.meta.dirname, '..');
const kFigures = ['path', 'list', 'contacts', 'screens', 'chat', 'startup', 'relay', 'weight', 'grabs', 'head'] as const;
type FigureName = (typeof kFigures)[number];

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const only = argValue('--only');
  if (only !== undefined && !kFigures.includes(only as FigureName)) throw new Error(`--only: one of ${kFigures.join(', ')}`);
  let distDir = argValue('--dist') ?? process.env.BENCH_DIST_DIR;
  const built = !distDir;
  if (!distDir) {
    distDir = mkdtempSync(join(tmpdir(), 'yoxalo-benchdist-'));
    console.log(`building the app into ${distDir} ...`);
    execFileSync(process.execPath, [join(REPO, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', distDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
      cwd: REPO,
      stdio: 'inherit',
    });
  }
  distDir = resolve(distDir);
  // The scenario helper reads the built app's folder when it is first loaded.
  process.env.E2E_DIST_DIR = distDir;
  const started = Date.now();
  const ctx: BenchContext = { quick, distDir, log: (text) => console.log(`  [${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`) };

  const run: Record<FigureName, () => Promise<ResultRow[]>> = {
    path: async () => (await import('./fig_message_path')).messagePathFigure(ctx),
    list: async () => (await import('./fig_lists')).conversationListFigure(ctx),
    contacts: async () => (await import('./fig_lists')).contactsFigure(ctx),
    screens: async () => (await import('./fig_screens')).screensFigure(ctx),
    chat: async () => (await import('./fig_chat')).chatFigure(ctx),
    startup: async () => (await import('./fig_startup')).startupFigure(ctx),
    relay: async () => (await import('./fig_relay')).relayFigure(ctx),
    weight: async () => (await import('./fig_weight')).weightFigure(ctx),
    grabs: async () => (await import('./fig_grabs')).grabsFigure(ctx),
    head: async () => (await import('./fig_head_image')).headImageFigure(ctx),
  };
  const rows: ResultRow[] = [];
  for (const name of only ? [only as FigureName] : kFigures) {
    ctx.log(`figure ${name}`);
    try {
      rows.push(...(await run[name]()));
    } catch (error) {
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.error(error);
      rows.push({ figure: name, what: '(the whole figure)', unit: '', value: null, note: `not measured: ${why}` });
    }
  }
  const table = formatTable(rows);
  console.log(`\n${table}\n`);
  const file = writeResults(join(REPO, 'bench', 'results'), rows, {
    at: new Date().toISOString(),
    quick,
    only: only ?? null,
    seconds: (Date.now() - started) / 1000,
    machine: { cpus: cpus().length, model: cpus()[0]?.model ?? '', node: process.version },
  });
  console.log(`results: ${file}`);
  if (built) rmSync(distDir, { recursive: true, force: true });
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
