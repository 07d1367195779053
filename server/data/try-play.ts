/** The try-play tasks: a game, a server, the levels of its stages and their rewards. */
export interface TryPlaySeed {
  id: number;
  game_id: number;
  server_name: string;
  /** Hours allowed from the sign-up. */
  time_out: number;
  /** Days from now until sign-up ends; null for no end. */
  endsInDays: number | null;
  /** Ended (5) or full (4) for everyone; otherwise open (1) until the user acts. */
  closed?: 4 | 5;
  stages: { level: number; cash: number; award: number; point: number }[];
}

const stages = (top: number) => [
  { level: Math.round(top / 3), cash: 0, award: 2, point: 20 },
  { level: Math.round((top * 2) / 3), cash: 1, award: 5, point: 50 },
  { level: top, cash: 3, award: 10, point: 100 },
];

const SERVERS = ['双线1服', '双线2服', '火爆3服', '新区·长风破浪', '精英5服'];
const GAMES = [101, 102, 103, 201, 105, 106, 202, 107, 109, 110, 203, 111, 113];

export const TRY_PLAY_TASKS: readonly TryPlaySeed[] = GAMES.map((game_id, i) => ({
  id: 501 + i,
  game_id,
  server_name: SERVERS[i % SERVERS.length],
  time_out: 24 + (i % 3) * 24,
  endsInDays: i % 4 === 1 ? null : 3 + i,
  closed: i === 5 ? 4 : i === 9 ? 5 : undefined,
  stages: stages(30 + (i % 4) * 10),
}));

export const RANKING = [
  { levelup_ranking: 1, levelup_cash: 20, levelup_award: 50, levelup_point: 500, winner_nick_name: '风行者' },
  { levelup_ranking: 2, levelup_cash: 10, levelup_award: 30, levelup_point: 300, winner_nick_name: '' },
  { levelup_ranking: 3, levelup_cash: 5, levelup_award: 20, levelup_point: 200, winner_nick_name: '' },
];

export const ANNOUNCEMENTS = '1.请使用本平台账号登录游戏并在指定区服创建角色；2.同一设备仅限一个账号参与；3.等级以游戏内角色等级为准。';
export const REWARD_WAY = '完成任务要求后提交任务，审核通过即可一键领取，奖励自动发放到账户。';
