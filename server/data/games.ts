/**
 * The stand-in's game catalogue: mobile games (model 1) and web games
 * (model 2), each with what the catalogue lists show, and the home page's
 * slides, notices, trades and activities. Picture and video addresses are
 * made under the request's origin, from this server's own placeholders.
 */
import { pictureAddress } from '../pictures';

export type GameModel = 1 | 2;

/** The home lists a game can stand in. */
export type HomeList = 'recommend' | 'hot' | 'first' | 'new' | 'high' | 'now' | 'exclusive';

export interface SeedGame {
  id: number;
  name: string;
  suffix: string;
  model: GameModel;
  /** 1 Android package, 2 iOS package, 3 web game. */
  sdk: 1 | 2 | 3;
  types: string[];
  tags: string[];
  server: string;
  /** Package size in MB (web games have none). */
  sizeMb: number;
  players: number;
  score: number;
  /** Lowest discount, as "4.5" (10 when there is none). */
  discount: number;
  full: boolean;
  coupon: boolean;
  welfare: [string, string][];
  features: string;
  /** Has the trailer clip. */
  video: boolean;
  lists: HomeList[];
  /** Today's publishing time "HH:MM" for first publications. */
  publishAt?: string;
}

type Row = [
  id: number,
  name: string,
  suffix: string,
  types: string,
  tags: string,
  server: string,
  sizeMb: number,
  players: number,
  score: number,
  discount: number,
  flags: string,
  lists: string,
  welfare: string,
  publishAt?: string,
];

/**
 * Flags: f the hit badge, c vouchers, v a trailer. Lists: r recommend, h hot,
 * p first publication, n new, s high score, w now playing, x exclusive.
 * Welfare: pairs "main/side" joined by ";".
 */
const MOBILE: Row[] = [
  [101, '星海战纪', '送VIP10', '角色,科幻', '满V,无限抽卡,GM特权', '双线1服', 1268, 58231, 9.4, 1, 'fcv', 'rhsx', '首充1折/上线送VIP10;每日648/累充返利'],
  [102, '龙城霸业', 'BT版', '传奇,角色', '高爆率,送元宝,打金', '龙腾S128', 856, 42190, 9.1, 2.5, 'fc', 'rhw', '上线送10万元宝/爆率提升300%'],
  [103, '幻剑仙缘', '福利版', '仙侠,角色', '仙侠,双修,送神宠', '仙缘S56', 1630, 36512, 9.0, 3, 'cv', 'rhnsx', '首充0.1折/送绝版仙宠'],
  [104, '三国志·群英', '', '策略,三国', '国战,百万玩家,名将', '群英36区', 1024, 90876, 9.3, 4.5, 'fc', 'rhsw', '送500抽/名将自选'],
  [105, '王者之刃', '0.1折', '动作,格斗', '连招,PVP,爽快', '战神一区', 743, 27764, 8.8, 1, 'fv', 'hnw', '上线VIP12/送神装一套'],
  [106, '萌宠大作战', '', '休闲,萌宠', '萌宠,养成,社交', '萌萌服', 312, 15320, 8.6, 5, '', 'rw', '首充送限定宠物/每日签到领钻'],
  [107, '梦幻西游记', '满V版', '回合,仙侠', '回合制,师徒,经典', '长安城', 1980, 66210, 9.2, 2, 'fc', 'hsx', '送VIP15/师徒双倍'],
  [108, '末日求生', '', '生存,射击', '生存,建造,开放世界', '废土3服', 2150, 21987, 8.9, 6, 'v', 'nw', '新人送物资箱/首充6折'],
  [109, '天命江湖', '无限元宝', '武侠,角色', '武侠,轻功,门派', '华山论剑', 1345, 31876, 9.0, 3.5, 'c', 'rnw', '门派秘籍全送/首充3.5折'],
  [110, '机甲风暴', '', '射击,科幻', '机甲,射击,组队', '银河1服', 1780, 18763, 8.7, 7, 'v', 'pw', '机甲自选/登录送SSR'],
  [111, '江山美人', 'GM版', '模拟,古风', '宫廷,换装,恋爱', '红颜一区', 698, 24456, 8.5, 2, 'fc', 'hw', '上线送GM权限/美人全解锁'],
  [112, '雷霆战机', '', '飞行,射击', '弹幕,飞行,经典', '雷霆服', 356, 52310, 8.9, 5.5, '', 'rw', '送传说战机/每日抽奖'],
  [113, '魔域觉醒', '高爆版', '魔幻,角色', '魔幻,军团,幻兽', '觉醒S12', 1422, 28764, 9.1, 1.5, 'fcv', 'snx', '幻兽全送/爆率翻倍'],
  [114, '球球大冒险', '', '休闲,闯关', '休闲,闯关,亲子', '欢乐服', 187, 9850, 8.3, 10, '', 'w', '每日免费体力/通关送皮肤'],
  [115, '封神演义', '送神将', '神话,卡牌', '卡牌,封神,策略', '封神1区', 1102, 33450, 9.0, 2.5, 'c', 'rpx', '神将自选/首充2.5折'],
  [116, '极速飞车', '', '竞速,体育', '竞速,漂移,改装', '狂飙一区', 1530, 21340, 8.8, 6.5, 'v', 'hw', '送传奇赛车/改装材料'],
  [117, '剑侠情缘录', '', '武侠,回合', '武侠,情缘,帮派', '江南一区', 1675, 40210, 9.2, 3, 'fc', 'rsx', '上线送坐骑/情缘双倍经验'],
  [118, '暗黑地下城', '无限钻石', '动作,魔幻', '刷图,暗黑,装备', '深渊S8', 1890, 25670, 8.9, 1, 'fcv', 'hpn', '送无限钻石/毕业套装'],
  [119, '海岛奇兵团', '', '策略,战争', '策略,塔防,联盟', '海岛5服', 624, 17650, 8.6, 5, '', 'nw', '建筑秒升/送金币百万'],
  [120, '仙境传说', '', '冒险,二次元', '二次元,冒险,萌系', '普隆德拉', 1210, 29870, 9.0, 4, 'c', 'rw', '首充4折/送限定头饰'],
  [121, '战地指挥官', '', '策略,军事', '军事,即时战略', '铁血一区', 987, 14320, 8.4, 7.5, '', 'pw', '送将星/指挥官自选'],
  [122, '少年西游', '折扣版', '卡牌,西游', '西游,卡牌,放置', '花果山', 765, 36540, 9.1, 0.1, 'fc', 'hsx', '0.1折充值/送齐天大圣'],
  [123, '美食小镇', '', '模拟,经营', '经营,美食,休闲', '小镇一区', 415, 12870, 8.5, 10, '', 'w', '开店送金币/每日订单奖励'],
  [124, '神魔大陆', '', '魔幻,角色', '神魔,转职,公会', '神域S3', 1560, 22100, 8.8, 3, 'v', 'nw', '转职卡全送/首充3折'],
  [125, '斗罗传说', '满V版', '动作,动漫', '动漫,魂环,斗罗', '史莱克', 1390, 61230, 9.4, 2, 'fcv', 'rhsx', '送十万年魂环/VIP满级'],
  [126, '疯狂足球', '', '体育,竞技', '足球,经理,联赛', '冠军一区', 876, 11230, 8.3, 8, '', 'w', '送传奇球星/联赛奖励翻倍'],
  [127, '修仙之路', '', '修仙,放置', '放置,修仙,挂机', '青云一区', 298, 27650, 8.7, 5, 'c', 'pnw', '挂机双倍/送仙丹'],
  [128, '狂暴之翼', '', '角色,魔幻', '翅膀,PK,攻城', '天使之城', 1120, 19870, 8.6, 4.5, '', 'w', '送神翼/首充4.5折'],
];

const WEB: Row[] = [
  [201, '蓝月传奇H5', '', '传奇,角色', '即点即玩,高爆率', '蓝月1服', 0, 38760, 9.0, 1, 'fc', 'rhsx', '送VIP8/元宝万倍'],
  [202, '仙侠奇缘H5', '福利版', '仙侠,角色', '免下载,挂机,仙侠', '仙缘一区', 0, 25430, 8.9, 2, 'cv', 'rhnx', '首充2折/送仙宠'],
  [203, '三国杀伐H5', '', '策略,三国', '国战,策略,免下载', '乱世1服', 0, 19870, 8.8, 3, 'f', 'hsw', '名将自选/送千抽'],
  [204, '消消乐乐园', '', '休闲,消除', '消除,休闲,益智', '欢乐岛', 0, 47650, 8.6, 10, '', 'rw', '每日送体力/通关领红包'],
  [205, '武林盟主H5', '送元宝', '武侠,角色', '武侠,门派,免下载', '少林寺', 0, 16540, 8.7, 1.5, 'fcv', 'hnsx', '盟主特权/元宝全送'],
  [206, '萌妖西游H5', '', '西游,卡牌', '卡牌,萌系,放置', '火焰山', 0, 13240, 8.5, 4, 'c', 'pw', '送齐天大圣/放置收益翻倍'],
  [207, '大航海时代H5', '', '策略,航海', '航海,贸易,探索', '好望角', 0, 9870, 8.4, 6, '', 'nw', '送传奇船长/贸易收益加成'],
  [208, '热血屠龙H5', 'GM版', '传奇,动作', '屠龙,攻沙,打金', '沙城1服', 0, 30980, 9.1, 0.1, 'fcv', 'rhsx', '0.1折充值/送屠龙宝刀'],
  [209, '开心农场H5', '', '模拟,经营', '种菜,经营,社交', '快乐农场', 0, 21340, 8.3, 10, '', 'w', '送金币/每日丰收礼'],
  [210, '魔法学院H5', '', '魔幻,养成', '魔法,学院,养成', '霍格一区', 0, 11230, 8.6, 5, 'c', 'pnw', '送稀有法杖/首充5折'],
  [211, '天天斗地主', '', '棋牌,休闲', '棋牌,经典,对战', '欢乐场', 0, 56780, 8.8, 10, '', 'w', '每日送豆/新手礼包'],
  [212, '神域争霸H5', '', '魔幻,角色', '神域,转生,公会', '神域S1', 0, 14560, 8.7, 3, 'v', 'hx', '转生丹全送/首充3折'],
  [213, '王城英雄H5', '满V版', '传奇,角色', '王城,英雄,合击', '王城一区', 0, 24560, 8.9, 2, 'fc', 'rsw', '送满V/英雄合击技能'],
  [214, '弹弹堂H5', '', '射击,休闲', '射击,竞技,休闲', '弹王服', 0, 17890, 8.5, 6, '', 'nw', '送神器/竞技双倍奖励'],
];

const LIST_CODES: Record<string, HomeList> = { r: 'recommend', h: 'hot', p: 'first', n: 'new', s: 'high', w: 'now', x: 'exclusive' };

/** Publishing times of today's first publications, in list order. */
const PUBLISH_TIMES = ['09:00', '10:00', '12:00', '14:00', '18:00', '20:00'];

function fromRow(model: GameModel, row: Row, index: number): SeedGame {
  const [id, name, suffix, types, tags, server, sizeMb, players, score, discount, flags, lists, welfare] = row;
  const homeLists = [...lists].map((c) => LIST_CODES[c]).filter((l): l is HomeList => !!l);
  return {
    id,
    name,
    suffix,
    model,
    sdk: model === 2 ? 3 : index % 4 === 3 ? 2 : 1,
    types: types.split(','),
    tags: tags.split(','),
    server,
    sizeMb,
    players,
    score,
    discount,
    full: flags.includes('f'),
    coupon: flags.includes('c'),
    video: flags.includes('v'),
    welfare: welfare.split(';').map((pair) => pair.split('/') as [string, string]),
    features: welfare.replace(/[;/]/g, '，'),
    lists: homeLists,
  };
}

function seedGames(): SeedGame[] {
  const games = [...MOBILE.map((r, i) => fromRow(1, r, i)), ...WEB.map((r, i) => fromRow(2, r, i))];
  for (const model of [1, 2] as const) {
    games
      .filter((g) => g.model === model && g.lists.includes('first'))
      .forEach((g, i) => {
        g.publishAt = PUBLISH_TIMES[i % PUBLISH_TIMES.length];
      });
  }
  return games;
}

export const GAMES: readonly SeedGame[] = seedGames();

export function gameById(id: unknown): SeedGame | undefined {
  const n = Number(id);
  return GAMES.find((g) => g.id === n);
}

export function gamesOf(model: GameModel, list?: HomeList): SeedGame[] {
  return GAMES.filter((g) => g.model === model && (!list || g.lists.includes(list)));
}

/** The daily recommendation of each catalogue. */
export const DAILY: Record<GameModel, number> = { 1: 125, 2: 208 };

/** Carousel slides: games, and one link to the spring event page. */
export const SLIDES: Record<GameModel, ({ game: number } | { link: string; title: string })[]> = {
  1: [{ game: 101 }, { game: 104 }, { link: 'https://www.orvane.example/activity/spring?from=app&ch=home', title: '春季福利节' }, { game: 125 }],
  2: [{ game: 208 }, { game: 201 }, { link: 'https://www.orvane.example/activity/h5?from=app&ch=home', title: 'H5畅玩周' }],
};

export const NOTICES: readonly { id: number; post_title: string }[] = [
  { id: 301, post_title: '【公告】春季福利节开启，充值最高返利50%' },
  { id: 302, post_title: '【活动】《星海战纪》新服冲级赛，赢取限定称号' },
  { id: 303, post_title: '【维护】3月2日 02:00-06:00 平台例行维护' },
];

// ---------------------------------------------------------------- records as the catalogue lists answer

export interface Pictures {
  origin: string;
}

/** The size text of a package, "1.24GB" or "856MB". */
export function sizeText(mb: number): string {
  if (mb <= 0) return '';
  return mb >= 1024 ? `${(mb / 1024).toFixed(2)}GB` : `${mb}MB`;
}

/** The platform's players are in China: its days and publishing times are those of UTC+8. */
const PLATFORM_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/** Today's "HH:MM" in the platform's time zone, in seconds since the epoch. */
export function todayAt(hhmm: string, now: number): number {
  const [h, m] = hhmm.split(':').map(Number);
  const dayStart = Math.floor((now + PLATFORM_OFFSET_MS) / DAY_MS) * DAY_MS - PLATFORM_OFFSET_MS;
  return Math.floor((dayStart + (h * 60 + m) * 60 * 1000) / 1000);
}

export const TRAILER = 'trailer.webm';

/** A game as the catalogue lists give it; `tagsAsText` gives `tag_name` as one comma text. */
export function gameRecord(g: SeedGame, origin: string, options: { tagsAsText?: boolean; now?: number } = {}): Record<string, unknown> {
  const short = [...g.name].slice(0, 2).join('');
  const cover = pictureAddress(origin, 'cover', `game-${g.id}`, g.name);
  return {
    id: g.id,
    game_id: g.id,
    game_name: g.name,
    relation_game_name: g.name,
    game_suffix: g.suffix,
    icon: pictureAddress(origin, 'icon', `game-${g.id}`, short),
    game_type_name: g.types.join(','),
    tag_name: options.tagsAsText ? g.tags.join(',') : [...g.tags],
    replenish_tag_name: g.welfare.map(([zhu, fu]) => ({ zhu, fu })),
    server_str: g.server,
    is_full: g.full ? 1 : 0,
    is_coupon: g.coupon ? 1 : 0,
    video: g.video ? [`${origin}/static-stand-in/media/${TRAILER}`] : [],
    video_cover: g.video || g.lists.includes('new') ? cover : '',
    cover,
    hot_cover: pictureAddress(origin, 'banner', `hot-${g.id}`, g.name),
    game_size: sizeText(g.sizeMb),
    dow_num: g.players,
    game_score: g.score.toFixed(1),
    min_discount: g.discount >= 10 ? '0.00' : g.discount.toFixed(2),
    features: g.features,
    start_time: g.publishAt ? todayAt(g.publishAt, options.now ?? Date.now()) : 0,
    sdk_version: g.sdk,
  };
}
