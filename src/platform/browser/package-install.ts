/**
 * Installing a kept package in the browser: a phone's browser installs a
 * package the player downloads, so the kept file is handed to the browser as
 * a file download under the game's name.
 */
import type { InstallResult, KeptPackage, PackageFiles } from '../types';

/** How long the file's blob: address lives after the download was asked for. */
export const REVOKE_AFTER_MS = 60_000;

const TYPES: Record<string, string> = { '.apk': 'application/vnd.android.package-archive' };

/** The kept file's extension (".apk"), or "". */
function extensionOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot).toLowerCase() : '';
}

/**
 * The name the file goes under: the game's name with the package's extension,
 * without the characters a file name cannot hold; the kept file's own name
 * when the game has none.
 */
export function packageFileName(name: string, path: string): string {
  const ext = extensionOf(path);
  const clean = [...name]
    .filter((c) => c > '\u001f' && c !== '\u007f' && !'/\\:*?"<>|'.includes(c))
    .join('')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 100);
  if (!clean) return path.slice(path.lastIndexOf('/') + 1) || `package${ext}`;
  return clean.toLowerCase().endsWith(ext) ? clean : `${clean}${ext}`;
}

/** Hands `data` to the browser as a download of `name`: a blob: address on a link with `download`, revoked later. */
export function saveFile(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser reads the file after the click returns; the address goes once it surely has.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/** Installs the package `kept.owner` keeps at `path`; an error when the file is gone or cannot be read. */
export async function installKept(files: PackageFiles, path: string, kept: KeptPackage, save = saveFile): Promise<InstallResult> {
  const data = await files.read(kept.owner, path);
  if (!data) return { kind: 'error', code: 'unreadable', message: 'the kept package cannot be read' };
  const type = TYPES[extensionOf(path)];
  try {
    save(type && data.type !== type ? new Blob([data], { type }) : data, packageFileName(kept.name, path));
  } catch (e) {
    return { kind: 'error', code: 'refused', message: e instanceof Error ? e.message : 'the browser took no download' };
  }
  return { kind: 'ok' };
}
