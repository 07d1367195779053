/** The cloud-game list's rules: each card's kind and the `type_id` each tab asks with. */
import type { CloudGame, GameTypeEntry } from '@/api/game';
import type { Id } from '@/api/shared';

export interface CardKind {
  kind: 'recommended' | 'hot' | 'newest' | 'plain';
  /** The badge at the icon's top right; none for a plain card. */
  badge: string | null;
  /** Icon border and the card gradient's end colour. */
  border: string;
  accent: string;
}

const KINDS: readonly [keyof Pick<CloudGame, 'is_tj' | 'is_rm' | 'is_zx'>, CardKind][] = [
  ['is_tj', { kind: 'recommended', badge: '/static/public/icon_tj.png', border: '#def0ff', accent: '#018fff' }],
  ['is_rm', { kind: 'hot', badge: '/static/public/icon_rm.png', border: '#ffd6d6', accent: '#ff5050' }],
  ['is_zx', { kind: 'newest', badge: '/static/public/icon_zx.png', border: '#ffefcf', accent: '#ffbe39' }],
];

const PLAIN: CardKind = { kind: 'plain', badge: null, border: 'transparent', accent: '' };

function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && String(flag) !== '0';
}

/** The first kind whose flag is set, in the order recommended, hot, newest. */
export function cardKind(card: Partial<CloudGame>): CardKind {
  return KINDS.find(([flag]) => isSet(card[flag]))?.[1] ?? PLAIN;
}

/** The first tab lists every cloud game (0), whatever id its type has. */
export function typeIdAt(position: number, types: readonly GameTypeEntry[]): Id {
  return position === 0 ? 0 : (types[position]?.id ?? 0);
}
