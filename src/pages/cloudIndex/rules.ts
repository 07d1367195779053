/**
 * The cloud-game player's rules: the address of its frame and what a message
 * of the game page asks the app to do.
 */
import { isRecord } from '@/utils/readers';
import { httpUrl, privateUrl } from '@/utils/safe-url';
import { pageUrl, ROUTES } from '@/utils/routes';

/**
 * The player's address under the platform's web server, with the sign-in token
 * (empty for a guest). Only a server reached over https (or on this machine)
 * is framed: a page sent in the clear could be changed on the way and post
 * messages in the player's name, and the token would cross the network.
 */
export function playerSrc(domain: unknown, gameId: string, token: string): string {
  const base = privateUrl(domain);
  if (!base) return '';
  const root = base.replace(/\/+$/, '');
  return `${root}/cloudgame/game/open?game_id=${encodeURIComponent(gameId)}&token=${encodeURIComponent(token)}`;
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
