// The picker's rules without a screen: reading the list, the entries each column shows for the
// choices made so far, and the answer of "确定".
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';
import type { SelectorEntry, SelectorResult } from './types';

/** The most levels the picker shows. */
export const kMaxLevels = 3;

/** A list of the package (owner: the app's `res/`): entries with a name and, optionally, their own entries. */
const Entry: z.ZodMiniType<SelectorEntry> = z.object({
  name: z.string().check(z.minLength(1)),
  get sub() {
    return z.optional(z.array(Entry));
  },
});
export const SelectorList = z.array(Entry).check(z.minLength(1));

/** The list, or null when it does not hold entries. */
export function parseList(value: unknown): SelectorEntry[] | null {
  const parsed = SelectorList.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** A package path ("res/city.json"): relative, without a scheme, "..", a query or backslashes. */
export function isPackagePath(path: string): boolean {
  return /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_.-]+)*\.json$/.test(path) && !path.split('/').some((part) => part === '..' || part === '.');
}

/**
 * The entries of each column for the chosen index of every level: the first column is the list, each
 * next one the entries of the entry chosen before it. Stops at `levels` columns or at an entry
 * without entries. Indexes out of range count as 0.
 */
export function columnsOf(list: readonly SelectorEntry[], chosen: readonly number[], levels: number): SelectorEntry[][] {
  const columns: SelectorEntry[][] = [];
  let entries: readonly SelectorEntry[] | undefined = list;
  for (let level = 0; level < levels && entries && entries.length > 0; level++) {
    columns.push([...entries]);
    const index = clampIndex(chosen[level], entries.length);
    entries = entries[index]?.sub;
  }
  return columns;
}

function clampIndex(index: number | undefined, length: number): number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

/** The chosen indexes after choosing `index` in column `level`: the later columns start again at 0. */
export function choose(chosen: readonly number[], level: number, index: number): number[] {
  const next = chosen.slice(0, level);
  while (next.length < level) next.push(0);
  next.push(index);
  return next;
}

/** The indexes of the names to start on, level by level (a name not found: 0, and the rest 0). */
export function indexesOf(list: readonly SelectorEntry[], names: readonly string[] | undefined, levels: number): number[] {
  const chosen: number[] = [];
  let entries: readonly SelectorEntry[] | undefined = list;
  for (let level = 0; level < levels && entries && entries.length > 0; level++) {
    const found: number = names ? entries.findIndex((e) => e.name === names[level]) : -1;
    const index: number = found < 0 ? 0 : found;
    chosen.push(index);
    if (found < 0) break;
    entries = entries[index]?.sub;
  }
  return chosen;
}

/** The answer of "确定": the names chosen in the columns shown. */
export function okResult(list: readonly SelectorEntry[], chosen: readonly number[], levels: number): SelectorResult {
  const columns = columnsOf(list, chosen, levels);
  const names = columns.map((entries, level) => entries[clampIndex(chosen[level], entries.length)]!.name);
  return {
    eventType: 'ok',
    level1: names[0]!,
    ...(names[1] !== undefined ? { level2: names[1] } : {}),
    ...(names[2] !== undefined ? { level3: names[2] } : {}),
  };
}
