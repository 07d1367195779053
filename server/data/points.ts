/**
 * Seed data of the points area: the sign-in week, the tasks of the task
 * centre, the points-mall goods, the game merchandise and the seeded
 * player's points history. Pictures are the stand-in's own placeholders.
 */

/** Points each day of the sign-in week gives, by the day's number. */
export const SIGN_WEEK: Record<string, number> = { '1': 5, '2': 10, '3': 15, '4': 20, '5': 25, '6': 30, '7': 50 };

/**
 * These four names are also the property names of TASKS, which is typed as a Record over this
 * union, so a group added here does not compile until TASKS has a list for it.
 */
export type TaskGroup = 'new_user' | 'recommend' | 'everyday' | 'game';

/**
 * One shape serves all four groups. The optional fields are left out where they do not apply, so
 * code reading them meets undefined, not 0 or false.
 */
export interface TaskDef {
  /**
   * Unique across all the groups below, not just within one, so a task can be found by its key
   * alone; keep it so when adding entries.
   */
  key: string;
  name: string;
  remark: string;
  /**
   * Required, so a task with nothing to add to its remark carries an empty string.
   */
  description: string;
  /**
   * A fixed figure per task. For sign_in it is 5, the same as day 1 of SIGN_WEEK, but nothing
   * links the two tables: day 7 gives 50 there while this stays 5.
   */
  point: number;
  /** 0: claimed by hand once done; 1: given by the platform itself. */
  send_type: number;
  /**
   * Set on vip_upgrade alone, to 3.
   */
  level?: number;
  /** Everyday tasks start again each day. */
  daily?: boolean;
}

/**
 * This object and its lists are shared by every importer and are not readonly, so a change made to
 * an entry at run time shows everywhere; progress of a user belongs elsewhere. The daily flag has
 * to be written on each entry, because being in the everyday group does not set it.
 */
export const TASKS: Record<TaskGroup, TaskDef[]> = {
  new_user: [
    { key: 'register_award', name: '注册奖励', remark: '注册账号即送积分', description: '注册账号即可获得', point: 50, send_type: 1 },
    { key: 'bind_phone', name: '绑定手机', remark: '绑定手机号，账号更安全', description: '', point: 30, send_type: 0 },
    { key: 'auth_idcard', name: '实名认证', remark: '完成实名认证', description: '', point: 30, send_type: 0 },
    { key: 'improve_address', name: '完善收货地址', remark: '填写收货地址，兑换实物更方便', description: '', point: 20, send_type: 0 },
    { key: 'bind_email', name: '绑定邮箱', remark: '绑定邮箱，找回密码更方便', description: '', point: 20, send_type: 0 },
    { key: 'change_nickname', name: '修改昵称', remark: '起一个好听的昵称', description: '', point: 10, send_type: 0 },
    { key: 'first_pay', name: '首次充值', remark: '首次充值平台币', description: '在钱包中完成首次平台币充值即可领取', point: 100, send_type: 0 },
  ],
  recommend: [
    { key: 'subscribe_wechat', name: '关注公众号', remark: '关注公众号领取兑换码', description: '', point: 50, send_type: 1 },
    { key: 'vip_upgrade', name: 'VIP升级', remark: '每升一级奖励积分', description: '充值提升VIP等级后自动发放', point: 100, send_type: 1, level: 3 },
    { key: 'try_game', name: '试玩游戏', remark: '完成试玩任务', description: '', point: 40, send_type: 1 },
  ],
  everyday: [
    { key: 'sign_in', name: '每日签到', remark: '每天签到领积分', description: '', point: 5, send_type: 0, daily: true },
    { key: 'wx_friends_share', name: '分享到朋友圈', remark: '分享游戏或邀请到朋友圈', description: '', point: 10, send_type: 0, daily: true },
    { key: 'qq_zone_share', name: '分享到QQ空间', remark: '分享游戏或邀请到QQ空间', description: '', point: 10, send_type: 0, daily: true },
    { key: 'first_pay_every_day', name: '每日首充', remark: '每天首次充值', description: '每天首次充值后自动发放', point: 20, send_type: 1, daily: true },
  ],
  game: [
    { key: 'play_game', name: '畅玩游戏', remark: '下载并登录任意游戏', description: '', point: 20, send_type: 1 },
    { key: 'game_login', name: '游戏登录', remark: '每天登录游戏', description: '在游戏内登录后自动发放', point: 10, send_type: 1 },
    { key: 'pay_award', name: '游戏充值', remark: '游戏内充值得积分', description: '游戏内充值后按金额发放', point: 50, send_type: 1 },
  ],
};

/** The code the official account hands out, redeemed once per user. */
export const WECHAT_CDK = 'ORVANE2026';

export interface MallGoodSeed {
  id: number;
  /** 1 physical, 2 virtual. */
  type: number;
  good_name: string;
  price: number;
  /**
   * Stored as a finished price, not a rate: each seeded good has nine tenths of its price here (80
   * gives 72, 6800 gives 6120). Changing a price means changing this by hand too.
   */
  max_vip_discount_price: number;
  /**
   * Good 501 repeats its limit of 5 inside the text of exchange_statement, so the two have to be
   * edited together.
   */
  limit: number;
  /**
   * Written by hand, not derived from the stock: good 504 has 0 both here and in number.
   */
  status: number;
  /** Stock left. */
  number: number;
  /**
   * An HTML fragment, as are the two texts after it; this one comes from pictureText, which adds
   * the picture.
   */
  good_info: string;
  instructions: string;
  exchange_statement: string;
  /** What the spending record's detail says after an exchange (a code for virtual goods). */
  remark?: string;
}

/**
 * The text goes in as markup, which is what lets good 501 pass its amount in bold tags; a literal
 * "<" or "&" must therefore be written as an entity. The origin is joined to a path that starts
 * with a slash, so it should not end in one.
 */
function pictureText(origin: string, name: string, text: string): string {
  return `<p>${text}</p><p><img src="${origin}/static-stand-in/goods/${name}.svg" alt=""></p>`;
}

/**
 * Builds new objects on each call, so a caller can lower the stock in its own copy, and calling
 * again gives the starting stock back. The origin is needed because the picture addresses inside
 * good_info are absolute.
 */
export function seedMallGoods(origin: string): MallGoodSeed[] {
  return [
    {
      id: 501,
      type: 2,
      good_name: '10元代金券',
      price: 80,
      max_vip_discount_price: 72,
      limit: 5,
      status: 1,
      number: 200,
      good_info: pictureText(origin, 'voucher10', '全平台游戏通用的<b>10元</b>代金券。'),
      instructions: '<p>兑换后在“我的代金券”中查看，充值时自动抵扣。</p>',
      exchange_statement: '<p>每人每次最多兑换5张。</p>',
      remark: '代金券已发放到账户，请在我的代金券中查看',
    },
    {
      id: 502,
      type: 2,
      good_name: '专属游戏礼包',
      price: 300,
      max_vip_discount_price: 270,
      limit: 3,
      status: 1,
      number: 50,
      good_info: pictureText(origin, 'giftpack', '含钻石×100、金币×5000。'),
      instructions: '<p>在游戏内“兑换码”处输入礼包码领取。</p>',
      exchange_statement: '<p>礼包码兑换后不退不换。</p>',
      remark: '礼包码：OVG-8F3K-29QX',
    },
    {
      id: 503,
      type: 1,
      good_name: '游戏主题鼠标垫',
      price: 1200,
      max_vip_discount_price: 1080,
      limit: 3,
      status: 1,
      number: 30,
      good_info: pictureText(origin, 'mousepad', '加厚锁边，300×250mm。'),
      instructions: '<p>兑换后7个工作日内发货。</p>',
      exchange_statement: '<p>实物商品需填写收货地址。</p>',
    },
    {
      id: 504,
      type: 1,
      good_name: '限定手办',
      price: 6800,
      max_vip_discount_price: 6120,
      limit: 1,
      status: 0,
      number: 0,
      good_info: pictureText(origin, 'figure', '限量发售的角色手办。'),
      instructions: '<p>兑换后15个工作日内发货。</p>',
      exchange_statement: '<p>本商品已兑完。</p>',
    },
  ];
}

export interface MerchandiseSeed {
  id: number;
  /** 1 physical, 2 virtual. */
  type: number;
  good_name: string;
  /** Yuan. */
  price: number;
  /**
   * In yuan with at most one decimal: 59 gives 53.1, while nine tenths of 19.9 is 17.91 and is
   * stored as 17.9. Multiplying the price again would not reproduce the second figure.
   */
  max_vip_discount_price: number;
  limit: number;
  status: number;
  number: number;
  good_info: string;
  after_service: string;
}

/**
 * Like seedMallGoods, returns new objects on each call. The ids start at 601, clear of the mall
 * goods at 501 to 504.
 */
export function seedMerchandise(origin: string): MerchandiseSeed[] {
  return [
    {
      id: 601,
      type: 1,
      good_name: '游戏角色抱枕',
      price: 59,
      max_vip_discount_price: 53.1,
      limit: 2,
      status: 1,
      number: 40,
      good_info: pictureText(origin, 'pillow', '双面印花，45×45cm。'),
      after_service: '<p>收货7天内可无理由退换。</p>',
    },
    {
      id: 602,
      type: 1,
      good_name: '周年纪念徽章',
      price: 19.9,
      max_vip_discount_price: 17.9,
      limit: 5,
      status: 1,
      number: 120,
      good_info: pictureText(origin, 'badge', '金属珐琅工艺。'),
      after_service: '<p>如有破损请联系客服补发。</p>',
    },
  ];
}

export interface IncomeSeed {
  /**
   * The shown text, not a task key. The first three entries of PLAYER_INCOME copy names and points
   * from TASKS, so renaming a task there leaves this history as it was.
   */
  type_name: string;
  /**
   * The four seeded incomes add up to 2680 (50 + 30 + 30 + 2570); a balance meant to agree with
   * this history has to count from that sum.
   */
  point: number;
  /** Days before now. */
  daysAgo: number;
}

/** The seeded player's points income before today. */
export const PLAYER_INCOME: IncomeSeed[] = [
  { type_name: '注册奖励', point: 50, daysAgo: 400 },
  { type_name: '绑定手机', point: 30, daysAgo: 399 },
  { type_name: '实名认证', point: 30, daysAgo: 399 },
  { type_name: '充值赠送', point: 2570, daysAgo: 20 },
];
