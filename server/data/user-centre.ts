/**
 * What the user centre keeps per user: sub-accounts by game, messages (platform
 * notices and replies to the user's comments) and complaints with their
 * replies. The seeded player has some of each; other users start with none.
 */

export interface SubAccountRole {
  role_name: string;
  server_name: string;
  /** Seconds. */
  update_time: number;
}

/**
 * One of a user's accounts inside a game. A user can hold several in the same game, as the seed
 * does for game 101, so `id` tells them apart, not the pair of user and game.
 */
export interface SubAccount {
  id: number;
  userId: number;
  game_id: number;
  nickname: string;
  /** 0 not for sale, 1 on sale. */
  sell_status: number;
  cumulative: number;
  role: SubAccountRole[];
}

/**
 * One type serves both tabs. The last three fields are filled by the seed for tab 2, where they
 * carry the text and `content` stays empty; notices leave them out.
 */
export interface Message {
  id: number;
  userId: number;
  /** 1 notices, 2 replies to the user's comments. */
  tab: 1 | 2;
  type: number;
  title: string;
  content: string;
  create_time: string;
  read_or_not: number;
  /**
   * An empty string, not null or 0, marks a message tied to no game, so test for that before using
   * it as an id.
   */
  game_id: number | '';
  reply_user_account?: string;
  my_message?: string;
  reply_message?: string;
}

export interface ComplaintReply {
  id: number;
  /** 1 the platform's answer, 0 the user's. */
  is_admin: number;
  reply: string;
  create_time: string;
}

export interface Complaint {
  id: number;
  userId: number;
  game_id: number;
  game_name: string;
  mobile: string;
  qq: string;
  tel: string;
  report_type: string[];
  remark: string;
  /** Upload names kept by the stand-in. */
  images: string[];
  /** 0 waiting, 1 answered. */
  status: number;
  create_time: string;
  replies: ComplaintReply[];
}

export interface UserCentre {
  subAccounts: SubAccount[];
  messages: Message[];
  complaints: Complaint[];
  /**
   * Starts at 9001, above the seeded sub-accounts (5001 to 5005), messages (7001 to 7027) and
   * complaint (8001). Seeding more records must keep their ids below it, or a new id could
   * collide.
   */
  nextId: number;
}

/**
 * Owner of all the records seeded below.
 */
const PLAYER = 10001;

/**
 * Takes milliseconds and gives `YYYY-MM-DD HH:mm`, cutting the seconds off. The time is shifted by
 * eight hours and then read with the UTC getters, so the host's own time zone has no influence: 0
 * gives `1970-01-01 08:00`.
 */
function timeText(ms: number): string {
  // The platform's clock is UTC+8.
  const d = new Date(ms + 8 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export { timeText };

const HOUR = 3600 * 1000;

function seedSubAccounts(now: number): SubAccount[] {
  // Role times are kept in seconds while `now` is in milliseconds, so it is divided before whole
  // days are subtracted.
  const s = Math.floor(now / 1000);
  const day = 86400;
  return [
    { id: 5001, userId: PLAYER, game_id: 101, nickname: '星海小号一', sell_status: 0, cumulative: 648, role: [
      { role_name: '银河舰长', server_name: '双线1服', update_time: s - 120 * day },
      { role_name: '星尘旅人', server_name: '双线3服', update_time: s - 40 * day },
    ] },
    { id: 5002, userId: PLAYER, game_id: 101, nickname: '星海小号二', sell_status: 1, cumulative: 128, role: [
      { role_name: '流星', server_name: '双线2服', update_time: s - 60 * day },
    ] },
    { id: 5003, userId: PLAYER, game_id: 104, nickname: '群英小号', sell_status: 0, cumulative: 30, role: [] },
    { id: 5004, userId: PLAYER, game_id: 201, nickname: '蓝月小号', sell_status: 0, cumulative: 98, role: [
      { role_name: '屠龙勇士', server_name: 'H5一区', update_time: s - 10 * day },
    ] },
    { id: 5005, userId: PLAYER, game_id: 208, nickname: '屠龙小号', sell_status: 2, cumulative: 0, role: [] },
  ];
}

/**
 * Templates that `seedMessages` cycles through: 24 notices over five kinds use the first four
 * kinds five times and the last one four times.
 */
const NOTICE_KINDS: { type: number; title: string; content: string; game_id?: number }[] = [
  { type: 1, title: '代金券到账', content: '您有一张满100减10的代金券已到账，快去使用吧。' },
  { type: 4, title: '新游上线', content: '您预约的《星海战纪》已开服，登录即送豪华礼包。', game_id: 101 },
  { type: 6, title: '返利到账', content: '您在《龙城霸业》的充值返利已发放至账户。' },
  { type: 2, title: '系统维护通知', content: '平台将于本周四 02:00-06:00 例行维护，期间暂停充值。' },
  { type: 3, title: '账号安全提醒', content: '您的账号在新设备登录，如非本人操作请及时修改密码。' },
];

/**
 * Ids run on through both groups: notices take 7001 to 7024, replies 7025 to 7027. The list as a
 * whole is not in time order, because the replies, 5 to 15 hours old, follow notices up to 168
 * hours old.
 */
function seedMessages(now: number): Message[] {
  const list: Message[] = [];
  let id = 7001;
  // 24 notices, the newest first, so the list has a second page.
  for (let i = 0; i < 24; i++) {
    const kind = NOTICE_KINDS[i % NOTICE_KINDS.length];
    list.push({
      id: id++,
      userId: PLAYER,
      tab: 1,
      type: kind.type,
      title: kind.title,
      content: kind.content,
      create_time: timeText(now - (i + 1) * 7 * HOUR),
      read_or_not: i < 2 ? 1 : 0,
      game_id: kind.game_id ?? '',
    });
  }
  // Each tuple holds the answering account, the user's own comment, the answer and the game id, in
  // the order the destructuring below expects.
  const replies: [string, string, string, number][] = [
    ['云游四海', '这个游戏的画面真的很不错，推荐！', '同感，新版本的特效更好了', 101],
    ['剑指苍穹', '求一个稳定的公会', '来我们“星辰”公会吧，每晚八点团战', 101],
    ['小鱼干', '充值返利什么时候到账？', '一般24小时内，可以在我的返利里查看', 102],
  ];
  replies.forEach(([account, mine, answer, game], i) => {
    list.push({
      id: id++,
      userId: PLAYER,
      tab: 2,
      type: 5,
      title: '评论回复',
      content: '',
      create_time: timeText(now - (i + 1) * 5 * HOUR),
      read_or_not: i === 0 ? 1 : 0,
      game_id: game,
      reply_user_account: account,
      my_message: mine,
      reply_message: answer,
    });
  });
  return list;
}

/**
 * The times tell one story in order: filed 72 hours ago, answered after 24 hours, thanked an hour
 * later. Reply ids count from 1 within the complaint and do not draw on `nextId`.
 */
function seedComplaints(now: number): Complaint[] {
  return [
    {
      id: 8001,
      userId: PLAYER,
      game_id: 102,
      game_name: '龙城霸业',
      mobile: 'Orvane Phone 1',
      qq: '20260101',
      tel: '',
      report_type: ['恶意扣费'],
      remark: '充值后元宝没有到账，订单显示已支付。',
      images: [],
      status: 1,
      create_time: timeText(now - 72 * HOUR),
      replies: [
        { id: 1, is_admin: 1, reply: '您好，已为您补发元宝，请重新登录游戏查看。', create_time: timeText(now - 48 * HOUR) },
        { id: 2, is_admin: 0, reply: '已经收到了，谢谢客服！', create_time: timeText(now - 47 * HOUR) },
      ],
    },
  ];
}

/**
 * Builds new arrays and objects on each call, so changes made to one result do not reach the next.
 * Times hang on `now` alone, which makes a seed repeatable for a given moment.
 */
export function seedUserCentre(now: number): UserCentre {
  return { subAccounts: seedSubAccounts(now), messages: seedMessages(now), complaints: seedComplaints(now), nextId: 9001 };
}
