// Weight: gzipped JavaScript that every page loads (the shell's and the page loader's own chunks and
// what they import) and what each page adds on top, from the build's manifest.
//
// Where it may run: Node (benchmark runner).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ResultRow } from './report';
import { summarize } from './stats';
import type { BenchContext } from './context';

/**
 * The manifest is keyed by chunk, and `imports` holds such keys, while `file` is a path within the
 * build folder.
 */
interface Chunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export async function weightFigure(ctx: BenchContext): Promise<ResultRow[]> {
  const manifestFile = join(ctx.distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) {
    // A null value reports the figure as not measured instead of failing the run.
    return [{ figure: '7 weight', what: 'gzipped JavaScript', unit: 'KiB', value: null, note: 'not measured: the build has no manifest (build with --manifest)' }];
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, Chunk>;
  const gz = new Map<string, number>();
  // Sizes are kept per file, since a chunk that several pages import is asked for once per page.
  const size = (file: string) => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(ctx.distDir, file))).length);
    return gz.get(file)!;
  };
  // Follows static imports only; following `dynamicImports` too would pull lazily loaded pages
  // into the shared set. `seen` ends import cycles, and keys the manifest lacks are skipped, which
  // lets `js` look up every result without a check.
  const closure = (keys: string[]) => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const k of manifest[key]!.imports ?? []) visit(k);
    };
    keys.forEach(visit);
    return seen;
  };
  const js = (keys: Iterable<string>) => [...keys].filter((k) => manifest[k]!.file.endsWith('.js'));
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  const shared = closure(entries);
  const sharedBytes = js(shared).reduce((n, k) => n + size(manifest[k]!.file), 0);
  // Pages are the chunks loaded on demand whose key starts with app/.
  const pages = Object.keys(manifest).filter((k) => manifest[k]!.isDynamicEntry && /^app\//.test(k));
  const perPage = pages
    .map((k) => {
      // If a page imports chunks a and b and a is already shared, the page is charged for itself
      // and b. A chunk that two pages import but no entry does counts in full for both.
      const own = js([...closure([k])].filter((c) => !shared.has(c)));
      return { page: (manifest[k]!.name ?? k).replace(/\.ts$/, ''), bytes: own.reduce((n, c) => n + size(manifest[c]!.file), 0) };
    })
    .sort((a, b) => b.bytes - a.bytes);
  const kib = (n: number) => n / 1024;
  // The list is sorted heaviest first; without pages this is undefined, and the row shows "-" and
  // 0 KiB.
  const worst = perPage[0];
  // Exactly 30 KiB still meets the goal.
  const over = perPage.filter((p) => kib(p.bytes) > 30);
  return [
    {
      figure: '7 weight',
      what: `gzipped JS shared by all pages (${entries.join(', ')} and their imports)`,
      unit: 'KiB',
      value: summarize([kib(sharedBytes)]),
      goal: '<= 150 KiB',
      met: kib(sharedBytes) <= 150,
    },
    {
      figure: '7 weight',
      what: `gzipped JS added by the heaviest page (${worst?.page ?? '-'}), of ${perPage.length} pages`,
      unit: 'KiB',
      value: summarize([kib(worst?.bytes ?? 0)]),
      goal: '<= 30 KiB per page',
      met: over.length === 0,
      note: `over 30 KiB: ${over.map((p) => `${p.page} ${kib(p.bytes).toFixed(1)}`).join(', ') || 'none'}; median page ${kib(perPage[Math.floor(perPage.length / 2)]?.bytes ?? 0).toFixed(1)} KiB`,
    },
  ];
}
