/**
 * Seed data of the member card, the member levels, the bill, rebates and
 * invoice titles. Amounts are in cents here, so sums stay exact; the routes
 * turn them into yuan texts.
 */

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface CardSeed {
  card_name: string;
  days: number;
  /** cents */
  price: number;
  free_days: number;
  /** cents */
  total_value: number;
}

export const CARDS: readonly CardSeed[] = [
  { card_name: '月卡', days: 30, price: 3000, free_days: 0, total_value: 30000 },
  { card_name: '季卡', days: 90, price: 7800, free_days: 7, total_value: 90000 },
  { card_name: '年卡', days: 365, price: 26800, free_days: 30, total_value: 365050 },
];

/** The card the overview advertises. */
export const ADVERTISED_CARD = CARDS[0];

/** The daily voucher of card holders. */
export const DAILY_COUPON = {
  money: 10,
  limit_money: 100,
  mold: 1,
  game_name: '星海战纪,幻剑仙缘,龙城霸业',
  unavailable_game: '三国志战棋版',
};

/** The member card pays through the same channels as every order of the platform (`/index/get_recharge_set`). */
export { RECHARGE_SET as CARD_CHANNELS } from './distribution';

/** Spend (yuan) each level needs, by level. */
export const VIP_THRESHOLDS = [0, 10, 100, 500, 1000, 2000, 5000, 10000, 20000, 50000];
/** Points given on reaching each level. */
export const VIP_POINTS = [0, 10, 50, 100, 200, 500, 800, 1200, 2000, 5000];

export interface PurchaseSeed {
  card_name: string;
  /** cents */
  pay_amount: number;
  /** days before now */
  ago: number;
}

export const SEEDED_PURCHASES: Record<number, PurchaseSeed[]> = {
  10001: [
    { card_name: '月卡', pay_amount: 3000, ago: 65 },
    { card_name: '季卡', pay_amount: 7800, ago: 5 },
  ],
};

const GAMES = ['星海战纪', '幻剑仙缘', '龙城霸业', '三国志战棋版', '仙途奇缘'];
const WAYS = ['支付宝', '微信', '平台币', '绑币'];

export interface SpendSeed {
  id: number;
  game_name: string;
  /** cents */
  pay_amount: number;
  pay_way: string;
  /** days before now */
  ago: number;
}

/**
 * The seeded player's payments in games: 46 of them over the last months, the
 * oldest past the online invoicing window.
 */
export function seedSpends(): SpendSeed[] {
  const spends: SpendSeed[] = [];
  for (let i = 0; i < 46; i += 1) {
    spends.push({
      id: 5001 + i,
      game_name: GAMES[i % GAMES.length],
      pay_amount: [600, 1280, 3000, 600, 1500, 2800][i % 6],
      pay_way: WAYS[i % WAYS.length],
      ago: i * 4 + 1,
    });
  }
  return spends;
}

/**
 * The seeded player's invoice already issued by the merchant: for his second
 * newest payment (the newest is left to apply for), with the title it went to.
 */
export const SEEDED_ISSUED_INVOICE = { spendId: 5002, titleId: 802, appliedDaysAgo: 4, issuedDaysAgo: 3 } as const;

/** Days after a payment in which an invoice can be applied for online. */
export const INVOICE_WINDOW_DAYS = 150;

export interface RebateSeed {
  game_name: string;
  /** bound coins, in cents */
  pay_amount: number;
  ago: number;
}

export function seedRebates(): RebateSeed[] {
  const list: RebateSeed[] = [];
  for (let i = 0; i < 26; i += 1) list.push({ game_name: GAMES[i % 3], pay_amount: [500, 1250, 3000][i % 3], ago: i * 5 + 2 });
  return list;
}

export interface TitleSeed {
  id: number;
  header_type: 1 | 2;
  invoice_title: string;
  is_default: 0 | 1;
  taxpayer_tax_no: string;
  bank_name: string;
  bank_account: string;
  address: string;
  mobile: string;
}

export function seedTitles(): TitleSeed[] {
  return [
    { id: 801, header_type: 1, invoice_title: '王小明', is_default: 1, taxpayer_tax_no: '', bank_name: '', bank_account: '', address: '', mobile: '' },
    {
      id: 802,
      header_type: 2,
      invoice_title: '深圳星河游戏有限公司',
      is_default: 0,
      taxpayer_tax_no: '91440300MA5F8XK21Q',
      bank_name: '招商银行深圳分行',
      bank_account: '755912345610801',
      address: '深圳市南山区科技园南区88号',
      mobile: '0755-86001234',
    },
  ];
}

/** Companies the tax-number lookup knows. */
export const TAX_NUMBERS: Record<string, string> = {
  深圳星河游戏有限公司: '91440300MA5F8XK21Q',
  奥凡网络科技有限公司: '91110108MA01ABCD3X',
  广州云帆互娱有限公司: '91440101MA9UQ7LM5B',
};
