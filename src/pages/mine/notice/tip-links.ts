/** Where a message leads, by its `type`. */
import { pageUrl, ROUTES } from '@/utils/routes';

export interface TipTarget {
  type?: unknown;
  game_id?: unknown;
}

const typeOf = (tip: TipTarget) => String(tip.type ?? '').trim();

/** Notices of these types carry the "点击查看" link. */
export function noticeHasLink(tip: TipTarget): boolean {
  return ['1', '4', '6'].includes(typeOf(tip));
}

/** The page a message opens, or null when it opens none. */
export function tipLink(tip: TipTarget): string | null {
  const game = tip.game_id === undefined || tip.game_id === null ? '' : String(tip.game_id).trim();
  switch (typeOf(tip)) {
    case '1':
      return pageUrl(ROUTES.myVoucher, { active: 1 });
    case '4':
      return game === '' ? null : pageUrl(ROUTES.gameDetail, { id: game });
    case '5':
      return game === '' ? null : pageUrl(ROUTES.gameDetail, { id: game, active: 4 });
    case '6':
      return pageUrl(ROUTES.rebate);
    default:
      return null;
  }
}
