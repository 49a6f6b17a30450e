import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';

// The back-end's modules load in one order only when none of them imports itself back
// through others; type-only imports count, as they tie the modules just as tightly.
const ROOT = dirname(new URL(import.meta.url).pathname);
const RELATIVE_IMPORT = /\b(?:import|export)\s[^'";]*?\bfrom\s+['"](\.{1,2}\/[^'"]+)['"]/g;

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

function importsOf(file: string): string[] {
  const found: string[] = [];
  for (const [, specifier] of readFileSync(file, 'utf8').matchAll(RELATIVE_IMPORT)) {
    const target = resolve(dirname(file), specifier!);
    const module = [`${target}.ts`, join(target, 'index.ts')].find((path) => existsSync(path));
    if (module) found.push(module);
  }
  return found;
}

/** Every circle found by a depth-first walk, each written as the chain of files that closes it. */
function importCircles(root: string): string[] {
  const graph = new Map(modules(root).map((file) => [file, importsOf(file)]));
  const done = new Set<string>();
  const path: string[] = [];
  const circles: string[] = [];
  const visit = (file: string) => {
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const start = path.indexOf(next);
      if (start >= 0) {
        circles.push([...path.slice(start), next].map((f) => relative(root, f)).join(' → '));
      } else if (!done.has(next)) visit(next);
    }
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return circles;
}

test('no module of the back-end imports itself back through others', () => {
  assert.deepEqual(importCircles(ROOT), []);
});
