/**
 * The trade market's state and the picture addresses its listings and orders
 * show: what the listing routes and the order routes both read.
 */
import type { ServerState } from '../state';
import { gameById } from '../data/games';
import { pictureAddress } from '../pictures';
import { seedTrade, type TradeArea } from '../data/trade';
import { UPLOAD_PATH } from './uploads';

export function market(state: ServerState): TradeArea {
  return state.area('trade', () => seedTrade(state.now()));
}

/** A game's icon. */
export function gameIcon(origin: string, id: number): string {
  const g = gameById(id);
  return pictureAddress(origin, 'icon', `game-${id}`, g ? [...g.name].slice(0, 2).join('') : '');
}

/** The address of a listing's picture. */
export function shotAddress(origin: string, shot: string): string {
  return shot.startsWith('seed:') ? pictureAddress(origin, 'shot', shot.slice(5)) : `${origin}${UPLOAD_PATH}${shot}`;
}
