/**
 * The cloud-game player's rules: the address of its frame and what a message
 * of the game page asks the app to do.
 */
import { isRecord } from '@/utils/readers';
import { httpUrl, privateUrl } from '@/utils/safe-url';
import { pageUrl, ROUTES } from '@/utils/routes';

/**
 * The player's address under the platform's web server. Only an http(s) server
 * is framed, and the sign-in token goes along only over https (or to this
 * machine), so it never crosses the network in the clear; elsewhere the game
 * opens as for a guest.
 */
export function playerSrc(domain: unknown, gameId: string, token: string): string {
  const base = httpUrl(domain);
  if (!base) return '';
  const secure = privateUrl(base) !== null;
  const root = base.replace(/\/+$/, '');
  return `${root}/cloudgame/game/open?game_id=${encodeURIComponent(gameId)}&token=${encodeURIComponent(secure ? token : '')}`;
}

/** The origin the player's messages must come from; "" without a player. */
export function playerOrigin(src: string): string {
  return src ? new URL(src).origin : '';
}

export type CloudAction = { kind: 'exit'; route: string } | { kind: 'detail'; route: string } | { kind: 'browser'; url: string };

/** What the first message of a delivery asks; null for anything the app does not act on. */
export function cloudAction(messages: readonly unknown[]): CloudAction | null {
  const first = messages[0];
  const action = isRecord(first) ? first.action : undefined;
  if (!isRecord(action)) return null;
  switch (action.msg_type) {
    case 'cloud_game_exit':
      return { kind: 'exit', route: pageUrl(ROUTES.cloudGame) };
    case 'cloud_game_down': {
      const id = action.game_id;
      if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') return null;
      return { kind: 'detail', route: pageUrl(ROUTES.gameDetail, { id }) };
    }
    case 'cloud_game_url': {
      const url = httpUrl(action.url);
      return url ? { kind: 'browser', url } : null;
    }
    default:
      return null;
  }
}
