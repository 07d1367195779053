/**
 * What a game's detail page shows beyond the catalogue record: media,
 * introduction and welfare texts, activity articles, sub-account listings,
 * comments with their replies, gift packs with their codes and players'
 * roles. Everything is made from the game's seed, so the
 * same game always gets the same page; what players change (reservations,
 * likes, replies, claims) lives in `DetailState`, which a reset puts back.
 */
import { GAMES, type SeedGame } from './games';

const DAY = 86400;
const HOUR = 3600;

/** A small deterministic spread of counts per game (0 .. n-1). */
function spread(game: SeedGame, salt: number, n: number): number {
  return (game.id * 7 + salt * 13) % n;
}

// ---------------------------------------------------------------- fixed texts of a game

export function introduction(g: SeedGame): string {
  return (
    `《${g.name}》是一款${g.types.join('、')}手游，${g.tags.join('、')}。` +
    `游戏画面精美，玩法丰富，上线即送豪华福利：${g.features}。\n` +
    '每日登录领取奖励，组队副本、跨服竞技、公会争霸等你来战！'
  );
}

export function rebateInstruction(g: SeedGame): string {
  return `单日累计充值满100元返10%，满500元返15%，满1000元返20%。\n返利以绑币形式发放至《${g.name}》账号，次日到账。`;
}

export function welfareInstruction(g: SeedGame): string {
  return g.welfare.map(([main, side], i) => `${i + 1}. ${main}：${side}`).join('\n');
}

/** Tabs of the detail page a seed game has content for. */
export interface GameCounts {
  articles: number;
  trades: number;
  comments: number;
}

export function seedCounts(g: SeedGame): GameCounts {
  return {
    // the first games have enough of each to page through
    articles: g.id === 101 ? 23 : spread(g, 1, 4),
    trades: g.id === 101 ? 21 : spread(g, 2, 5),
    comments: g.id === 101 ? 25 : spread(g, 4, 6),
  };
}

// ---------------------------------------------------------------- articles and listings

export interface SeedArticle {
  id: number;
  gameId: number;
  title: string;
}

export interface SeedListing {
  id: number;
  gameId: number;
  title: string;
  server: string;
  days: number;
  cumulative: number;
  money: number;
}

const ARTICLE_TITLES = ['新服冲榜活动开启', '累充豪礼限时领', '周末双倍经验', '公会争霸报名中', '登录送十连抽', '节日限定时装上线'];

export function seedArticles(g: SeedGame): SeedArticle[] {
  const n = seedCounts(g).articles;
  return Array.from({ length: n }, (_, i) => ({
    id: 50000 + g.id * 100 + i,
    gameId: g.id,
    title: `【${g.name}】${ARTICLE_TITLES[i % ARTICLE_TITLES.length]}${i >= ARTICLE_TITLES.length ? `（第${Math.floor(i / ARTICLE_TITLES.length) + 1}期）` : ''}`,
  }));
}

export function seedListings(g: SeedGame): SeedListing[] {
  const n = seedCounts(g).trades;
  return Array.from({ length: n }, (_, i) => ({
    id: 70000 + g.id * 100 + i,
    gameId: g.id,
    title: `${60 + i * 5}级满V号 全套毕业装备 低价出`,
    server: `${g.server.replace(/\d+.*$/, '')}${i + 1}区`,
    days: 12 + i * 9,
    cumulative: 300 + i * 150,
    money: 68 + i * 30,
  }));
}

// ---------------------------------------------------------------- comments

export interface StoredReply {
  zi_id: number;
  top_id: number;
  comment_level: 2 | 3;
  user_account: string;
  comment_account: string;
  content: string;
}

export interface StoredComment {
  top_id: number;
  gameId: number;
  user_account: string;
  head_img: string;
  content: string;
  /** Addresses as shown; absolute, or paths on this server ("/static-stand-in/..."). */
  img: string[];
  score: number;
  /** Seconds since the epoch. */
  createdAt: number;
  replies: StoredReply[];
  /** User ids who like it. */
  likes: Set<number>;
  /** Likes by players the stand-in does not keep. */
  otherLikes: number;
}

const AUTHORS = ['风之旅人', '夜雨听风', '剑指苍穹', '小鱼干', '白衣少年', '酷玩达人', '千里走单骑', '云中君'];
const COMMENT_TEXTS = [
  '画面很精美，玩法也很丰富，福利给得足，每天上线都有新东西可以做，推荐大家来玩！',
  '客服回复很快，充值返利到账及时，整体体验非常不错，已经推荐给身边的朋友了。',
  '前期升级有点慢，不过公会活动很热闹，组队打副本很有意思，期待后续更新。',
  '打击感很强，技能特效酷炫，就是有时候晚上服务器人太多会卡一下。',
  '首充福利很良心，送的VIP特权很实用，零氪也能玩得很开心。',
  '剧情做得用心，角色立绘好看，抽卡概率还可以，值得一玩。',
];
const REPLY_TEXTS = ['说得太对了，我也是这么觉得的', '同感同感，一起组队呀兄弟', '请问这个活动在哪里参加呢？', '我刚入坑，求大佬带带我'];

export function seedComments(g: SeedGame, now: number, nextId: () => number, avatar: (name: string) => string): StoredComment[] {
  const n = seedCounts(g).comments;
  const list: StoredComment[] = [];
  for (let i = 0; i < n; i++) {
    const author = AUTHORS[(g.id + i) % AUTHORS.length];
    const top_id = nextId();
    const replies: StoredReply[] = [];
    const replyCount = i % 3 === 0 ? 2 : i % 3 === 1 ? 1 : 0;
    for (let r = 0; r < replyCount; r++) {
      const replier = AUTHORS[(g.id + i + r + 3) % AUTHORS.length];
      const first = replies[0];
      replies.push(
        r === 0 || !first
          ? { zi_id: nextId(), top_id, comment_level: 2, user_account: replier, comment_account: author, content: REPLY_TEXTS[(i + r) % REPLY_TEXTS.length] }
          : { zi_id: nextId(), top_id, comment_level: 3, user_account: replier, comment_account: first.user_account, content: REPLY_TEXTS[(i + r) % REPLY_TEXTS.length] },
      );
    }
    list.push({
      top_id,
      gameId: g.id,
      user_account: author,
      head_img: avatar(author),
      content: COMMENT_TEXTS[(g.id + i) % COMMENT_TEXTS.length],
      img: [],
      score: 5 - ((g.id + i) % 5 === 0 ? 2 : (g.id + i) % 4 === 0 ? 1 : 0),
      // newest first in the list: later seeds are older
      createdAt: now - (i + 1) * 7 * HOUR,
      replies,
      likes: new Set(),
      otherLikes: (g.id + i * 3) % 17,
    });
  }
  return list;
}

// ---------------------------------------------------------------- gifts and roles

/** The kinds of the gift page: 1 ordinary, 23 for accumulated top-ups, 4 privilege gifts. */
export const GIFT_TYPES = [1, 23, 4] as const;
export type GiftType = (typeof GIFT_TYPES)[number];

export interface StoredGift {
  gift_id: number;
  gameId: number;
  type: GiftType;
  name: string;
  digest: string;
  /** Codes not handed out yet. */
  codes: string[];
  total: number;
  /** Seconds; `end` 0 means no end. */
  start: number;
  end: number;
  /** The code each user claimed. */
  claimed: Map<number, string>;
  /** 1: delivered to one of the user's roles after the claim. */
  fafang: 0 | 1;
  /** Role ids the gift went to, per user. */
  delivered: Map<number, number>;
}

const GIFT_NAMES: Record<GiftType, string[]> = {
  1: ['新手礼包', '每日礼包', '独家礼包'],
  23: ['累充100元礼包', '累充500元礼包'],
  4: ['VIP特权礼包'],
};

export function seedGifts(g: SeedGame, now: number, nextId: () => number): StoredGift[] {
  const gifts: StoredGift[] = [];
  for (const type of GIFT_TYPES) {
    // the first game has more ordinary gifts than fit one page
    const count = g.id === 101 && type === 1 ? 22 : GIFT_NAMES[type].length - (type === 23 && spread(g, 5, 2) ? 1 : 0);
    for (let i = 0; i < count; i++) {
      const gift_id = nextId();
      const total = 200 + ((g.id + i) % 4) * 100;
      const left = Math.max(3, Math.floor(total * (0.2 + ((g.id * 3 + i) % 7) / 10)));
      const base = GIFT_NAMES[type][i % GIFT_NAMES[type].length];
      gifts.push({
        gift_id,
        gameId: g.id,
        type,
        name: i < GIFT_NAMES[type].length ? base : `${base}${Math.floor(i / GIFT_NAMES[type].length) + 1}`,
        digest: type === 4 ? '专属坐骑*1、VIP经验卡*5、钻石*888' : '金币*10000、强化石*20、经验药水*5',
        codes: Array.from({ length: left }, (_, k) => `OV${g.id}${String(gift_id).padStart(6, '0')}${String(k).padStart(3, '0')}`),
        total,
        start: now - 10 * DAY,
        end: i % 2 === 0 ? now + 30 * DAY : 0,
        claimed: new Map(),
        fafang: type === 4 ? 1 : 0,
        delivered: new Map(),
      });
    }
  }
  return gifts;
}

export interface StoredRole {
  id: number;
  userId: number;
  gameId: number;
  nickname: string;
  role_name: string;
  server_name: string;
}

/**
 * The seeded player has roles in every game but those whose id ends in 5 or
 * 0, so both the role picker and "create a game account first" can be seen.
 */
export function seedRoles(userId: number, nickname: string, nextId: () => number): StoredRole[] {
  const roles: StoredRole[] = [];
  for (const g of GAMES) {
    if (g.id % 5 === 0) continue;
    const count = g.id % 2 === 0 ? 2 : 1;
    for (let i = 0; i < count; i++) {
      roles.push({
        id: nextId(),
        userId,
        gameId: g.id,
        nickname,
        role_name: i === 0 ? '战神无双' : '月下独酌',
        server_name: `${g.server.replace(/\d+.*$/, '')}${i + 1}服`,
      });
    }
  }
  return roles;
}

/** The rebate page's lists: rebate rules, and the recharge and bound-coin discounts, each a text ending in its unit. */
export function welfareLists(g: SeedGame): { rebate_list: string[]; welfare_list: string[]; balance_list: string[] } {
  if (g.discount >= 10) return { rebate_list: [], welfare_list: [], balance_list: [] };
  const d = g.discount;
  const fixed = (n: number) => n.toFixed(2);
  return {
    rebate_list: ['单笔充值100元，返利10%', '单笔充值500元，返利15%', '单笔充值1000元，返利20%'],
    welfare_list: [`${fixed(d)}折`, `${fixed(Math.min(10, d + 0.5))}折`],
    balance_list: g.id % 2 === 0 ? [] : [`${fixed(Math.min(10, d + 1))}折`],
  };
}
