/**
 * The stand-in's gift packs: a few packs per game, each with its own pool of
 * codes, the games in which a seeded user already has an account (and the
 * roles he plays there), and the packs he claimed before today.
 *
 * Times are seconds since the epoch, relative to the state's clock when the
 * area is seeded; `end` null means the pack never ends ("永久").
 */

const DAY = 86400;

export interface SeedPack {
  gift_id: number;
  game_id: number;
  giftbag_name: string;
  digest: string;
  desribe: string;
  competence: string;
  notice: string;
  /** 1 ordinary, 23 accumulated top-ups, 4 privilege. */
  type: 1 | 23 | 4;
  /** Delivered into the game to a role the user picks, instead of handing out the code. */
  deliver: boolean;
  novice_num: number;
  /** Codes handed out to players outside the seed before it starts. */
  taken: number;
  /** Days from the seed: start and end (null: no end). */
  startDay: number;
  endDay: number | null;
}

type PackRow = [
  gift_id: number,
  game_id: number,
  name: string,
  digest: string,
  type: 1 | 23 | 4,
  flags: string,
  novice_num: number,
  taken: number,
  startDay: number,
  endDay: number | null,
];

/** Flags: d delivered to a role; q a who-may-redeem text; u usage text; n notes. */
const ROWS: PackRow[] = [
  [5001, 101, '星海新手礼包', '钻石×200，强化石×20，经验药水×5', 1, 'qun', 8, 5, -10, 30],
  [5002, 101, '星海VIP特权礼包', '限定机甲涂装×1，VIP经验卡×3', 4, 'dun', 50, 12, -5, null],
  [5003, 101, '星海累充豪礼', '传说芯片×1，金币×100000', 23, 'd', 0, 0, -3, 20],
  [5004, 102, '龙城开服礼包', '元宝×1000，坐骑·赤兔×1', 1, 'qu', 200, 37, -20, 40],
  [5005, 102, '龙城每日礼包', '金币×5000，回城卷×10', 1, '', 500, 480, -2, null],
  [5006, 103, '仙缘见面礼', '灵石×300，仙宠蛋×1', 1, 'un', 100, 20, -8, 25],
  [5007, 104, '群英名将礼包', '名将招募令×5，粮草×20000', 1, 'dqun', 300, 75, -15, 60],
  [5008, 104, '三国国战礼包', '攻城令×3，铜钱×50000', 4, 'd', 80, 10, -1, 15],
  [5009, 105, '王者新人礼包', '神装碎片×50，金币×20000', 1, 'u', 120, 90, -30, null],
  [5010, 107, '西游师徒礼包', '经验丹×10，仙玉×500', 1, 'qn', 150, 40, -12, 45],
  [5011, 109, '江湖侠客礼包', '元宝×888，秘籍残页×20', 1, '', 60, 6, -6, 18],
  [5012, 113, '魔域幻兽礼包', '幻兽蛋×2，魔石×888', 1, 'un', 90, 30, -4, 33],
  [5013, 117, '情缘双修礼包', '坐骑·白鹤×1，情缘丹×5', 1, 'q', 70, 20, -9, 22],
  [5014, 201, '页游畅玩礼包', '金币×10000，体力×100', 1, 'u', 100, 10, -3, null],
  // Packs that ran out before today: only the user's gift list still shows them.
  [5020, 101, '星海春节礼包', '红包×8，烟花×20', 1, '', 100, 60, -60, -10],
  [5021, 104, '群英元宵礼包', '灯笼×5，汤圆×10', 1, '', 100, 40, -50, -5],
  [5022, 102, '龙城周年礼包', '周年称号×1', 1, '', 100, 70, -90, -30],
];

const USAGE = '1. 复制礼包码；\n2. 进入游戏，点击头像-设置-兑换码；\n3. 粘贴礼包码并确认，奖励将发到游戏内邮件。';
const NOTES = '每个账号限领一次；\n礼包码请在有效期内使用，过期作废。';

export const PACKS: readonly SeedPack[] = ROWS.map(([gift_id, game_id, name, digest, type, flags, novice_num, taken, startDay, endDay]) => ({
  gift_id,
  game_id,
  giftbag_name: name,
  digest,
  type,
  deliver: flags.includes('d'),
  competence: flags.includes('q') ? '游戏内等级达到10级的玩家' : '',
  desribe: flags.includes('u') ? USAGE : '',
  notice: flags.includes('n') ? NOTES : '',
  novice_num,
  taken,
  startDay,
  endDay,
}));

export function packById(id: unknown): SeedPack | undefined {
  const n = Number(id);
  return PACKS.find((p) => p.gift_id === n);
}

/** The n-th code of a pack's pool (n from 0); every pack's codes differ. */
export function packCode(pack: SeedPack, n: number): string {
  const serial = (pack.gift_id * 7919 + n * 104729).toString(36).toUpperCase().padStart(6, '0');
  return `OV${pack.gift_id}${serial}`;
}

export interface SeedRole {
  id: number;
  nickname: string;
  role_name: string;
  server_name: string;
}

/** Games in which a seeded user has an account, with his roles there (by user id). */
export const GAME_ACCOUNTS: Record<number, Record<number, SeedRole[]>> = {
  10001: {
    101: [
      { id: 70011, nickname: '星际游侠', role_name: '机甲师', server_name: '双线1服' },
      { id: 70012, nickname: '银河之翼', role_name: '狙击手', server_name: '双线2服' },
    ],
    102: [{ id: 70021, nickname: '龙城刀客', role_name: '战士', server_name: '龙腾S128' }],
    103: [{ id: 70031, nickname: '清风剑仙', role_name: '剑修', server_name: '仙缘S56' }],
    104: [
      { id: 70041, nickname: '常山子龙', role_name: '蜀国都督', server_name: '群英36区' },
      { id: 70042, nickname: '江东小霸王', role_name: '吴国先锋', server_name: '群英12区' },
    ],
    105: [{ id: 70051, nickname: '刀锋', role_name: '狂战士', server_name: '战神一区' }],
    107: [{ id: 70071, nickname: '大唐高僧', role_name: '方寸山', server_name: '长安城' }],
    113: [{ id: 70131, nickname: '魔王', role_name: '战士', server_name: '觉醒S12' }],
    117: [{ id: 70171, nickname: '江南烟雨', role_name: '峨眉', server_name: '江南一区' }],
    201: [{ id: 72011, nickname: '页游达人', role_name: '法师', server_name: 'H5一服' }],
  },
};

/** Claims a seeded user made before the seed: pack id and days from the seed. */
export const SEED_CLAIMS: Record<number, { gift_id: number; day: number }[]> = {
  10001: [
    { gift_id: 5006, day: -2 },
    { gift_id: 5020, day: -40 },
    { gift_id: 5021, day: -30 },
    { gift_id: 5022, day: -60 },
  ],
};

export { DAY };
