/**
 * The draw board as the page holds it: the prizes of the board answer around
 * the centre cell, the draws left, and where a draw's result stands.
 */
import { isRecord, record, text } from '@/utils/readers';
import type { BoardCell } from '@/components/vq-choujiang/vqChoujiang.vue';
import { onRing } from '@/components/vq-choujiang/walk';

export const CENTRE_COVER = '/static/earngold/img_djcj.png';

export interface Board {
  cells: BoardCell[];
  disabled: boolean;
  free_draw: string;
  user_point: string;
  draw_limit: string;
}

function whole(value: unknown): number {
  const n = Number(text(value));
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** The board of an `award` answer's data; no cell at all when it holds no prize list. */
export function boardOf(data: unknown): Board {
  const d = record(data);
  const prizes = Array.isArray(d.award) ? d.award.filter(isRecord) : null;
  const limit = whole(d.draw_limit);
  const closed = limit !== 0 && whole(d.yet_award_count) >= limit;
  const times = closed ? 0 : whole(d.award_count);
  const cells: BoardCell[] = prizes
    ? prizes.map((p) => ({ id: text(p.id), name: text(p.name), cover: text(p.cover), type: text(p.type) }))
    : [];
  if (prizes) cells.splice(4, 0, { cover: CENTRE_COVER, name: '剩余次数', times });
  return { cells, disabled: closed, free_draw: text(d.free_draw), user_point: text(d.user_point), draw_limit: text(d.draw_limit) };
}

/** The ring cell whose prize is `awardId` (the last when several are); null when none is. */
export function prizeIndex(cells: BoardCell[], awardId: unknown): number | null {
  const id = text(awardId);
  if (id === '') return null;
  let found: number | null = null;
  cells.forEach((cell, i) => {
    if (onRing(i) && cell.id !== undefined && text(cell.id) === id) found = i;
  });
  return found;
}

/** The toast of a win: the name alone for a prize of type 5, else "恭喜您获得：" and the name. */
export function winText(cell: BoardCell): string {
  return text(cell.type) === '5' ? cell.name : `恭喜您获得：${cell.name}`;
}
