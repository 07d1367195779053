/**
 * Rules of the settings and about pages that need no page: the cache size's
 * text and what the about page's update check leads to.
 */
import { httpUrl } from '@/utils/safe-url';
import { iosInstallAddress, packageAllowed, runningIsOlder } from '@/components/update/update-rules';
import type { Platform } from '@/platform';

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** "0B", "1023B", "1.50KB", "1.00MB", "2.00GB". */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n === 0) return '0B';
  if (n < KB) return `${n}B`;
  if (n < MB) return `${(n / KB).toFixed(2)}KB`;
  if (n < GB) return `${(n / MB).toFixed(2)}MB`;
  return `${(n / GB).toFixed(2)}GB`;
}

export type UpdateStep =
  | { kind: 'none' }
  | { kind: 'latest' }
  | { kind: 'ios'; url: string }
  | { kind: 'android'; url: string };

/**
 * What "检查更新" does with the `about_us` answer: nothing without a version;
 * "已是最新版本" unless the answer's (Android) version is newer than the
 * app's; else the platform's download address, by the same address rules as
 * the update dialog (an install form or http(s) on iOS; a package only from
 * https or a configured host on Android).
 */
export function updateStep(
  running: unknown,
  data: { version?: unknown; app_download?: unknown; ios_app_download?: unknown } | null | undefined,
  platform: Platform,
  packageHosts: readonly string[] = [],
): UpdateStep {
  const newest = data?.version;
  if (newest === undefined || newest === null || newest === '') return { kind: 'none' };
  if (!runningIsOlder(running, newest)) return { kind: 'latest' };
  if (platform === 'ios') {
    const url = iosInstallAddress(data?.ios_app_download);
    return url ? { kind: 'ios', url } : { kind: 'none' };
  }
  const url = httpUrl(data?.app_download);
  return url && packageAllowed(url, packageHosts) ? { kind: 'android', url } : { kind: 'none' };
}
