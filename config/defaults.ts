/**
 * Build settings with their defaults, in one place. The app reads them through
 * `src/config/settings.ts` (overridable by VITE_* variables at build time); the
 * stand-in server reads the same defaults (overridable by its own environment),
 * so a build and a server started with no settings speak the same cipher.
 */
export const DEFAULTS = {
  /** API base address; empty means the page's own origin. */
  apiBase: '',
  /** Upload server address; empty means the API base address. */
  uploadBase: '',
  /** Key of the response cipher: exactly 16 characters. */
  cipherKey: 'OrvaneBox2026Key',
  /** Customer-service web chat. */
  serviceChatUrl: 'https://kefu.orvane.example/chat',
  /** QQ's group-join page. */
  qqGroupJoinUrl: 'https://qm.qq.example/cgi-bin/qm/qr?k=',
  /** App Store address of the QQ app. */
  qqAppStoreUrl: 'https://apps.apple.example/cn/app/qq/id444934666',
  /** Operating company shown on the about page. */
  companyName: '奥凡网络科技有限公司',
  /** Platform of the browser build when the address does not choose one. */
  platform: 'android' as 'android' | 'ios',
  /** App package version reported by the browser build. */
  appVersion: '1.2.3',
  /**
   * Hosts that packages and game files are downloaded from, comma-separated: the
   * content security policy lets the app reach them beside the API and upload
   * servers, and an update package over plain http comes only from one of them.
   */
  packageHosts: '',
} as const;

export type Platform = 'android' | 'ios';
