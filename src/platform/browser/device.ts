import type { DeviceService, NetworkType, OpenResult, Platform } from '../types';
import { httpUrl } from '@/utils/safe-url';

/** The browser build's platform: the build default, unless the app's own address chooses (?platform=ios). */
export function choosePlatform(search: string, fallback: Platform): Platform {
  const asked = new URLSearchParams(search).get('platform');
  return asked === 'ios' || asked === 'android' ? asked : fallback;
}

function currentNetwork(): NetworkType {
  if (!navigator.onLine) return 'none';
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type;
  const e = c?.effectiveType;
  if (e === '2g' || e === '3g' || e === '4g') return e;
  return 'wifi';
}

/**
 * Hands an address to the browser in a new tab: a web page opens there, an
 * app's scheme goes to that app. Opened without a way back to the app's
 * window, the browser gives no answer, so a refused pop-up cannot be told
 * from an opened one; only an address it cannot take fails.
 */
export function openAddress(url: string): OpenResult {
  try {
    window.open(url, '_blank', 'noopener');
    return { kind: 'ok' };
  } catch (e) {
    return { kind: 'error', reason: e instanceof Error ? e.message : 'refused' };
  }
}

export function browserDevice(platform: Platform, appVersion: string): DeviceService {
  return {
    platform: () => platform,
    systemInfo() {
      const ua = navigator.userAgent;
      return {
        platform,
        brand: /iPhone|iPad/.test(ua) ? 'Apple' : 'browser',
        model: /iPhone/.test(ua) ? 'iPhone' : 'web',
        statusBarHeight: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
        appVersion,
      };
    },
    networkType: () => Promise.resolve(currentNetwork()),
    onNetworkChange(listener) {
      const handler = () => listener(currentNetwork());
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      };
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        const area = document.createElement('textarea');
        area.value = text;
        area.style.position = 'fixed';
        area.style.opacity = '0';
        document.body.appendChild(area);
        area.select();
        const ok = document.execCommand('copy');
        area.remove();
        return ok;
      }
    },
    async getClipboard() {
      try {
        return await navigator.clipboard.readText();
      } catch {
        return '';
      }
    },
    openURL: openAddress,
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    restart() {
      window.location.reload();
    },
    nextFrame: afterNextFrame,
    userAgent: () => navigator.userAgent,
    isWeChatBrowser: () => /micromessenger/i.test(navigator.userAgent),
    pageAddress: () => window.location.href,
    goTo(url) {
      const target = httpUrl(url);
      if (!target) return { kind: 'error', reason: 'not an http(s) address' };
      window.location.assign(target);
      return { kind: 'ok' };
    },
  };
}

/**
 * The animation-frame callback runs just before the frame is drawn; the task
 * queued from it runs after that drawing. That task is a message, not a
 * timer: while a page loads, the browser puts timers behind every other
 * task, so a timer could leave the page idle long after its frame. A hidden
 * document draws no frames, so a timer stands in there, or the work would
 * wait until it is shown.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const after = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    };
    if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 16);
      return;
    }
    requestAnimationFrame(after);
  });
}
