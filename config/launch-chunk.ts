/**
 * Every start fetches the launch flow and the tab host, with the modules they
 * import that the entry does not hold. Left to the bundler, those would be a
 * dozen small files (an API group here, a control's helper there), each asked
 * for and compressed on its own; they go into one chunk instead. Only modules
 * that the start fetches anyway are grouped: what the entry holds stays in the
 * entry, and what the launch or the tab host import on demand stays on demand.
 * The home tab, which the tab host asks for as soon as its bar is drawn, is
 * grouped the same way after them: one file, not some twenty, each of which
 * the page would otherwise ask for, preload and evaluate on its own.
 */
import { posix } from 'node:path';
import type { GetManualChunk, ManualChunkMeta } from 'rollup';

/** What the grouping reads of a module. */
export interface ModuleFacts {
  importedIds: readonly string[];
  /** The names the module exports. */
  exports: readonly string[] | null;
  /** The module's top-level statements, as the bundler parsed them. */
  ast: { body: readonly Statement[] } | null;
}

interface Statement {
  type: string;
  source?: { value: unknown } | null;
  specifiers?: readonly { type: string; imported?: Name; local?: Name; exported?: Name }[];
}

interface Name {
  name?: string;
  value?: unknown;
}

export type ModuleInfoOf = (id: string) => ModuleFacts | null;

/** What a module imports without waiting: the ids of its static imports. */
export type StaticImports = (id: string) => readonly string[];

/** The modules reached by static imports from `roots`. */
export function staticClosure(roots: string[], importsOf: StaticImports): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...importsOf(id));
  }
  return seen;
}

/** The modules `roots` reach and `entry` does not. */
export function launchModules(entry: string, roots: string[], importsOf: StaticImports): Set<string> {
  return new Set(groupModules(entry, [['launch', roots]], importsOf).keys());
}

const nameOf = (n: Name | undefined): string | undefined => n?.name ?? (typeof n?.value === 'string' ? n.value : undefined);

/** The names a module takes from each source; null for a source taken whole (a default, namespace or bare import, a star re-export). */
function namedImports(ast: NonNullable<ModuleFacts['ast']>): Map<string, string[] | null> {
  const out = new Map<string, string[] | null>();
  for (const s of ast.body) {
    const source = s.source?.value;
    if (typeof source !== 'string') continue;
    const specifiers = s.specifiers ?? [];
    const named =
      s.type === 'ImportDeclaration' && specifiers.length > 0 && specifiers.every((x) => x.type === 'ImportSpecifier')
        ? specifiers.map((x) => nameOf(x.imported))
        : s.type === 'ExportNamedDeclaration' && specifiers.length > 0
          ? specifiers.map((x) => nameOf(x.local))
          : null;
    const before = out.has(source) ? out.get(source)! : [];
    out.set(source, named && before && named.every((n) => n !== undefined) ? [...before, ...(named as string[])] : null);
  }
  return out;
}

/** A module that only re-exports others whole ("export * from"). */
function isStarIndex(m: ModuleFacts): boolean {
  return !!m.ast && m.ast.body.length > 0 && m.ast.body.every((s) => s.type === 'ExportAllDeclaration');
}

/**
 * A module's static imports, with an index that re-exports whole modules (the
 * UI kit's, its helpers') replaced by the modules that hold the names taken
 * from it. The bundler drops what nobody names; followed through an index,
 * everything it re-exports would seem to be reached. Where a name cannot be
 * traced, the index is followed as it stands.
 */
export function importsThroughIndexes(info: ModuleInfoOf, bareIndexes: Record<string, string>): StaticImports {
  const owner = (index: string, name: string, depth = 0): string | null => {
    for (const sub of info(index)?.importedIds ?? []) {
      const m = info(sub);
      if (!m?.exports?.includes(name)) continue;
      if (isStarIndex(m)) return depth < 4 ? owner(sub, name, depth + 1) : null;
      return sub;
    }
    return null;
  };
  return (id) => {
    const m = info(id);
    if (!m) return [];
    if (!m.ast) return m.importedIds;
    const replaced = new Map<string, string[]>();
    for (const [source, names] of namedImports(m.ast)) {
      const target = bareIndexes[source] ?? (source.startsWith('.') ? posix.resolve(posix.dirname(id), source) : null);
      if (!target || !names || !m.importedIds.includes(target)) continue;
      const t = info(target);
      if (!t || (!isStarIndex(t) && bareIndexes[source] !== target)) continue;
      const owners = names.map((n) => owner(target, n));
      if (owners.every((o): o is string => o !== null)) replaced.set(target, [...new Set(owners)]);
    }
    return m.importedIds.flatMap((i) => replaced.get(i) ?? [i]);
  };
}

/**
 * Groups in order: each holds what its roots reach that neither the entry nor
 * an earlier group holds.
 */
export function groupModules(entry: string, groups: readonly (readonly [string, string[]])[], importsOf: StaticImports): Map<string, string> {
  const taken = staticClosure([entry], importsOf);
  const out = new Map<string, string>();
  for (const [name, roots] of groups) {
    for (const id of staticClosure(roots, importsOf)) {
      if (taken.has(id)) continue;
      taken.add(id);
      out.set(id, name);
    }
  }
  return out;
}

/**
 * `output.manualChunks` (with `onlyExplicitManualChunks`, so a chunk holds the
 * modules named and no more): the launch flow and the tab host, with what only
 * they bring, as the chunk "launch"; then each further group named, with what
 * its roots bring beyond the entry and the groups before it.
 */
export function launchChunk(root: string, entry: string, roots: string[], later: readonly (readonly [string, string[]])[] = []): GetManualChunk {
  let grouped: Map<string, string> | null = null;
  return (id: string, meta: ManualChunkMeta) => {
    grouped ??= groupModules(
      entry,
      [['launch', roots], ...later],
      importsThroughIndexes((m) => meta.getModuleInfo(m) as ModuleFacts | null, { vant: `${root}node_modules/vant/es/index.mjs` }),
    );
    return grouped.get(id);
  };
}
