import { DEFAULTS, type Platform } from '#config/defaults';

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Deployment settings of the build (VITE_* variables), with the defaults of config/defaults.ts. */
export const settings = {
  apiBase: text(env.VITE_API_BASE, DEFAULTS.apiBase),
  uploadBase: text(env.VITE_UPLOAD_BASE, text(env.VITE_API_BASE, DEFAULTS.uploadBase)),
  cipherKey: text(env.VITE_CIPHER_KEY, DEFAULTS.cipherKey),
  serviceChatUrl: text(env.VITE_SERVICE_CHAT_URL, DEFAULTS.serviceChatUrl),
  qqGroupJoinUrl: text(env.VITE_QQ_GROUP_JOIN_URL, DEFAULTS.qqGroupJoinUrl),
  qqAppStoreUrl: text(env.VITE_QQ_APP_STORE_URL, DEFAULTS.qqAppStoreUrl),
  companyName: text(env.VITE_COMPANY_NAME, DEFAULTS.companyName),
  platform: (env.VITE_PLATFORM === 'ios' ? 'ios' : DEFAULTS.platform) as Platform,
  appVersion: text(env.VITE_APP_VERSION, DEFAULTS.appVersion),
  /** Hosts ("host" or "host:port") besides https ones from which an update package may be installed. */
  packageHosts: text(env.VITE_PACKAGE_HOSTS, DEFAULTS.packageHosts)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
  /** Request and upload time-out (the registry's network time-outs). */
  timeoutMs: 60000,
};
