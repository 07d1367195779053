/**
 * Vouchers (代金券) of the games that offer them, and the questions of the
 * voucher help page. Dates are Unix seconds, laid around the time the
 * stand-in's state was seeded.
 */
import { GAMES, type SeedGame } from './games';

const DAY = 86400;

export interface VoucherSeed {
  id: number;
  game: SeedGame;
  coupon_name: string;
  money: number;
  /** Smallest top-up it applies to; 0 for none. */
  limit_money: number;
  /** How many one user may claim. */
  limit_num: number;
  /** How many are left to claim, over all users. */
  stock: number;
  receive_start_time: number;
  receive_end_time: number;
  start_time: number;
  /** 0: valid for ever. */
  end_time: number;
}

/** Money and minimum of the vouchers each offering game gets, in order. */
const KINDS: readonly [money: number, limit: number, limitNum: number, stock: number][] = [
  [5, 0, 1, 500],
  [10, 98, 2, 300],
  [30, 328, 1, 3],
];

/** The vouchers, seeded at `nowSec`: claimable now, one of each game's ended long ago. */
export function seedVouchers(nowSec: number): VoucherSeed[] {
  const out: VoucherSeed[] = [];
  for (const game of GAMES.filter((g) => g.coupon)) {
    KINDS.forEach(([money, limit_money, limit_num, stock], k) => {
      const permanent = k === 0;
      out.push({
        id: game.id * 10 + k + 1,
        game,
        coupon_name: limit_money ? `${game.name} 满${limit_money}减${money}` : `${game.name} ${money}元无门槛券`,
        money,
        limit_money,
        limit_num,
        stock,
        receive_start_time: nowSec - 2 * DAY,
        receive_end_time: nowSec + 12 * DAY,
        start_time: nowSec - 2 * DAY,
        end_time: permanent ? 0 : nowSec + (k === 1 ? 30 : 7) * DAY,
      });
    });
    // Over before it could be used up: it shows on a claimer's expired tab.
    out.push({
      id: game.id * 10 + 9,
      game,
      coupon_name: `${game.name} 开服庆典券`,
      money: 8,
      limit_money: 68,
      limit_num: 1,
      stock: 0,
      receive_start_time: nowSec - 40 * DAY,
      receive_end_time: nowSec - 20 * DAY,
      start_time: nowSec - 40 * DAY,
      end_time: nowSec - 10 * DAY,
    });
  }
  return out;
}

export const VOUCHER_QUESTIONS: readonly { id: number; question: string; answer: string }[] = [
  { id: 1, question: '代金券是什么？', answer: '代金券是平台发放的充值抵扣券，在指定游戏内充值时可直接抵扣相应金额。' },
  { id: 2, question: '如何领取代金券？', answer: '在领券中心选择游戏进入详情页领取，或在「我的代金券」的可领取列表中点击领取。' },
  { id: 3, question: '代金券如何使用？', answer: '在适用游戏内充值时选择平台支付，满足使用门槛的代金券会自动列出供选择。' },
  { id: 4, question: '代金券过期了怎么办？', answer: '过期的代金券无法再使用，也不能延期，请在有效期内使用。' },
  { id: 5, question: '代金券可以转让或提现吗？', answer: '代金券仅限领取账号本人使用，不可转让、不可提现、不设找零。' },
];
