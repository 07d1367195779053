/**
 * The share-download pages' rules: where "去玩" leads, and which browsers
 * cannot take a download.
 */
import { httpUrl } from '@/utils/safe-url';
import { pageUrl, ROUTES } from '@/utils/routes';

export type PlayTarget = { kind: 'page'; url: string } | { kind: 'browser'; url: string } | { kind: 'none' };

/** A base address from the server, without its trailing "/"; null unless it is http(s). */
function base(address: unknown): string | null {
  const url = httpUrl(address);
  return url ? url.replace(/\/+$/, '') : null;
}

/**
 * "去玩": on a phone the promoter's mobile site, else the app's own web-game
 * player; on a desktop the promoter's site, else the platform's web server.
 */
export function playTarget(p: { ua: string; gameId: string; pid: string; wapSite: unknown; pcSite: unknown; adminSite: unknown }): PlayTarget {
  const id = encodeURIComponent(p.gameId);
  if (p.ua.includes('Mobile')) {
    const wap = p.wapSite ? base(p.wapSite) : null;
    if (wap) return { kind: 'browser', url: `${wap}/#/pages/index/gameDetail/gameDetail?id=${id}` };
    return { kind: 'page', url: pageUrl(ROUTES.h5Game, { game_id: p.gameId }) };
  }
  const pc = p.pcSite ? base(p.pcSite) : null;
  if (pc) return { kind: 'browser', url: `${pc}/media/game/open_game?game_id=${id}` };
  const admin = base(p.adminSite);
  return admin ? { kind: 'browser', url: `${admin}/media/game/open_game?game_id=${id}&pid=${encodeURIComponent(p.pid)}` } : { kind: 'none' };
}

/** iOS inside QQ's browser, whose user agent carries "QQ/" and a version. */
export function inQqOnIos(platform: string, ua: string): boolean {
  return platform === 'ios' && /qq\/\d/i.test(ua);
}

/** The app download page's test: WeChat's browser, or QQ's in-app browser (not the QQ Browser app). */
export function appDownloadBlocked(ua: string): boolean {
  const lower = ua.toLowerCase();
  return lower.includes('micromessenger') || (lower.includes(' qq') && !lower.includes('mqqbrowser'));
}

/** A game whose kind is above 2 is played on the web. */
export function isWebGame(info: { sdk_version?: unknown }): boolean {
  return Number(info.sdk_version) > 2;
}
