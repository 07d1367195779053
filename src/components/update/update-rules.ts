/**
 * The rules of the update check and of "立即更新", apart from the dialog: which
 * version is newer, which address iOS is handed, which package addresses may
 * be installed and how download progress becomes a percentage.
 */
import { httpUrl } from '@/utils/safe-url';
import type { Platform } from '@/platform';

/** The `data` of `about_us` as the update dialog reads it. */
export interface UpdateData {
  /** Newest Android version, dot-less ("124"). */
  version?: string | number;
  ios_version?: string | number;
  /** The Android package address. */
  app_download?: string;
  /** The iOS distribution address (a manifest, the App Store, a web page). */
  ios_app_download?: string;
  /** The update notes, plain text. */
  remark?: string;
  [key: string]: unknown;
}

const DIGITS = /^\d+$/;

function digitsOnly(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && DIGITS.test(value);
}

/**
 * Whether the running version is older than the newest one. Two texts of digits
 * compare as whole numbers, so "1210" is newer than "129"; a number from the
 * server makes the comparison numeric; two other texts compare character by
 * character. Anything missing is never older.
 */
export function runningIsOlder(running: unknown, newest: unknown): boolean {
  if (running === undefined || running === null || newest === undefined || newest === null) return false;
  if (running === '' || newest === '') return false;
  if (digitsOnly(running) && digitsOnly(newest)) return BigInt(String(running)) < BigInt(String(newest));
  if (typeof running === 'number' || typeof newest === 'number') return Number(running) < Number(newest);
  if (typeof running === 'string' && typeof newest === 'string') return running < newest;
  return false;
}

/** The newest version for this platform: `ios_version` on iOS, `version` on any other. */
export function newestVersion(data: UpdateData | null | undefined, platform: Platform): unknown {
  if (!data) return undefined;
  return platform === 'ios' ? data.ios_version : data.version;
}

const MANIFEST_PREFIX = 'itms-services://?action=download-manifest&url=';

/**
 * What iOS is handed for `ios_app_download`: a manifest address is wrapped in the
 * system's install form unless it already is one; any other address goes as it
 * is. Only http(s) addresses, and install forms whose manifest is http(s), are
 * handed over; anything else gives null.
 */
export function iosInstallAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  if (address.includes('plist')) {
    if (address.includes('itms-services')) {
      if (!address.startsWith('itms-services://')) return null;
      const q = address.indexOf('?');
      const manifest = q >= 0 ? new URLSearchParams(address.slice(q + 1)).get('url') : null;
      return httpUrl(manifest) ? address : null;
    }
    return httpUrl(address) ? `${MANIFEST_PREFIX}${address}` : null;
  }
  return httpUrl(address) ? address : null;
}

/** A package is installed only from an https address or from one of the configured hosts. */
export function packageAllowed(address: unknown, hosts: readonly string[]): boolean {
  const href = httpUrl(address);
  if (!href) return false;
  const url = new URL(href);
  if (url.protocol === 'https:') return true;
  return hosts.includes(url.host.toLowerCase()) || hosts.includes(url.hostname.toLowerCase());
}

/** The whole percentage of a download, or null while the total size is unknown. */
export function progressPercent(downloadedSize: number, totalSize: number): number | null {
  if (!(totalSize > 0) || !(downloadedSize >= 0)) return null;
  return Math.floor((downloadedSize / totalSize) * 100);
}

/** Titles and texts of the update roads. */
export const UPDATE_TEXTS = {
  progress: (percent: number) => `正在更新安装包 ${percent} % `,
  installing: '正在安装...',
  installed: '安装包更新完成',
  installFailed: (code: number | string, message: string) => `安装apk文件失败[${code}]：${message}`,
  downloadFailed: '下载apk安装包失败！',
  startFailed: '下载失败',
} as const;

/** The private folder packages are downloaded into. */
export const UPDATE_FOLDER = '_doc/update/';
