/**
 * The page registry (src/pages.json) is one file, read by the app in two
 * parts. `pages.json?start` is what the start needs at once: the display name,
 * the entry page, the window defaults, every route, and the window settings of
 * the pages every start opens. `pages.json?styles` is every route's window
 * settings, fetched with the first page outside the start. The bundler's JSON
 * support turns each part into a module.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

interface RegistryFile {
  displayName: string;
  entryPagePath: string;
  globalStyle: Record<string, unknown>;
  pages: { path: string; style?: Record<string, unknown> }[];
}

/** The two parts of a registry; `startRoutes` besides the entry page have their settings in the start part. */
export function registryParts(registry: RegistryFile, startRoutes: string[]) {
  const styles = Object.fromEntries(registry.pages.map((p) => [p.path, p.style ?? {}]));
  const opened = new Set([registry.entryPagePath, ...startRoutes]);
  return {
    start: {
      displayName: registry.displayName,
      entryPagePath: registry.entryPagePath,
      globalStyle: registry.globalStyle,
      routes: registry.pages.map((p) => p.path),
      startStyles: Object.fromEntries(Object.entries(styles).filter(([path]) => opened.has(path))),
    },
    styles: { styles },
  };
}

export function pageRegistry(file: string, startRoutes: string[]): Plugin {
  return {
    name: 'page-registry',
    enforce: 'pre',
    load(id) {
      const [path, query] = id.split('?');
      if (path !== file || (query !== 'start' && query !== 'styles')) return null;
      this.addWatchFile(file);
      const parts = registryParts(JSON.parse(readFileSync(file, 'utf8')) as RegistryFile, startRoutes);
      return JSON.stringify(parts[query]);
    },
  };
}
