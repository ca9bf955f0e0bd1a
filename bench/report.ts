// The rows of a benchmark run, printed as a table and written as JSON.
//
// Where it may run: Node (benchmark runner).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Summary } from './stats';

export interface ResultRow {
  /** The figure it belongs to, e.g. "1 message path". */
  figure: string;
  /** What was measured, e.g. "p50 send to bubble". */
  what: string;
  unit: string;
  /** The app's value (median over the runs); null when not measured. */
  value: Summary | null;
  /** The baseline's value measured in the same run, when the row has one. */
  baseline?: Summary | null;
  /** value / baseline (or value / the row it is compared with), when there is one. */
  ratio?: number | null;
  /** The goal in words, e.g. "ratio <= 5". */
  goal?: string;
  /** Whether the goal was met; undefined when the row only reports. */
  met?: boolean;
  /** "not measured: ...", or anything a reader should know about the row. */
  note?: string;
}

export function ratioOf(value: Summary | null | undefined, baseline: Summary | null | undefined): number | null {
  if (!value || !baseline || baseline.median === 0) return null;
  return value.median / baseline.median;
}

function num(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  if (abs >= 1000) return n.toFixed(0);
  if (abs >= 100) return n.toFixed(1);
  return n.toFixed(2);
}

function cell(s: Summary | null | undefined, unit: string): string {
  if (!s) return '—';
  return `${num(s.median)} ${unit} ±${s.spreadPct.toFixed(0)}% (n=${s.runs})`;
}

/** The rows as a Markdown table (the README takes it as it stands). */
export function formatTable(rows: readonly ResultRow[]): string {
  const head = ['figure', 'measure', 'app', 'baseline', 'ratio', 'goal', 'met'];
  const lines = rows.map((r) => [
    r.figure,
    r.what,
    r.value ? cell(r.value, r.unit) : (r.note ?? 'not measured'),
    r.baseline === undefined ? '' : cell(r.baseline, r.unit),
    r.ratio === undefined || r.ratio === null ? '' : num(r.ratio),
    r.goal ?? '',
    r.met === undefined ? '' : r.met ? 'yes' : 'NO',
  ]);
  const out = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const l of lines) out.push(`| ${l.map((c) => c.replace(/\|/g, '/')).join(' | ')} |`);
  const notes = rows.filter((r) => r.value && r.note).map((r) => `- ${r.figure}, ${r.what}: ${r.note}`);
  return [...out, ...(notes.length ? ['', ...notes] : [])].join('\n');
}

export function writeResults(dir: string, rows: readonly ResultRow[], meta: Record<string, unknown>): string {
  mkdirSync(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(dir, `bench-${stamp}.json`);
  const text = JSON.stringify({ ...meta, rows }, null, 2);
  writeFileSync(file, text);
  writeFileSync(join(dir, 'latest.json'), text);
  return file;
}
