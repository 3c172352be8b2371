import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The shape a newcomer can find their way in: no file imports itself round a circle, no app folder
 * reaches back into one that imports it (a feature builds on `common/`, `core/` and `contract/`),
 * and no source file outgrows one sitting's reading.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appSrc = join(root, 'app/src');
const SOURCE = /\.(ts|vue)$/;
const MAX_LINES = 300;


function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) return [];
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : SOURCE.test(name) ? [full] : [];
  });
}

const isTest = (file: string) => /\.test\.ts$/.test(file) || file.startsWith('tests/') || file.startsWith('app/src/test/');
const isSeed = (file: string) => /(^|\/)seed(\/|\.ts$)/.test(file);

const files = ['app', 'contract', 'server', 'bench']
  .filter((dir) => existsSync(join(root, dir)))
  .flatMap((dir) => walk(join(root, dir)))
  .map((full) => relative(root, full));

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm;

function resolveImport(from: string, imported: string): string | null {
  let base: string;
  if (imported.startsWith('@/')) base = join('app/src', imported.slice(2));
  else if (imported.startsWith('@contract/')) base = join('contract', imported.slice('@contract/'.length));
  else if (imported.startsWith('.')) base = join(dirname(from), imported);
  else return null;
  const stem = base.replace(/\.js$/, '');
  for (const candidate of [base, `${stem}.ts`, `${stem}.vue`, join(stem, 'index.ts')]) {
    if (existsSync(join(root, candidate)) && statSync(join(root, candidate)).isFile()) return candidate;
  }
  return null;
}

function importsOf(file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(IMPORT)) {
    const target = resolveImport(file, match[1] ?? match[2] ?? match[3]);
    if (target && SOURCE.test(target)) found.push(target);
  }
  return found;
}

/** The groups of nodes that reach each other (Tarjan), only those of more than one node. */
function circles(graph: Map<string, Set<string>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const source = files.filter((file) => !isTest(file));
const fileGraph = new Map(source.map((file) => [file, new Set(importsOf(file).filter((target) => !isTest(target)))]));

/**
 * The app folder a file belongs to. The table of texts is a leaf every folder reads (it imports
 * only its own sections), so it stands alone rather than tying `core/` to the rest of `common/`.
 */
function folderOf(file: string): string | null {
  if (!file.startsWith('app/src/')) return null;
  if (file === 'app/src/common/texts.ts' || file.startsWith('app/src/common/texts/')) return 'texts';
  const inner = file.slice('app/src/'.length);
  return inner.includes('/') ? inner.split('/')[0] : '(root)';
}

describe('the house', () => {
  it('has no import circle between files', () => {
    expect(circles(fileGraph)).toEqual([]);
  });

  it('has no import circle between app folders', () => {
    const folders = new Map<string, Set<string>>();
    for (const [file, targets] of fileGraph) {
      const from = folderOf(file);
      if (!from) continue;
      const edges = folders.get(from) ?? new Set<string>();
      folders.set(from, edges);
      for (const target of targets) {
        const to = folderOf(target);
        if (to && to !== from) edges.add(to);
      }
    }
    const readable = circles(folders).map((group) =>
      group.map((folder) => `${folder} → ${[...folders.get(folder)!].filter((to) => group.includes(to)).join(', ')}`),
    );
    expect(readable).toEqual([]);
  });

  it('keeps every source file outside seeds and tests to 300 lines', () => {
    const long = source
      .filter((file) => !isSeed(file))
      .filter((file) => readFileSync(join(root, file), 'utf8').split('\n').length > MAX_LINES + 1);
    expect(long).toEqual([]);
  });

  it('finds the imports it checks', () => {
    // a resolver that found nothing would pass every check above
    expect(importsOf('app/src/routes.ts')).toContain('app/src/accounts/routes.ts');
    expect(importsOf('app/src/main.ts')).toContain('app/src/App.vue');
  });
});
