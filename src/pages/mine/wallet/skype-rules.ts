/**
 * The recharge page's rules that need no page: the coin kind of the query,
 * the amounts, the price after the bound-coin discount, the custom amount's
 * cleaning, the readings of the server's answers, the checks of a paying tap
 * in their order and the order's fields.
 */
import { channelLists } from '@/services/payment';
import type { PayChannels } from '@/api/shared';

/** The amounts offered, in coins. */
export const PAY_LIST = [30, 50, 100, 500, 1000, 3000] as const;
/** The tile chosen when the page opens (100). */
export const DEFAULT_TILE = 2;
export const MAX_DIY = 50000;
/** The price of one coin in yuan. */
export const PROPORTION = 1;

/** 1 platform coins, 2 game-bound coins. */
export type CoinKind = 1 | 2;

/** What is chosen: a tile's index, the custom amount, or nothing. */
export type AmountChoice = number | 'diy' | null;

export function coinKind(queryType: unknown): CoinKind {
  return queryType === '2' ? 2 : 1;
}

export function coinName(kind: CoinKind): string {
  return kind === 2 ? '绑币平台币' : '平台币';
}

export function coinPicture(kind: CoinKind): string {
  return kind === 2 ? '/static/mine/img_bind_coins.png' : '/static/mine/img_platform_currency.png';
}

/** The line under the amount heading. */
export function ratioText(kind: CoinKind): string {
  return kind === 2 ? `绑币平台币充值比例为1:${PROPORTION}，充值完成后不可提现` : `平台币充值比例为1:${PROPORTION}`;
}

export interface Balances {
  balance: number | string;
  bind_balance: number | string;
}

/** The balance shown: the bound coins' for bound coins, else the platform coins'. */
export function balanceOf(kind: CoinKind, user: Balances): number | string {
  return kind === 2 ? user.bind_balance : user.balance;
}

/** What the recharge settings answer gives the page: the player's own account and the channel lists. */
export type RechargeConfig = PayChannels & { user_account: string };

/** The settings answer's `data` as the page reads it; null when it is no record, and the page keeps what it has. */
export function rechargeConfig(data: unknown): RechargeConfig | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Partial<RechargeConfig>;
  return { user_account: typeof d.user_account === 'string' ? d.user_account : '', ...channelLists(d) };
}

/** The discount answer's `data.discount` (in tenths), or '' for none. */
export function discountOf(data: unknown): number | string {
  const d = data && typeof data === 'object' ? (data as { discount?: number | string | null }).discount : undefined;
  return d !== undefined && d !== null ? d : '';
}

/** A discount is shown (and applied) unless it is empty or zero. */
export function hasDiscount(discount: unknown): boolean {
  return !!discount && Number(discount) !== 0;
}

/** The account that is topped up: the other one when in use, else the player's own. */
export function accountInUse(otherAccount: string, ownAccount: string): string {
  return otherAccount !== '' ? otherAccount : ownAccount;
}

/** A tap on a tile chooses it; a tap on the chosen tile leaves nothing chosen. */
export function tapTile(current: AmountChoice, index: number): AmountChoice {
  return current === index ? null : index;
}

/** The number of coins chosen: the custom amount, the tile's amount, or 0. */
export function chosenCoins(choice: AmountChoice, diyMoney: string): number {
  if (choice === 'diy') {
    const n = Number(diyMoney);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }
  if (typeof choice === 'number') return PAY_LIST[choice] ?? 0;
  return 0;
}

/** The price in yuan (the order's `money`). */
export function priceOf(coins: number): number {
  return coins * PROPORTION;
}

/**
 * The amount to pay: the price, or with a discount (in tenths) the price times
 * `discount` / 10 rounded to fen. Worked in whole fen and thousandths of the
 * discount, so 30 at 9.7 gives exactly 29.1, never 29.099999.
 */
export function payAmount(price: number, discount: unknown): number {
  const d = Number(discount);
  if (!hasDiscount(discount) || !Number.isFinite(d)) return price;
  const fen = Math.round(price * 100);
  const permille = Math.round(d * 100);
  return Math.round((fen * permille) / 1000) / 100;
}

/** The custom field on blur: digits only (12.5 becomes 125), at most 50000. */
export function cleanDiy(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  return digits !== '' && Number(digits) > MAX_DIY ? String(MAX_DIY) : digits;
}

export type PayRefusal = 'login' | '请选择充值数量' | '请选择游戏';

/** The checks of a paying tap, in order: signed in, an amount, and for bound coins a game. */
export function payRefusal(o: { signedIn: boolean; money: number; kind: CoinKind; gameId: unknown }): PayRefusal | null {
  if (!o.signedIn) return 'login';
  if (!(o.money > 0)) return '请选择充值数量';
  if (o.kind === 2 && (o.gameId === undefined || o.gameId === null || o.gameId === '')) return '请选择游戏';
  return null;
}

export interface RechargeOrderFields {
  account: string;
  money: number;
  coin_type: 0 | 1;
  paytype_flag: string;
  game_id?: number | string;
}

export function orderFields(o: {
  otherAccount: string;
  ownAccount: string;
  money: number;
  kind: CoinKind;
  paytypeFlag: string | undefined;
  gameId: number | string | undefined;
}): RechargeOrderFields {
  const fields: RechargeOrderFields = {
    account: accountInUse(o.otherAccount, o.ownAccount),
    money: o.money,
    coin_type: o.kind === 2 ? 1 : 0,
    paytype_flag: o.paytypeFlag as string,
  };
  if (o.kind === 2) fields.game_id = o.gameId;
  return fields;
}

/** The confirmation box's question. */
export function confirmText(account: string, coins: number): string {
  return `确定为${account}充值${coins}平台币吗？`;
}
