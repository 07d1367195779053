/**
 * The short clips the stand-in serves under "/static-stand-in/media/": files
 * of this folder, found by name only (no path reaches beyond it).
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DIR = dirname(fileURLToPath(import.meta.url));
const NAME = /^[A-Za-z0-9_-]{1,64}\.(webm|mp4)$/;
const TYPES: Record<string, string> = { '.webm': 'video/webm', '.mp4': 'video/mp4' };

export function mediaFile(name: string): { bytes: Uint8Array; type: string } | null {
  if (!NAME.test(name)) return null;
  const file = join(DIR, name);
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return { bytes: new Uint8Array(readFileSync(file)), type: TYPES[extname(name)] };
}
