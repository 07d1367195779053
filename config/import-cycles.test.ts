// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * No module imports itself round a circle: a circle makes the order modules
 * start in depend on who imports first, and ties floors that should stand
 * apart. Type imports count too, since they tie the files as much for the
 * reader.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

type Graph = Map<string, string[]>;

/**
 * The lazy [^;]*? also crosses line breaks, so an import list spread over several lines still
 * matches, while a semicolon ends the search. An "import type" matches like any other import.
 */
const STATIC = /^\s*(?:import|export)\b[^;]*?\bfrom\s*['"]([^'"]+)['"]/gm;
const BARE = /^\s*import\s*['"]([^'"]+)['"]/gm;
/**
 * Only a quoted literal is matched; a path computed at run time adds no edge.
 */
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // An installed package's own sources would otherwise become nodes of the graph.
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path);
    return /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

/** The file an import names, or undefined for a package. */
function resolveImport(from: string, spec: string): string | undefined {
  let base: string;
  // The alias stands for src, so "@/api/user" becomes src/api/user under the root, before any
  // extension is tried.
  if (spec.startsWith('@/')) base = join(ROOT, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  // The path as written is tried first. A directory exists too but fails isFile, so an import of a
  // folder goes on to its index.ts.
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile());
}

function importGraph(dirs: string[]): Graph {
  const graph: Graph = new Map();
  for (const file of dirs.flatMap((d) => filesUnder(join(ROOT, d)))) {
    const text = readFileSync(file, 'utf8');
    const specs = [...text.matchAll(STATIC), ...text.matchAll(BARE), ...text.matchAll(DYNAMIC)].map((m) => m[1]);
    const targets = specs.map((s) => resolveImport(file, s)).filter((t): t is string => t !== undefined && t !== file);
    // Every file read gets a key, even with no imports. A target outside dirs appears only as an
    // edge, so the walk stops there.
    graph.set(relative(ROOT, file), [...new Set(targets.map((t) => relative(ROOT, t)))]);
  }
  return graph;
}

/** Every circle of the graph, each once, as the files round it from its least name. */
function circles(graph: Graph): string[][] {
  // Keyed by the joined path, so a circle met twice is stored once.
  const found = new Map<string, string[]>();
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      // An open node is still on the current path, so the part of the path from it onwards is the
      // circle. A done node is not entered again. Any circle leads back to an open node at some
      // point, so an empty result means there is none.
      if (state.get(next) === 'open') {
        const circle = path.slice(path.indexOf(next));
        // Turning the circle to its least name gives one spelling whatever file it was entered
        // from: c, a, b becomes a, b, c.
        const start = circle.indexOf([...circle].sort()[0]);
        const turned = [...circle.slice(start), ...circle.slice(0, start)];
        found.set(turned.join(' -> '), turned);
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  // Sorted starts keep the result's order independent of the order directories are read in.
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return [...found.values()];
}

describe('import circles', () => {
  it.each([['src'], ['server']])('none in %s/', (dir) => {
    const graph = importGraph([dir]);
    // An empty graph has no circles, so a wrong directory would pass the next check without this
    // one.
    expect(graph.size).toBeGreaterThan(20);
    expect(circles(graph).map((c) => c.join(' -> '))).toEqual([]);
  });

  it('finds a circle through several files and a file importing itself', () => {
    const graph: Graph = new Map([
      ['c', ['a']],
      ['a', ['b', 'd']],
      ['b', ['c']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    // From a the path grows to a, b, c, and c's edge back to a closes the first circle. Then d,
    // reached from a, finds itself open. By the time e is visited a is done, so e adds nothing.
    expect(circles(graph)).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it('reads the imports a module writes, type imports and lazy ones among them', () => {
    const graph = importGraph(['src/api']);
    expect(graph.get('src/api/pay.ts')).toEqual(expect.arrayContaining(['src/api/mixed.ts', 'src/api/shared.ts', 'src/api/start.ts', 'src/utils/upload.ts']));
    const host = importGraph(['src/pages/index']).get('src/pages/index/index.vue');
    expect(host).toEqual(expect.arrayContaining(['src/pages/index/home/blocks.ts', 'src/components/update/UpdateDialog.vue', 'src/api/user.ts']));
  });
});
