/**
 * Every file in routes/ that exports `register(api)` is an operation group.
 * They are found here once, at start, so adding a group is adding a file.
 * `stubs.ts` is not a group: app.ts reads its table. A group must not import
 * app.ts (app.ts waits for this module, so the import would never finish).
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Api } from './core';

export interface RouteModule {
  name: string;
  register(api: Api): void;
}

const dir = join(dirname(fileURLToPath(import.meta.url)), 'routes');

const files = readdirSync(dir)
  .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f) && f !== 'stubs.ts')
  .sort();

export const routeModules: RouteModule[] = [];

for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { register?: unknown };
  if (typeof mod.register === 'function') {
    routeModules.push({ name: file.replace(/\.ts$/, ''), register: mod.register as (api: Api) => void });
  }
}
