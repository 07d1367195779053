/**
 * The trade group: the account market's listings, selling, notices and trade
 * records. The market's orders, purchases and listing edits are in the mixed
 * group; both speak the kinds, records and codes named here.
 */
import { forwards, takesNothing, type Id, type NumText } from './shared';

// ---------------------------------------------------------------- kinds and codes

/**
 * A kind of goods as most operations and pages encode it: a game sub-account
 * (small) or a whole platform account (big). Anything but 1 is a small account.
 */
export const KIND = { small: 0, big: 1 } as const;
export type KindCode = (typeof KIND)[keyof typeof KIND];

/** The kind as the trade records switch and pass it on: 2 small, 1 big. */
export const RECORD_KIND = { small: 2, big: 1 } as const;

export function isBig(kind: unknown): boolean {
  return Number(kind) === KIND.big && String(kind).trim() !== '';
}

/** Orders of the market list. */
export const ORDER = { newest: 0, priceUp: 1, priceDown: 2 } as const;
export type OrderCode = (typeof ORDER)[keyof typeof ORDER];
export const ORDER_WORDS: Readonly<Record<OrderCode, string>> = { 0: '最新发布', 1: '价格升序', 2: '价格降序' };

/** A listing's state. */
export const LISTING_STATUS = { locked: -1, waiting: 0, onSale: 1, refused: 2, sold: 3, withdrawn: 4 } as const;
export const LISTING_WORDS: Readonly<Record<number, string>> = {
  [-1]: '已锁定',
  0: '待审核',
  1: '出售中',
  2: '审核不通过',
  3: '已出售',
  4: '已下架',
};

/** An order's state. */
export const ORDER_STATUS = { waiting: 0, paid: 1, expired: 2 } as const;
export const ORDER_WORDS_OF_STATUS: Readonly<Record<number, string>> = { 0: '待支付', 1: '已购买', 2: '已失效' };

/** A notice flag of 0 shows its notice; any other value skips it. */
export function noticeWanted(flag: unknown): boolean {
  return Number(flag) === 0 && flag !== null && String(flag).trim() !== '';
}

/** A check answered `code` 0, as a number or a text. */
export function refusedCode(code: unknown): boolean {
  return code !== null && code !== undefined && String(code).trim() === '0';
}

// ---------------------------------------------------------------- records

/** An entry of the market list (and of a listing's other listings of its game). */
export type MarketEntry = {
  id: Id;
  title: string;
  icon: string;
  money: NumText;
  create_time: string;
  relation_game_name: string;
  server_name: string;
  days: NumText;
  cumulative: NumText;
  is_interflow: NumText;
};

export type SellListQuery = {
  sell_type_tmp: KindCode;
  page: number;
  limit: number;
  order: OrderCode;
  /** The search text; left out when there is none. */
  key?: string;
};

/** The seller as the sell data gives him. */
export type Seller = {
  id: Id;
  account: string;
  /** "" when none is bound. */
  phone: string;
  email: string;
  cumulative: NumText;
  is_sell_prompt: NumText;
  is_sell_big_prompt: NumText;
};

/** One of the seller's sub-accounts. */
export type SubAccount = { id: Id; nickname: string; cumulative: NumText; fgame_name: string; full_icon: string };

export type SellData = {
  /** Per cent of the price. */
  fee: NumText;
  /** Yuan. */
  min_dfee: NumText;
  new_min_price: NumText;
  user: Seller;
  /** Small kind: the sub-accounts, one group per game, in the server's order. */
  list?: Record<string, SubAccount[]> | SubAccount[];
  /** Big kind: 1 the seller already has a big-account listing, with this id. */
  judge?: NumText;
  ransaction_id?: Id;
};

/** The sell form's record; fields a kind does not use go empty. */
export type SellForm = {
  password: string;
  title: string;
  server_name: string;
  pay_password: string;
  money: string;
  dec: string;
  /** Picture paths joined by ",". */
  screenshot: string;
  send_type: NumText;
  code: string;
  small_id: Id;
  user_id: Id;
  alipay_real_name: string;
  alipay_account: string;
};

export type TradeRecords = {
  sell_data: unknown[];
  big_account_sell_data: unknown[];
  order_data: unknown[];
  big_account_order_data: unknown[];
  profit_total: NumText;
  fee: NumText;
  min_fee: NumText;
  profit: unknown[];
};

type OfRecord = { id: Id };
type ListingAnswer = { detail: Record<string, unknown>; user: { id: Id; is_prompt: NumText }; other_game: MarketEntry[] };

// ---------------------------------------------------------------- operations

export const get_sell_list = forwards<SellListQuery, { list: MarketEntry[]; total: NumText }>('/trade/get_sell_list');
export const detail = forwards<OfRecord, ListingAnswer>('/trade/detail');
export const big_account_detail = forwards<OfRecord, ListingAnswer>('/trade/big_account_detail');
export const sale = forwards<Record<never, never>, SellData>('/trade/sale');
export const da_sale = forwards<Record<never, never>, SellData>('/trade/da_sale');
/** Code 200: the user may sell the whole account; anything else: sub-account goods are still in trade. */
export const checkHasSellSmallAccount = takesNothing<unknown>('/trade/checkHasSellSmallAccount');
export const check_public_account = takesNothing<unknown>('/trade/check_public_account');
/** Code 0 (number or text): the login password is wrong. */
export const checkSaleBigAccPwd = forwards<SellForm, unknown>('/trade/checkSaleBigAccouuntPassword');
export const transaction = forwards<SellForm, unknown>('/trade/transaction');
export const big_transaction = forwards<SellForm, unknown>('/trade/big_account_transaction');
/** The seller's notice sends `is_big` alone; the buyer's adds `is_buy` 1. */
export const update_user_sell_prompt = forwards<{ is_big: KindCode; is_buy?: 1 }, unknown>('/trade/update_user_sell_prompt');
export const record = takesNothing<TradeRecords>('/trade/record');
export const cancel_order = forwards<OfRecord, unknown>('/trade/cancel_order');
export const del_order = forwards<OfRecord, unknown>('/trade/del_order');
export const del_sell = forwards<OfRecord, unknown>('/trade/del_sell');
