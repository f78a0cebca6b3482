// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The folder of this test; each folder directly beneath it counts as one feature.
 */
const MODULES = resolve(__dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out because they may reach across features, as the dashboard's view test does
    // with login and payment, and would add edges the app code lacks.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * "dashboard/utils/recordDates.ts" gives "dashboard"; both slash kinds are split for Windows
 * paths.
 */
const featureOf = (path: string) => relative(MODULES, path).split(/[\\/]/)[0];

/** Which features each feature's code imports, statically or with import(). */
function featureGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(MODULES)) {
    const from = featureOf(file);
    const text = readFileSync(file, 'utf8');
    // Only relative targets match, so packages are skipped; type-only imports count as well.
    for (const [, target] of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)) {
      const path = resolve(dirname(file), target);
      // Shared code outside the features is no edge: '../../../utils/jsonReader' from
      // dashboard/utils resolves to '../utils/jsonReader'.
      if (relative(MODULES, path).startsWith('..')) continue;
      const to = featureOf(path);
      if (to !== from) graph.set(from, (graph.get(from) ?? new Set()).add(to));
    }
  }
  return graph;
}

/** One cycle of the graph as "a -> b -> a", or null. */
function firstCycle(graph: Map<string, Set<string>>): string | null {
  // Nodes whose whole reach proved free of cycles, kept across starting points so that none is
  // walked twice.
  const done = new Set<string>();
  const visit = (node: string, path: string[]): string | null => {
    // Cuts off the lead-in: path a, b, c meeting b again gives "b -> c -> b".
    if (path.includes(node)) return [...path.slice(path.indexOf(node)), node].join(' -> ');
    if (done.has(node)) return null;
    // A feature that imports no other has no entry in the graph.
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next, [...path, node]);
      if (cycle) return cycle;
    }
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node, []);
    if (cycle) return cycle;
  }
  return null;
}

describe('feature imports', () => {
  it('form no cycle between the features', () => {
    const graph = featureGraph();
    // Without this, a scan that found nothing would pass, since an empty graph has no cycle.
    expect(graph.size).toBeGreaterThan(3);
    expect(firstCycle(graph)).toBeNull();
  });

  it('find a cycle where there is one', () => {
    const graph = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['b'])],
    ]);
    expect(firstCycle(graph)).toBe('b -> c -> b');
  });
});
