/**
 * The mixed group: gifts, vouchers, discounts and open-server tables, the
 * member card, market orders and listings, try-play tasks and invitations.
 *
 * `alipay` and `weixinpay` here are the member-card purchases; the coin
 * recharges of the same names live in the pay/common group.
 */
import {
  forwards,
  type GameRecord,
  type Id,
  type NumText,
  type PageFields,
  type PayChannels,
  type PayOrder,
  type PayWay,
} from './shared';

type Nothing = Record<never, never>;
/** 1 a whole platform account, 0 a game sub-account. */
type Kind = { big_or_small: NumText };
type OfRecord = { id: Id };

// ---------------------------------------------------------------- gifts, vouchers, discounts, open servers

export type GiftOfGame = {
  gift_id: Id;
  game_id: Id;
  giftbag_name: string;
  digest: string;
  novice_num: NumText;
  remain_num: NumText;
  geted: NumText;
  start_time: NumText;
  end_time: NumText;
};

export type GameWithGifts = { game_name: string; icon: string; game_suffix: string; gblist: GiftOfGame[] };

export type GiftDetail = {
  gift_id: Id;
  game_id: Id;
  game_name: string;
  relation_game_name: string;
  giftbag_name: string;
  icon: string;
  desribe: string;
  digest: string;
  competence: string;
  notice: string;
  novice: string;
  novice_num: NumText;
  remain_num: NumText;
  received: NumText;
  start_time: NumText;
  end_time: NumText;
};

/** `fafang_status` 1: the gift must be delivered to a game role. */
export type GiftClaim = { fafang_status: NumText; novice: string };

export type UserGiftQuery = {
  received_page: number;
  received_limit: number;
  overdue_page: number;
  overdue_limit: number;
  received_gift_name?: string;
  overdue_gift_name?: string;
};

export type ServerListQuery = PageFields & {
  /** 1 open today, 2 already open, 3 coming soon. */
  type: NumText;
  /** With type 3 only: "yyyy-mm-dd". */
  date_time?: string;
};

/** A server of the today and upcoming tables; `yuyue_status` 1 may be reserved, 2 reserved. */
export type ServerEntry = GameRecord & { game_id: Id; server_id: Id; server_name: string; yuyue_status?: NumText };
/** A server of the opened table; `down_status` 1: the game is offered for download. */
export type OpenedServer = GameRecord & { game_id: Id; server_id?: Id; server_name: string; start_time: string; down_status: NumText };

/** Types 1 and 3 answer groups; type 2 answers entries directly. */
export type ServerGroup = { time: NumText; list: ServerEntry[] };
export type ServerListAnswer = ServerGroup[] | OpenedServer[];

/** The rate texts are "0" (or empty) where a game has none. */
export type DiscountGame = GameRecord & {
  game_id: Id;
  ratio: string;
  first_discount: string;
  continue_discount: string;
  bind_first_discount: string;
  bind_continue_discount: string;
};

/** `is_can_receive` 0: none of its vouchers can be claimed now. */
export type VoucherGame = GameRecord & { game_id: Id; coupon_money: NumText; coupon_num: NumText; is_can_receive: NumText };

/** A voucher of the user's tabs: claimable ones carry the claim period, the others the period of use. */
export type UserVoucher = {
  id: Id;
  money: NumText;
  limit_money?: NumText | null;
  coupon_name: string;
  coupon_game: string;
  receive_start_time?: NumText;
  receive_end_time?: NumText;
  limit_num?: NumText;
  start_time?: NumText;
  end_time?: NumText;
};

export type VoucherQuestion = { id?: Id; question: string; answer: string };

export const giftList = forwards<{ game_name?: string }, GameWithGifts[]>('/gift/gift');
export const giftdetail = forwards<{ gift_id: Id }, GiftDetail>('/gift/giftdetail');
/** Code 101: no account in that game; code 0: refusal. */
export const getgift = forwards<{ gift_id: Id }, GiftClaim>('/gift/getgift');
export const userGift = forwards<UserGiftQuery, { received: unknown[]; overdue: unknown[] }>('/user/gift');
/** `ids`: one expired gift's id, or the list holding only "all". */
export const delOverGift = forwards<{ ids: Id | Id[] }, unknown>('/user/del_overdue_gift');
export const couponList = forwards<{ model?: NumText; game_name?: string }, VoucherGame[]>('/game/coupon');
/** `type`: 0 claimable, 1 usable, 2 expired. */
export const couponIndex = forwards<{ type: NumText }, { coupon: UserVoucher[] }>('/coupon/index');
export const getcoupon = forwards<{ coupon_id: Id }, unknown>('/coupon/getcoupon');
export const couponQuestion = forwards<Nothing, VoucherQuestion[]>('/coupon/get_coupon_question');
export const discountGame = forwards<Nothing, DiscountGame[]>('/game/discount_game');
export const serverList = forwards<ServerListQuery, ServerListAnswer>('/game/server_list');
export const send_yuyue_sms = forwards<{ game_id: Id; server_id: Id; phone: string }, unknown>('/game/send_yuyue_sms');
export const game_server_yuyue = forwards<{ game_id: Id; server_id: Id; phone: string; code: string }, unknown>(
  '/game/game_server_yuyue',
);

// ---------------------------------------------------------------- member card

export type CardOffer = {
  card: { days: NumText; price: NumText };
  coupon: { money: NumText; limit_money: NumText; game_name: string; mold: NumText; unavailable_game: unknown };
  user: { member_status: NumText };
};

export type CardOnSale = { card_name: string; price: NumText; days: NumText; free_days: NumText };

export type CardOrderFields = { card_name: string; paytype_flag?: string };

export const McardIndex = forwards<Nothing, CardOffer>('/Mcard/index');
export const McardBuy = forwards<Nothing, { card: CardOnSale[] }>('/Mcard/buy');
export const alipay = forwards<CardOrderFields, PayOrder>('/Mcard/alipay');
/** Code 0 ends the order before any browser opens. */
export const weixinpay = forwards<CardOrderFields, PayOrder>('/Mcard/weixinpay');
export const buyRecord = forwards<Nothing, { pay_amount: NumText }[]>('/Mcard/buyRecord');

// ---------------------------------------------------------------- market orders and listings

export type ConfirmOrder = PayChannels & {
  data: { money: NumText; imgs: unknown };
  user: { balance: NumText; pay_password: NumText; email: string; phone: string };
};

/** A market purchase. `pay_password` goes only with the balance. */
export type BuyFields = {
  transaction_id: Id;
  paytype_flag?: string;
  /** 1 Alipay, 2 WeChat; only when a channel is chosen. */
  pay_way?: NumText;
  is_balance: NumText;
  pay_password?: string;
  send_type: NumText;
  sms_code: string;
};

export type ListingEdit = {
  id: Id;
  money: NumText;
  title: string;
  password: string;
  dec: string;
  /** Picture paths joined by ",". */
  screenshot: string;
};

export type SubAccountListing = {
  game_name: string;
  small_account: string;
  cumulative: NumText;
  title: string;
  server_name: string;
  password: string;
  money: NumText;
  dec: string;
  /** Relative paths. */
  screenshot: unknown;
};

export type AccountListing = { data: { screenshot: unknown }; user_info: unknown };

export type AccountOrder = { data: unknown; user_info: unknown; seller_info: unknown };

export const tradeOrder = forwards<{ transaction_id: Id }, ConfirmOrder>('/trade/order');
export const buyBig = forwards<BuyFields, PayWay>('/trade/big_account_buy');
export const buySmall = forwards<BuyFields, PayWay>('/trade/buy');
/** A whole account answers `data`, `user_info`, `seller_info`; a sub-account the order itself. */
export const orderInfo = forwards<OfRecord & Kind, AccountOrder | Record<string, unknown>>('/trade/order_info');
export const continue_pay = forwards<OfRecord, PayWay>('/trade/continue_pay');
export const viewPassword = forwards<OfRecord, { seller_account: string; seller_password: string }>(
  '/trade/viewBigAccountPassword',
);
export const sellInfoH = forwards<OfRecord & Kind, SubAccountListing | AccountListing>('/trade/sell_info');
export const save_edit = forwards<ListingEdit & { server_name: string }, unknown>('/trade/save_edit');
export const saveBig = forwards<ListingEdit, unknown>('/trade/save_big_account_edit');
export const cancelSell = forwards<OfRecord & Kind, unknown>('/trade/cancel_sell');

// ---------------------------------------------------------------- try-play tasks and invitations

export type TryPlayTask = {
  id: Id;
  game_id: Id;
  server_name: string;
  start_time: NumText;
  end_time: NumText;
  task_status: NumText;
  reward_way: NumText;
  stage_reward: unknown;
  ranking_reward: unknown;
  announcements: string;
  time_out: NumText;
  sdk_version: NumText;
};

export type InviteAward = { money: NumText; limit_money: NumText; spend_limit: NumText };

export const tplayList = forwards<PageFields, unknown[]>('/tplay/index');
export const tplayDetail = forwards<OfRecord, { detail: TryPlayTask; record: unknown }>('/tplay/detail');
export const tplaySign = forwards<OfRecord, unknown>('/tplay/sign');
export const submitTask = forwards<OfRecord, unknown>('/tplay/submit_tplay_task');
/** `id`: the participation record's id. */
export const tplayGetAward = forwards<OfRecord, unknown>('/tplay/getAward');
export const inviteFriends = forwards<Nothing, { reg_award: InviteAward[]; sp_award: InviteAward[]; other_award: InviteAward[] }>(
  '/user/invite_friends',
);
export const invPerson = forwards<Nothing, unknown[]>('/user/get_invitation');

// ---------------------------------------------------------------- not called by any page

export const cloudList = forwards<Record<string, NumText>, unknown[]>('/index/cloud_game');
export const shareTask = forwards<{ key: 'qq_zone_share' | 'wx_friends_share' }, unknown>('/user/share_out_complete_task');
export const tradeDetail = forwards<Record<string, NumText>, unknown>('/trade/detail');
