/**
 * The web-game player's rules: the game's address on the platform's web
 * server, and what a message of the game page may carry.
 */
import { isRecord, record, text } from '@/utils/readers';
import { privateUrl } from '@/utils/safe-url';

/** The host (with its port) of the configured web server's base address; "" when it names none. */
export function webServerHost(adminSiteDomain: unknown): string {
  const base = text(adminSiteDomain).trim();
  if (!base) return '';
  const rest = base.includes('://') ? base.slice(base.indexOf('://') + 3) : base;
  try {
    const url = new URL(`http://${rest}`);
    // "host/path" keeps only the host; "user@host" is no address of the platform's
    return url.username || url.password ? '' : url.host;
  } catch {
    return '';
  }
}

export interface GameAddressParts {
  host: string;
  isHttps: unknown;
  game_id: string;
  promote_id: unknown;
  site_type: unknown;
  token: string;
}

/**
 * The game's address: http when the server says `is_https` "0", https
 * otherwise; every value encoded. The sign-in token goes along only where the
 * cloud player sends it (https, or this machine): over plain http the game
 * opens signed out.
 */
export function gameAddress(p: GameAddressParts): string {
  const scheme = text(p.isHttps) === '0' ? 'http://' : 'https://';
  const q = (v: unknown) => encodeURIComponent(text(v));
  const address = `${scheme}${p.host}/mobile_api/game/open_game?game_id=${q(p.game_id)}&promote_id=${q(p.promote_id)}&site_type=${q(p.site_type)}&token=`;
  return privateUrl(address) ? `${address}${q(p.token)}` : address;
}

/** The `action` of the first message of a delivery; an empty record when there is none. */
export function firstAction(messages: unknown[]): Record<string, unknown> {
  const first = messages[0];
  return isRecord(first) ? record(first.action) : {};
}

/** The fields of a sign-in record the player keeps from a "login" message. */
export const SIGN_IN_FIELDS = ['token', 'user_id', 'account', 'nickname', 'head_img', 'is_register', 'game_id'] as const;

/**
 * The sign-in record a "login" message brings: its known fields, each a text
 * or a number, and only when it holds a non-empty text token. A password or
 * anything else the message carries is not kept.
 */
export function signInFromMessage(action: Record<string, unknown>): Record<string, string | number> | null {
  const token = action.token;
  if (typeof token !== 'string' || token.trim() === '') return null;
  const kept: Record<string, string | number> = {};
  for (const key of SIGN_IN_FIELDS) {
    const v = action[key];
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) kept[key] = v;
  }
  return kept;
}
