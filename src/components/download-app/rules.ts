/**
 * The download button's rules that stand without the button: the package's
 * file name, the APK test, the progress and the state a button takes from a
 * task it finds running.
 */
import type { DownloadTask } from '@/platform';

/** Where packages are kept. */
export const DOWNLOAD_FOLDER = '_downloads/';

/**
 * The package's file name: the text after the address's last "/" (its query
 * included), keeping only letters, digits, ".", "_" and "-", so that the name
 * can name no other place; "" when nothing usable is left.
 */
export function fileNameOf(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  const name = last.replace(/[^A-Za-z0-9._-]/g, '');
  return name === '.' || name === '..' ? '' : name;
}

/** A package counts as an APK when its file name holds "apk" anywhere. */
export function isApk(name: string): boolean {
  return name.includes('apk');
}

/** Whole per cent of the bytes received; 0 while the size is not known. */
export function percentOf(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((received / total) * 100)));
}

export type ButtonState = 0 | 1 | 2 | 3 | 4;

/** The state of a button that finds a task: paused gives "继续", receiving "暂停", anything else "下载". */
export function adoptedState(task: Pick<DownloadTask, 'state'>): ButtonState {
  if (task.state === 5) return 2;
  if (task.state === 3) return 1;
  return 0;
}
