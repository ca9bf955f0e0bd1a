// The layering rules.
//
// Pure modules: a module that says it may run anywhere (pure rules: placements, summaries, time
// texts, money, filters) imports nothing from the browser or Node, so it stays testable and
// reusable on both sides. Type-only imports are erased and may name anything.
//
// Folders: app pages reach the host only through the page API (`host/api/`) and the module
// contracts (the type files `host/modules/<module>/types.ts`), never the shell, the page loader, the
// bridge, the probe pages or a module's implementation; `cloud/` imports neither `app/` nor `host/`;
// `host/` reaches `app/` only through the page table (`app/pages.ts`). These count every import,
// type-only ones too (a type names what it depends on); tests may cross them to drive both sides.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const REPO = resolve(import.meta.dirname, '..');
const ROOTS = ['app', 'host', 'cloud'];
/** Packages that run the same in a browser and in Node. */
const PURE_PACKAGES = new Set(['zod', 'zod/mini', 'jsqr']);
/** Globals of the browser or of Node that a pure module must not touch (a member of that name, `x.require(`, is none). */
const PLATFORM_GLOBALS =
  /(?<!\.)\b(?:document|window|localStorage|sessionStorage|indexedDB|navigator|process|require|Buffer|XMLHttpRequest|WebSocket|HTMLElement|requestAnimationFrame|customElements)\s*[.[(]|\bnew\s+(?:XMLHttpRequest|WebSocket|Worker)\b/;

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

// ---- folders ------------------------------------------------------------------------------------

/** Every module a file imports (type-only, re-exports and dynamic imports included), as written. */
function allImports(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const specifiers: string[] = [];
  for (const match of code.matchAll(/^\s*(?:import|export)\b[^'";]*?\bfrom\s*['"]([^'"]+)['"]/gm)) specifiers.push(match[1] ?? '');
  for (const match of code.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) specifiers.push(match[1] ?? '');
  for (const match of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) specifiers.push(match[1] ?? '');
  return specifiers;
}

/** Where a relative import of the repository file `from` leads (repository path, "/" separated). */
function target(from: string, specifier: string): string {
  const path = posix.normalize(posix.join(posix.dirname(from), specifier));
  return /\.[a-z]+$/.test(path) ? path : `${path}.ts`;
}

const isHostContract = (path: string) => path.startsWith('host/api/') || /^host\/modules\/[^/]+\/types\.ts$/.test(path);

/** Why the import of `to` by `from` breaks a folder rule, or null. */
function folderFault(from: string, to: string): string | null {
  const side = from.split('/')[0];
  const other = to.split('/')[0];
  if (side === 'app' && other === 'cloud') return 'app code reaches the cloud';
  if (side === 'app' && other === 'host' && !isHostContract(to)) return 'app code reaches the host past host/api/ and the module contracts';
  if (side === 'cloud' && (other === 'app' || other === 'host')) return `the cloud reaches ${other}/`;
  if (side === 'host' && other === 'app' && to !== 'app/pages.ts') return 'the host reaches the app past the page table';
  return null;
}

/** The folder rules' faults of a set of files (repository path to text), one line each. */
export function folderFaults(files: ReadonlyMap<string, string>): string[] {
  const faults: string[] = [];
  for (const [from, text] of files) {
    for (const specifier of allImports(text)) {
      if (!specifier.startsWith('.')) continue;
      const to = target(from, specifier);
      const fault = folderFault(from, to);
      if (fault) faults.push(`${from} imports ${to}: ${fault}`);
    }
  }
  return faults;
}

describe('folders', () => {
  it.each([
    { from: 'app/chat/a_page.ts', line: "import { createHostCore } from '../../host/shell/core';", fault: 'host/shell/core.ts: app code reaches the host past host/api/ and the module contracts' },
    { from: 'app/chat/a_page.ts', line: "import type { HostCore } from '../../host/shell/core';", fault: 'host/shell/core.ts: app code reaches the host past host/api/ and the module contracts' },
    { from: 'app/chat/a_page.ts', line: "import { createCloud } from '../../cloud/server';", fault: 'cloud/server.ts: app code reaches the cloud' },
    { from: 'app/chat/a_page.ts', line: "const load = () => import('../../cloud/server');", fault: 'cloud/server.ts: app code reaches the cloud' },
    { from: 'app/chat/a_page.ts', line: "export { createPageApi } from '../../host/page/facade';", fault: 'host/page/facade.ts: app code reaches the host past host/api/ and the module contracts' },
    { from: 'app/chat/a_page.ts', line: "import { chatBoxModule } from '../../host/modules/chat_box/chat_box';", fault: 'host/modules/chat_box/chat_box.ts: app code reaches the host past host/api/ and the module contracts' },
    { from: 'app/chat/a_page.ts', line: "import type { PageApi } from '../../host/api/page_api';", fault: null },
    { from: 'app/chat/a_page.ts', line: "import { CHAT_BOX_MODULE, type ChatBoxPlugin } from '../../host/modules/chat_box/types';", fault: null },
    { from: 'app/chat/a_page.ts', line: "// import { createHostCore } from '../../host/shell/core';", fault: null },
    { from: 'cloud/im/relay.ts', line: "import { rules } from '../../host/modules/rongcloud2/rules';", fault: 'host/modules/rongcloud2/rules.ts: the cloud reaches host/' },
    { from: 'cloud/server.ts', line: "import type { Friend } from '../app/foundation/records';", fault: 'app/foundation/records.ts: the cloud reaches app/' },
    { from: 'host/page/loader.ts', line: "import { bindHost } from '../../app/foundation/host';", fault: 'app/foundation/host.ts: the host reaches the app past the page table' },
    { from: 'host/page/loader.ts', line: "import { pages } from '../../app/pages';", fault: null },
  ])('$from: $line', ({ from, line, fault }) => {
    expect(folderFaults(new Map([[from, `// A module.\n${line}\n`]]))).toEqual(fault ? [`${from} imports ${fault}`] : []);
  });

  it('hold on the tree', () => {
    const files = new Map(
      ROOTS.flatMap((root) => sourceFiles(join(REPO, root))).map((file) => [relative(REPO, file).split('\\').join('/'), readFileSync(file, 'utf8')] as const),
    );
    expect(files.size).toBeGreaterThan(0);
    expect(folderFaults(files)).toEqual([]);
  });
});
