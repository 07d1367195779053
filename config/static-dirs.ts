/**
 * Pictures live in src/static and local web-view files in src/hybrid; pages
 * name them by their app paths ("/static/tabbar/icon_sy.png"). The dev server
 * serves both folders at those paths and the build copies them into dist/.
 */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function staticDirs(root: string, dirs: Record<string, string>): Plugin {
  let outDir = join(root, 'dist');
  return {
    name: 'static-dirs',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        for (const [prefix, dir] of Object.entries(dirs)) {
          if (!url.startsWith(`${prefix}/`)) continue;
          const base = join(root, dir);
          const file = normalize(join(base, url.slice(prefix.length)));
          if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) break;
          res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
          createReadStream(file).pipe(res);
          return;
        }
        next();
      });
    },
    closeBundle() {
      // Test runs load this config without building anything.
      if (process.env.VITEST) return;
      for (const [prefix, dir] of Object.entries(dirs)) {
        const from = join(root, dir);
        if (existsSync(from)) cpSync(from, join(outDir, prefix), { recursive: true });
      }
    },
  };
}
