// The layering rule: a module that says it may run anywhere (pure rules: placements, summaries,
// time texts, money, filters) imports nothing from the browser or Node, so it stays testable and
// reusable on both sides. Type-only imports are erased and may name anything.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const REPO = resolve(import.meta.dirname, '..');
const ROOTS = ['app', 'host', 'cloud'];
/** Packages that run the same in a browser and in Node. */
const PURE_PACKAGES = new Set(['zod', 'zod/mini', 'jsqr']);
/** Globals of the browser or of Node that a pure module must not touch. */
const PLATFORM_GLOBALS =
  /\b(?:document|window|localStorage|sessionStorage|indexedDB|navigator|process|require|Buffer|XMLHttpRequest|WebSocket|HTMLElement|requestAnimationFrame|customElements)\s*[.[(]|\bnew\s+(?:XMLHttpRequest|WebSocket|Worker)\b/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const isPure = (text: string) => /^\/\/ Where it may run: anywhere\b/m.test(text);

/** Whether the code (comments left out) touches a browser or Node global. */
function usesPlatform(text: string): boolean {
  const code = text.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  return PLATFORM_GLOBALS.test(code);
}

/** The value imports of a module (type-only imports left out), with their specifiers. */
function valueImports(text: string): string[] {
  const specifiers: string[] = [];
  for (const match of text.matchAll(/^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm)) {
    const [, , typeOnly, clause = '', specifier = ''] = match;
    if (typeOnly) continue;
    // `import { type A, type B } from` is type-only too.
    const names = clause.replace(/^\{|\}$/g, '').split(',').map((n) => n.trim()).filter(Boolean);
    if (clause.startsWith('{') && names.length > 0 && names.every((n) => n.startsWith('type '))) continue;
    specifiers.push(specifier);
  }
  for (const match of text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) specifiers.push(match[1] ?? '');
  return specifiers;
}

function resolveModule(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  return base.endsWith('.ts') ? base : `${base}.ts`;
}

describe('pure modules', () => {
  const files = ROOTS.flatMap((root) => sourceFiles(join(REPO, root)));
  const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
  const pure = files.filter((file) => isPure(texts.get(file) ?? ''));

  it('are found', () => {
    expect(pure.length).toBeGreaterThan(0);
  });

  it('reach nothing of the browser or Node through what they import', () => {
    const faults: string[] = [];
    for (const file of pure) {
      const seen = new Set<string>([file]);
      const queue = [file];
      while (queue.length > 0) {
        const current = queue.shift()!;
        const where = relative(REPO, current);
        for (const specifier of valueImports(texts.get(current) ?? '')) {
          if (!specifier.startsWith('.')) {
            if (!PURE_PACKAGES.has(specifier)) faults.push(`${relative(REPO, file)} reaches the package ${specifier} (through ${where})`);
            continue;
          }
          if (/\.(json)$/.test(specifier)) continue;
          if (/\.(css)$/.test(specifier)) {
            faults.push(`${relative(REPO, file)} reaches the stylesheet ${specifier} (through ${where})`);
            continue;
          }
          const target = resolveModule(current, specifier);
          if (seen.has(target) || !texts.has(target)) continue;
          seen.add(target);
          if (usesPlatform(texts.get(target) ?? '')) faults.push(`${relative(REPO, file)} reaches ${relative(REPO, target)}, which uses the browser or Node`);
          queue.push(target);
        }
      }
    }
    expect([...new Set(faults)]).toEqual([]);
  });

  it('touch no browser or Node globals', () => {
    const faults = pure.filter((file) => usesPlatform(texts.get(file) ?? ''));
    expect(faults.map((file) => relative(REPO, file))).toEqual([]);
  });
});
