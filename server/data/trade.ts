/**
 * The account market's seed: listings of game sub-accounts (small) and whole
 * platform accounts (big) by sellers other than the seeded player, and the
 * player's own listing of his sub-account 5002, which the user centre keeps
 * marked on sale; and the player's purchases, one in each state of an order.
 */

export interface Listing {
  id: number;
  /** 0 a game sub-account, 1 a whole platform account. */
  kind: 0 | 1;
  sellerId: number;
  /** The seller's account name, shown on big listings. */
  sellerAccount: string;
  /** Small listings: the sub-account sold and its game. */
  smallId: number;
  gameId: number;
  smallName: string;
  title: string;
  serverName: string;
  money: number;
  dec: string;
  /**
   * Upload names kept by the stand-in, or seeded placeholder names
   * ("seed:<name>"), drawn by the picture route.
   */
  shots: string[];
  /** -1 locked, 0 waiting for review, 1 on sale, 2 refused, 3 sold, 4 withdrawn. */
  status: number;
  reject: string;
  createdAt: number;
  accountCreatedAt: number;
  cumulative: number;
  isInterflow: number;
  /** Small listings: whether a second-level password goes with the account. */
  hasPassword: boolean;
  /** Big listings: the payee of the seller's proceeds. */
  alipayName: string;
  alipayAccount: string;
}

export interface TradeArea {
  listings: Listing[];
  nextId: number;
  /**
   * Second-level passwords of small listings, handed only to the buyer once
   * the account is bought; never sent back to the seller's forms.
   */
  secondPasswords: Map<number, string>;
  /** Notice flags per user: seller small, seller big, buyer; 0 shows the notice. */
  prompts: Map<number, { small: number; big: number; buy: number }>;
}

/** The fee rule: per cent of the price, at least `MIN_FEE` yuan. */
export const FEE_PERCENT = 5;
export const MIN_FEE = 2;
/** The lowest price a listing may ask, in yuan. */
export const MIN_PRICE = 6;

const DAY = 86400 * 1000;
/** The id of the sold whole account, after those of the listings on sale. */
const SOLD_BIG_ID = 30018;
const SELLERS = [
  { id: 20001, account: 'seller_mo' },
  { id: 20002, account: 'seller_lan' },
  { id: 20003, account: 'seller_qi' },
];

const SMALL: [number, string, string, number, number, number][] = [
  // game, title, server, price, days, cumulative
  [101, '星海战纪满级舰队号，神装全齐', '双线1服', 888, 320, 12800],
  [101, '星海战纪开服老号，战力前十', '双线2服', 520, 200, 6480],
  [102, '龙城霸业烈焰战士，VIP8', '火龙1区', 399, 150, 3200],
  [102, '龙城霸业法师号，翅膀满阶', '火龙3区', 168, 90, 1288],
  [103, '幻剑仙缘剑修小号，低价出', '仙缘一服', 66, 45, 328],
  [104, '三国志群英五星武将全收集', '群英2服', 1288, 400, 19800],
  [105, '王者之刃刺客号，皮肤多', '刃影1服', 99, 60, 648],
  [107, '梦幻西游记跑环号，金币多', '长安城', 45.5, 30, 198],
  [109, '天命江湖侠客号，秘籍全', '江湖一区', 238, 120, 2680],
  [110, '机甲风暴机甲全解锁', '风暴2服', 188, 80, 1680],
  [113, '魔域觉醒亡灵巫师，宝宝满星', '觉醒1服', 666, 260, 8800],
  [201, '蓝月传奇H5元素法师，首充号', 'H5一区', 30, 15, 98],
  [205, '武林盟主H5掌门号，帮派第一', '武林3区', 318, 180, 4200],
];

const BIG: [string, number, number, number][] = [
  // title, price, days, cumulative
  ['平台老账号，多款游戏VIP，余额可用', 2888, 600, 36800],
  ['双游戏满级账号打包出售', 1599, 420, 18600],
  ['新手福利号，积分多', 99, 40, 520],
];

interface BigSeed {
  id: number;
  seller: { id: number; account: string };
  title: string;
  money: number;
  cumulative: number;
  /** The stem of its two seeded pictures. */
  shot: string;
  status: number;
  createdAt: number;
  accountCreatedAt: number;
}

/** A seeded whole-account listing of another seller. */
function bigListing(b: BigSeed): Listing {
  return {
    id: b.id,
    kind: 1,
    sellerId: b.seller.id,
    sellerAccount: b.seller.account,
    smallId: 0,
    gameId: 0,
    smallName: '',
    title: b.title,
    serverName: '',
    money: b.money,
    dec: '账号绑定信息可换，余额和积分随号转让。',
    shots: [`seed:${b.shot}-a`, `seed:${b.shot}-b`],
    status: b.status,
    reject: '',
    createdAt: b.createdAt,
    accountCreatedAt: b.accountCreatedAt,
    cumulative: b.cumulative,
    isInterflow: 0,
    hasPassword: false,
    alipayName: '',
    alipayAccount: '',
  };
}

function seedListings(now: number): Listing[] {
  const list: Listing[] = [];
  let id = 30001;
  SMALL.forEach(([gameId, title, serverName, money, days, cumulative], i) => {
    const seller = SELLERS[i % SELLERS.length];
    list.push({
      id: id++,
      kind: 0,
      sellerId: seller.id,
      sellerAccount: seller.account,
      smallId: 60001 + i,
      gameId,
      smallName: `小号${i + 1}`,
      title,
      serverName,
      money,
      dec: '角色等级高，装备齐全，诚心出售。',
      shots: [`seed:trade-${i}-a`, `seed:trade-${i}-b`],
      status: 1,
      reject: '',
      createdAt: now - (i + 1) * 5 * 3600 * 1000,
      accountCreatedAt: now - days * DAY,
      cumulative,
      isInterflow: i % 4 === 0 ? 1 : 0,
      hasPassword: i % 3 === 0,
      alipayName: '',
      alipayAccount: '',
    });
  });
  BIG.forEach(([title, money, days, cumulative], i) => {
    const createdAt = now - (i + 2) * 7 * 3600 * 1000;
    list.push(bigListing({ id: id++, seller: SELLERS[i % SELLERS.length], title, money, cumulative, shot: `big-${i}`, status: 1, createdAt, accountCreatedAt: now - days * DAY }));
  });
  // The seeded player's sub-account 5002 (星海战纪), which the user centre shows on sale.
  list.push({
    id: id++,
    kind: 0,
    sellerId: 10001,
    sellerAccount: 'player01',
    smallId: 5002,
    gameId: 101,
    smallName: '星海小号二',
    title: '星海战纪小号，流星号低价转让',
    serverName: '双线2服',
    money: 58,
    dec: '',
    shots: ['seed:mine-a'],
    status: 1,
    reject: '',
    createdAt: now - 2 * DAY,
    accountCreatedAt: now - 60 * DAY,
    cumulative: 128,
    isInterflow: 0,
    hasPassword: false,
    alipayName: '',
    alipayAccount: '',
  });
  // A whole account that the seeded player bought (SEEDED_ORDERS): sold, so off the market.
  list.push(bigListing({ id: SOLD_BIG_ID, seller: SELLERS[1], title: '三款游戏VIP老账号，绑定可换', money: 368, cumulative: 5200, shot: 'sold', status: 3, createdAt: now - 9 * DAY, accountCreatedAt: now - 500 * DAY }));
  return list;
}

export interface SeededOrder {
  listingId: number;
  /** 0 unpaid, 1 paid, 2 ended unpaid. */
  status: 0 | 1 | 2;
  channel: 'alipay' | 'wechat';
  /** The part the balance paid, in yuan. */
  fromBalance: number;
  /** Minutes before the seed that the order was made. */
  madeMinutesAgo: number;
}

/**
 * The seeded player's purchases, one in each state: an unpaid order holding
 * 幻剑仙缘剑修小号 (made when the stand-in first reads the orders, so it runs
 * out 15 minutes later like any order),
 * an order of 王者之刃刺客号 that expired two days ago (its balance part given
 * back, the listing on sale again) and the whole account above, paid.
 */
export const SEEDED_ORDERS: Record<number, SeededOrder[]> = {
  10001: [
    { listingId: SOLD_BIG_ID, status: 1, channel: 'alipay', fromBalance: 0, madeMinutesAgo: 6 * 24 * 60 },
    { listingId: 30007, status: 2, channel: 'wechat', fromBalance: 20, madeMinutesAgo: 2 * 24 * 60 },
    { listingId: 30005, status: 0, channel: 'alipay', fromBalance: 0, madeMinutesAgo: 0 },
  ],
};

export function seedTrade(now: number): TradeArea {
  return { listings: seedListings(now), nextId: 31001, secondPasswords: new Map(), prompts: new Map() };
}
