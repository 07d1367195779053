/**
 * The stand-in's video feed: one short clip per game that has a trailer, with
 * the bullet comments that run over it, counts, and the videos a seeded user
 * has liked. Clips are files of data/media/, served by the media route.
 */

export interface SeedVideo {
  game_id: number;
  clip: string;
  server_name: string;
  /** Hours from the seed to the server's opening. */
  serverInHours: number;
  follow_num: number;
  share_num: number;
  /** Bullet comments, in the order they run. */
  comment: string[];
}

const BULLETS: string[][] = [
  ['这游戏画面太棒了', '已经玩了三个月，强烈推荐！', '新服冲冲冲', '福利真的多，每天登录都有东西领，良心游戏，大家快来玩吧，', '求组队', '666'],
  ['剑法特效好帅', '双修系统有意思', '刚入坑，有大佬带吗？', '仙宠好可爱'],
  ['打击感一流', '连招爽到飞起，PVP平衡性也不错，就是氪金点有点多。', '手残党也能玩'],
  ['末日题材爱了', '建造系统很自由', '开放世界超大', '联机好玩'],
  ['机甲帅炸', '组队打BOSS很爽'],
  ['幻兽全收集中', '爆率确实高', '军团战刺激'],
];

const CLIPS = ['clip-1.webm', 'clip-2.webm', 'clip-3.webm', 'clip-4.webm'];
const GAMES = [101, 103, 105, 108, 110, 113, 116, 118, 124, 125];

export const VIDEOS: readonly SeedVideo[] = GAMES.map((game_id, i) => ({
  game_id,
  clip: CLIPS[i % CLIPS.length],
  server_name: i % 3 === 2 ? '' : `${['双线', '火爆', '新'][i % 3]}${i + 1}服`,
  serverInHours: 2 + i * 5,
  follow_num: 120 + i * 37,
  share_num: 8 + i * 3,
  comment: i < BULLETS.length ? BULLETS[i] : [],
}));

/** Games whose video a seeded user has liked, by user id. */
export const SEED_LIKES: Record<number, number[]> = { 10001: [103, 113] };
