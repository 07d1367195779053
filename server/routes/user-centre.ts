/**
 * The user centre: profile fields, the delivery address and the region tree,
 * sub-accounts, messages, complaints with their replies, and the game search
 * of the complaint form. Everything about a user is picked by the token; ids
 * sent along only choose among that user's own records.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState, User } from '../state';
import { UPLOAD_PATH } from './uploads';
import { unreadableName } from '../text-rules';
import { GAMES, gameById, gameRecord } from '../data/games';
import { pictureAddress } from '../pictures';
import { HOT_CITIES, pathOfNames, regionByCode, regionsByLetter } from '../data/regions';
import { seedUserCentre, timeText, type Complaint, type UserCentre } from '../data/user-centre';

/**
 * Each operation reads its fields as text, refuses with a message at the first rule broken, and
 * writes only after its checks have passed, so a refused request leaves the data as it was.
 * Profile and address changes go onto the token's user object, while sub-accounts, messages and
 * complaints live in one shared area reached through `centre`. Complaints also depend on the
 * upload operations: pictures must have been uploaded before the form names them. Lists are
 * filtered by owner first and cut into pages afterwards.
 */
export const REPORT_TYPES = ['色情内容', '暴力内容', '反动内容', '侵犯版权', '携带病毒', '恶意扣费', '含有不良插件', '无法安装或重启', '其他'] as const;

/**
 * The function passed in supplies the seeded data for this area. Handlers change the returned
 * object in place, and later requests read those changes from it.
 */
function centre(state: ServerState): UserCentre {
  return state.area('user-centre', () => seedUserCentre(state.now()));
}

/**
 * Anything but a positive whole number falls back to page 1 and 20 entries. A limit above 50 also
 * becomes 20 and is not capped, so 51 gives 20.
 */
function pageOf(ctx: OpContext): { page: number; limit: number } {
  const page = Number(ctx.field('page'));
  const limit = Number(ctx.field('limit'));
  return {
    page: Number.isInteger(page) && page > 0 ? page : 1,
    limit: Number.isInteger(limit) && limit > 0 && limit <= 50 ? limit : 20,
  };
}

/**
 * Page 2 with limit 20 takes indexes 20 to 39. A page past the end gives an empty list.
 */
function slice<T>(list: T[], ctx: OpContext): T[] {
  const { page, limit } = pageOf(ctx);
  return list.slice((page - 1) * limit, page * limit);
}

function gameIcon(origin: string, id: number): string {
  // The label is the first two characters of the name, taken by code point so that a surrogate
  // pair is not split. An unknown game gets an empty label.
  const g = gameById(id);
  return pictureAddress(origin, 'icon', `game-${id}`, g ? [...g.name].slice(0, 2).join('') : '');
}

/**
 * A form field may be absent, sent once or repeated. All three become a list of trimmed texts
 * without blanks, so callers need to check just for an empty list.
 */
function listOf(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).map((v) => v.trim()).filter((v) => v !== '');
}

// ---------------------------------------------------------------- profile fields

// The same rules as the security pages' own changes on this path.
const NICKNAME_MAX = 20;
/**
 * Five to twelve digits, the first not zero: one digit from 1 to 9 and then 4 to 11 more.
 */
const QQ = /^[1-9]\d{4,11}$/;

/** The profile's own kinds of `/user/user_update_data` (nickname, QQ); the security pages' handler hands them here. */
export function profileFields(ctx: OpContext, user: User) {
  // Every other `code_type` falls through to the QQ branch, so the caller must hand over no kinds
  // but these two.
  if (ctx.field('code_type') === 'nickname') {
    const nickname = ctx.field('nickname').trim();
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
    // `length` would count it twice.
    if (nickname === '' || [...nickname].length > NICKNAME_MAX) return refuse('昵称为1~20个字符');
    // A non-empty result is itself the message to show; the second argument names the field in it.
    const unreadable = unreadableName(nickname, '昵称');
    if (unreadable) return refuse(unreadable);
    user.nickname = nickname;
    return ok({}, '修改成功');
  }
  const qq = ctx.field('qq').trim();
  if (!QQ.test(qq)) return refuse('请输入正确的QQ号');
  user.qq = qq;
  return ok({}, '修改成功');
}

/**
 * Accepts an existing calendar day from 1900 on whose midnight in UTC is not later than `now`.
 */
function validDate(text: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` rolls impossible days over instead of failing: 2001-02-29 becomes 1 March.
  // Comparing the parts with the input is what exposes this. Months count from 0 here, hence the
  // `mo - 1`.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  return y >= 1900 && date.getTime() <= now;
}

// ---------------------------------------------------------------- complaints

function complaintRecord(c: Complaint, origin: string) {
  // The list and the detail view share this shape, and the details add contact data and pictures
  // to it. The icon is built per request because its address depends on the origin.
  return {
    id: c.id,
    game_id: c.game_id,
    game_name: c.game_name,
    icon: gameIcon(origin, c.game_id),
    report_type: c.report_type.join(','),
    remark: c.remark,
    status: c.status,
    status_text: c.status === 1 ? '已回复' : '待处理',
    create_time: c.create_time,
  };
}

/**
 * Handlers registered with `auth` rely on a signed-in user, which is why they may write `user!`.
 * The region lookups and the game search are open and must not touch `user`.
 */
export function register(api: Api): void {
  api.op(
    '/user/save_user_sex',
    ({ field, user }) => {
      const sex = field('sex').trim();
      // Compared as text before the conversion, because `Number('')` is 0 and a missing value
      // would otherwise pass as a valid choice.
      if (sex !== '0' && sex !== '1') return refuse('请选择性别');
      user!.sex = Number(sex);
      return ok({}, '修改成功');
    },
    { auth: true },
  );

  api.op(
    '/user/save_user_birthday',
    ({ field, user, state }) => {
      const date = field('date').trim();
      // The time comes from the state's clock, the same one that stamps the records.
      if (!validDate(date, state.now())) return refuse('请选择正确的出生日期');
      if (field('constellation').trim() === '') return refuse('请选择出生日期');
      user!.birthday = date;
      return ok({}, '修改成功');
    },
    { auth: true },
  );

  // ---- delivery address and regions

  api.op(
    '/user/receive_address_edit',
    ({ field, user }) => {
      const name = field('address_name').trim();
      const phone = field('address_phone').trim();
      const region = field('consignee_address').trim();
      const detail = field('address_detail').trim();
      // The order of the checks decides which message a form with several faults gets. All of them
      // run before the assignment, so a refused form keeps the old address.
      if (name === '') return refuse('请输入收货人');
      const unreadable = unreadableName(name, '收货人');
      if (unreadable) return refuse(unreadable);
      // A 1 followed by ten digits, eleven in all.
      if (!/^1\d{10}$/.test(phone)) return refuse('请输入正确手机号');
      if (region === '') return refuse('请选择所在地区');
      if (detail === '') return refuse('详细地址不能为空');
      const path = pathOfNames(region);
      // The whole object is replaced, so a user has one address and nothing of the former one
      // remains.
      user!.receive_address = {
        address_name: name,
        address_phone: phone,
        consignee_address: region,
        address_detail: detail,
        // A region text this tree does not know keeps no path, so the picker starts afresh.
        linkage_city_data: path ? path.map((n) => ({ name: n.name, code: n.code, parent_code: n.parent_code })) : [0, 0, 0, 0],
      };
      return ok({}, '保存成功');
    },
    { auth: true },
  );

  api.op('/user/get_hot_city_list', () =>
    ok(
      HOT_CITIES.map((h) => {
        // Each hot city's code must exist in the region tree; a missing one would make this
        // operation throw on `city.name`.
        const city = regionByCode(h.code)!;
        return { name: city.name, short_name: h.short_name, code: city.code, parent_code: city.parent_code };
      }),
    ),
  );

  api.op('/user/get_city_info', ({ field }) => {
    const region = regionByCode(field('code'));
    return region ? ok({ name: region.name, code: region.code }) : refuse('地区不存在', {});
  });

  // Without a parent the top level is returned, and below a street the record is empty.
  api.op('/user/get_city_linkage', ({ field }) => ok(regionsByLetter(field('parent_code').trim())));

  // ---- sub-accounts

  api.op(
    '/user/user_small_account_list',
    ({ field, user, state, origin }) => {
      const type = field('type');
      // The request's type is not the game's model: '1' asks for model 1, but '3' asks for model
      // 2.
      const model = type === '1' ? 1 : type === '3' ? 2 : 0;
      const groups: Record<string, unknown[]> = {};
      for (const a of centre(state).subAccounts) {
        const game = gameById(a.game_id);
        // A sub-account whose game is no longer in the game list is skipped as well, since its
        // name and model could not be read.
        if (a.userId !== user!.user_id || !game || game.model !== model) continue;
        // The first account of a game creates its group and later ones join it.
        (groups[String(a.game_id)] ??= []).push({
          id: a.id,
          nickname: a.nickname,
          icon: gameIcon(origin, a.game_id),
          fgame_name: game.name,
          sell_status: a.sell_status,
          cumulative: a.cumulative.toFixed(2),
          role: a.role.map((r) => ({ ...r })),
        });
      }
      // Like the real server, no groups come as an empty list rather than an empty record.
      return ok(Object.keys(groups).length === 0 ? [] : groups);
    },
    { auth: true },
  );

  api.op(
    '/user/update_small_account',
    ({ field, user, state }) => {
      // Owner and id are matched in one step, so somebody else's sub-account gets the same answer
      // as one that does not exist.
      const account = centre(state).subAccounts.find((a) => a.userId === user!.user_id && String(a.id) === field('small_id'));
      if (!account) return refuse('小号不存在');
      // Any status other than 0 blocks renaming, and this is checked before the name is looked at.
      if (account.sell_status !== 0) return refuse('该小号当前不可修改名称');
      const name = field('account').trim();
      if (name === '') return refuse('请输入小号名称');
      if ([...name].length > 20) return refuse('小号名称不能超过20个字');
      const unreadable = unreadableName(name, '小号名称');
      if (unreadable) return refuse(unreadable);
      account.nickname = name;
      return ok({}, '修改成功');
    },
    { auth: true },
  );

  // ---- messages

  api.op(
    '/user/get_tip_lists',
    (ctx) => {
      // Reading is lenient: any type other than '2' shows the first tab.
      const tab = ctx.field('type') === '2' ? 2 : 1;
      // Filtering comes before paging, so pages and count both refer to this user's messages in
      // this tab.
      const mine = centre(ctx.state).messages.filter((m) => m.userId === ctx.user!.user_id && m.tab === tab);
      const list = slice(mine, ctx).map((m) => ({
        id: m.id,
        type: m.type,
        title: m.title,
        content: m.content,
        create_time: m.create_time,
        read_or_not: m.read_or_not,
        game_id: m.game_id,
        game_icon: m.game_id === '' ? '' : gameIcon(ctx.origin, m.game_id),
        game_name: m.game_id === '' ? '' : (gameById(m.game_id)?.name ?? ''),
        reply_user_head_img: m.reply_user_account ? pictureAddress(ctx.origin, 'avatar', `u-${m.reply_user_account}`, m.reply_user_account.slice(0, 1)) : '',
        reply_user_account: m.reply_user_account ?? '',
        my_message: m.my_message ?? '',
        reply_message: m.reply_message ?? '',
      }));
      // `count` is the total over all pages. With 24 messages, page 2 of 20 lists 4 and still
      // reports 24.
      return ok({ list, count: mine.length });
    },
    { auth: true },
  );

  api.op(
    '/user/mark_read_tips',
    ({ field, user, state }) => {
      // Stricter than the listing, because this operation writes: an unknown type is refused and
      // does not fall back to the first tab.
      const tab = field('type') === '2' ? 2 : field('type') === '1' ? 1 : 0;
      if (tab === 0) return refuse('参数错误');
      const all = centre(state).messages.filter((m) => m.userId === user!.user_id);
      // `filter` builds a new array but keeps the same message objects, so this changes the stored
      // messages. 1 means unread and 0 read.
      for (const m of all) if (m.tab === tab) m.read_or_not = 0;
      // Counted anew over both tabs and not lowered by a difference, so marking the same tab twice
      // gives the same number.
      user!.tip_count = all.filter((m) => m.read_or_not === 1).length;
      return ok({}, '操作成功');
    },
    { auth: true },
  );

  // ---- complaints

  api.op(
    '/user/feedback',
    ({ fields, field, user, state }) => {
      const game = gameById(field('game_id'));
      if (!game) return refuse('请选择要投诉的游戏');
      const qq = field('qq').trim();
      if (qq === '') return refuse('请输入联系QQ');
      // Read from the raw `fields`, since several types may be sent under one name.
      const types = listOf(fields.report_type);
      // `every` is true for an empty list, so the length needs its own check.
      if (types.length === 0 || !types.every((t) => (REPORT_TYPES as readonly string[]).includes(t))) return refuse('请选择举报类型');
      const remark = field('remark').trim();
      if (remark === '') return refuse('请输入详细举报描述');
      if ([...remark].length < 5) return refuse('内容不少于5个字');
      const paths = field('images').split(',').map((p) => p.trim()).filter((p) => p !== '');
      // The upload answer gives `url` without the leading slash, so the prefix drops it too.
      const prefix = UPLOAD_PATH.slice(1);
      // A path outside the upload folder becomes an empty name, which the upload operations never
      // store, so the lookup below refuses it.
      const names = paths.map((p) => (p.startsWith(prefix) ? p.slice(prefix.length) : ''));
      // Only pictures this user uploaded for a form count.
      const own = names.every((n) => {
        const kept = state.uploads.get(n);
        // The owner check keeps out other users' pictures, and the field check keeps out avatars,
        // which are stored in the same map.
        return kept !== undefined && kept.userId === user!.user_id && kept.field === 'upload_img';
      });
      // With no names at all `own` is true, so the lower limit is what refuses an empty list.
      if (!own || names.length < 3 || names.length > 5) return refuse('请上传3-5张图片');
      const c = centre(state);
      // Built after all the checks, so a refused form uses up no id. Game id and name come from
      // the game found, not from the text the client sent.
      const complaint: Complaint = {
        id: c.nextId++,
        userId: user!.user_id,
        game_id: game.id,
        game_name: game.name,
        mobile: field('mobile').slice(0, 60),
        qq,
        tel: field('tel').trim(),
        report_type: types,
        remark,
        images: names,
        status: 0,
        create_time: timeText(state.now()),
        replies: [],
      };
      // Added at the front, because the record list is paged in stored order and shows the newest
      // first.
      c.complaints.unshift(complaint);
      return ok({ id: complaint.id }, '提交成功，我们会尽快处理');
    },
    { auth: true },
  );

  api.op(
    '/user/feedback_record',
    (ctx) => {
      const mine = centre(ctx.state).complaints.filter((c) => c.userId === ctx.user!.user_id);
      return ok(slice(mine, ctx).map((c) => complaintRecord(c, ctx.origin)));
    },
    { auth: true },
  );

  // Shared by the details and the reply, so both treat a foreign complaint exactly like a missing
  // one.
  const ownComplaint = (ctx: OpContext) =>
    centre(ctx.state).complaints.find((c) => c.userId === ctx.user!.user_id && String(c.id) === ctx.field('fid'));

  api.op(
    '/user/feedback_details',
    (ctx) => {
      const c = ownComplaint(ctx);
      // The refusal carries empty `data` and `reply_data`, so the answer has the same keys as a
      // successful one.
      if (!c) return refuse('反馈不存在', { data: {}, reply_data: [] });
      return ok({
        data: {
          ...complaintRecord(c, ctx.origin),
          qq: c.qq,
          tel: c.tel,
          images: c.images.map((n) => `${ctx.origin}${UPLOAD_PATH}${n}`),
        },
        reply_data: c.replies.map((r) => ({ ...r })),
      });
    },
    { auth: true },
  );

  api.op(
    '/user/user_feedback_reply',
    (ctx) => {
      const c = ownComplaint(ctx);
      if (!c) return refuse('反馈不存在');
      const reply = ctx.field('reply').trim();
      if (reply === '') return refuse('请输入详细举报描述');
      if ([...reply].length < 5) return refuse('内容不少于5个字');
      // Reply ids count within their complaint: the first is 1, the next 2. This stays unique as
      // long as replies are only appended. A reply does not change the complaint's status.
      c.replies.push({ id: c.replies.length + 1, is_admin: 0, reply, create_time: timeText(ctx.state.now()) });
      return ok({}, '回复成功');
    },
    { auth: true },
  );

  // ---- the complaint form's game search

  api.op('/game/get_game_page_list', (ctx) => {
    // Model 2 must be asked for; anything else searches model 1.
    const model = ctx.field('model') === '2' ? 2 : 1;
    const text = ctx.field('game_name').trim();
    const found = GAMES.filter((g) => g.model === model && (text === '' || g.name.includes(text)));
    // Read once, so all records of the page are built for the same moment.
    const now = ctx.state.now();
    return ok(slice(found, ctx).map((g) => gameRecord(g, ctx.origin, { now })));
  });
}
