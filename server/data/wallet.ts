/**
 * Seed data of the wallet: the payment channels, the ledger filters, each
 * seeded user's ledger entries, games played, bound coins per game, bound-coin
 * discounts and withdrawal payees.
 */

export interface SeedChannel {
  name: string;
  remark: string;
  status: number;
  recommend_icon_switch: number;
  paytype_flag: string;
}

/** `alipay_app` pays through the Alipay app's order string; every other flag on the payment page. */
export const ALIPAY_APP_FLAG = 'alipay_app';

export function seedChannels(): { zfb_switch: SeedChannel[]; wx_switch: SeedChannel[] } {
  return {
    zfb_switch: [{ name: '支付宝', remark: '数亿用户都在用', status: 1, recommend_icon_switch: 1, paytype_flag: 'alipay_h5' }],
    wx_switch: [{ name: '微信支付', remark: '微信安全支付', status: 1, recommend_icon_switch: 0, paytype_flag: 'wxpay_h5' }],
  };
}

export type CoinKind = 'ptb' | 'bind' | 'weal';

/** Entry types of the ledgers (the filters' `type` field). */
export const ENTRY = { recharge: 1, spend: 2, withdraw: 3, refund: 4, gift: 5, rebate: 6 } as const;

export interface LedgerFilter {
  name: string;
  type: string;
  value: string;
}

const all: LedgerFilter = { name: '全部', type: 'all', value: 'all' };

export const LEDGER_FILTERS: Record<CoinKind, LedgerFilter[]> = {
  ptb: [
    all,
    { name: '充值', type: 'type', value: String(ENTRY.recharge) },
    { name: '消费', type: 'type', value: String(ENTRY.spend) },
    { name: '提现', type: 'type', value: String(ENTRY.withdraw) },
    { name: '退款', type: 'type', value: String(ENTRY.refund) },
    { name: '收入', type: 'get_or_used', value: 'get' },
    { name: '支出', type: 'get_or_used', value: 'used' },
  ],
  bind: [
    all,
    { name: '充值', type: 'type', value: String(ENTRY.recharge) },
    { name: '消费', type: 'type', value: String(ENTRY.spend) },
    { name: '返利', type: 'type', value: String(ENTRY.rebate) },
  ],
  weal: [
    all,
    { name: '活动赠送', type: 'type', value: String(ENTRY.gift) },
    { name: '消费', type: 'type', value: String(ENTRY.spend) },
  ],
};

export interface LedgerEntry {
  coin: CoinKind;
  type: number;
  type_name: string;
  /** ms */
  time: number;
  get_or_used: 'get' | 'used';
  nums: number;
}

export interface Payees {
  alipay: boolean;
  /** The bound WeChat account's nickname, or null. */
  wechat: string | null;
}

export interface WalletSeed {
  ledger: LedgerEntry[];
  /** game id to bound coins; their sum is the user's `bind_balance`. */
  bound: Map<number, number>;
  /** Games the user plays. */
  played: number[];
  payees: Payees;
}

const DAY_MS = 86_400_000;

/** The seeded users' wallets, by user id. */
export function seedWallets(now: number): Map<number, WalletSeed> {
  const at = (days: number, hour: number) => now - days * DAY_MS - hour * 3_600_000;
  const e = (coin: CoinKind, type: number, type_name: string, time: number, get_or_used: 'get' | 'used', nums: number): LedgerEntry => ({
    coin,
    type,
    type_name,
    time,
    get_or_used,
    nums,
  });
  return new Map([
    [
      10001,
      {
        ledger: [
          e('ptb', ENTRY.recharge, '平台币充值', at(12, 3), 'get', 1000),
          e('ptb', ENTRY.spend, '游戏充值-星海战纪', at(10, 5), 'used', 68),
          e('ptb', ENTRY.recharge, '平台币充值', at(6, 2), 'get', 500),
          e('ptb', ENTRY.withdraw, '平台币提现', at(4, 6), 'used', 100),
          e('ptb', ENTRY.refund, '交易退款', at(3, 1), 'get', 30),
          e('ptb', ENTRY.spend, '购买账号', at(1, 4), 'used', 73.5),
          e('bind', ENTRY.recharge, '绑币充值-星海战纪', at(9, 2), 'get', 200),
          e('bind', ENTRY.recharge, '绑币充值-幻剑仙缘', at(5, 7), 'get', 100),
          e('bind', ENTRY.rebate, '充值返利-星海战纪', at(2, 3), 'get', 12),
          e('bind', ENTRY.spend, '游戏充值-星海战纪', at(1, 8), 'used', 12),
          e('weal', ENTRY.gift, '签到赠送', at(7, 1), 'get', 50),
          e('weal', ENTRY.gift, '活动赠送', at(3, 5), 'get', 30),
          e('weal', ENTRY.spend, '游戏充值抵扣', at(1, 2), 'used', 14),
        ],
        bound: new Map([
          [101, 200],
          [103, 100],
        ]),
        played: [101, 102, 103, 104],
        payees: { alipay: true, wechat: null },
      },
    ],
    [10002, { ledger: [e('ptb', ENTRY.recharge, '平台币充值', at(2, 1), 'get', 20)], bound: new Map(), played: [105], payees: { alipay: false, wechat: null } }],
  ]);
}

/** Bound-coin discounts in tenths by game; games not listed have none. */
export const BIND_DISCOUNTS: Record<number, number> = { 101: 9.7, 103: 9.5, 104: 8.8 };

/** Withdrawal settings every user shares. */
export const CASH_OUT = { payment_fee: 2, limit_money: 100 } as const;
