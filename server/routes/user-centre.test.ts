// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';

/**
 * Checks the user-centre operations by sending requests to a running server and reading the
 * answers back. One server lives for the whole run, while its state is reset and the player's
 * token is taken again before each test, so no case sees another's changes. Most tests write
 * through one operation and then read through another, usually the profile, because the effect on
 * later requests is what counts. A second seeded user serves to show that the token decides whose
 * records are touched. Refusals are told apart by code 0 and, where several checks could refuse,
 * by their message.
 */
type Answer = { code: number | string; msg: string; data: unknown };

let s: RunningStandIn;
/**
 * The client gets a function rather than the server itself, because `s` is still unset when this
 * line runs and is assigned only in `beforeAll`.
 */
const client = testClient<Answer>(() => s);
const { tokenOf } = client;
let token: string;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(() => {
  s.reset();
  s.setEncrypted([]);
  token = tokenOf(SEEDED_PLAYER.account);
});

/** Sent as the seeded player unless `who` names another token (or null: signed out). */
const post = client.signedPost(() => token);

/**
 * The default token is evaluated at each call, so it follows the value that `beforeEach` has just
 * set.
 */
async function profile(who = token): Promise<Record<string, unknown>> {
  return (await post('/user/userinfo', {}, who)).data as Record<string, unknown>;
}

/**
 * These bytes must satisfy `pictureKind`, which wants at least twelve of them and a known
 * signature at the start. The file name and type given further down are not looked at there.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Path and field belong together: each upload route reads one fixed field name, and a file sent
 * under another name is refused, which fails the code check here. Passing `undefined` for either
 * takes its default.
 */
async function uploadPicture(path = '/user/upload_img', field = 'upload_img', who = token): Promise<{ url: string; full_url: string }> {
  const body = await client.upload(path, { token: who }, { [field]: new File([new Uint8Array(PNG)], 'shot.png', { type: 'image/png' }) });
  expect(body.code).toBe(200);
  return body.data as { url: string; full_url: string };
}

describe('profile fields', () => {
  it('saves the nickname, QQ, sex and birthday for the user the token names', async () => {
    const other = tokenOf(SEEDED_NO_PHONE.account);
    // The `user_id` sent here is not read by the handler; the token decides. The spaces around the
    // nickname are there to show that it is trimmed before it is stored.
    expect(await post('/user/user_update_data', { code_type: 'nickname', nickname: '  新昵称 ', user_id: 10002 })).toMatchObject({ code: 200 });
    expect(await post('/user/user_update_data', { code_type: 'qq', qq: '123456789' })).toMatchObject({ code: 200 });
    expect(await post('/user/save_user_sex', { sex: '1' })).toMatchObject({ code: 200 });
    // The constellation must be present, but only the date is stored, so the profile check below
    // looks for the birthday alone.
    expect(await post('/user/save_user_birthday', { date: '2000-01-20', constellation: '水瓶座' })).toMatchObject({ code: 200 });
    // Sex goes out as the text '1' and comes back as the number 1, because the handler converts
    // it.
    expect(await profile()).toMatchObject({ nickname: '新昵称', qq: '123456789', sex: 1, birthday: '2000-01-20' });
    expect((await profile(other)).nickname).toBe('新手玩家');
  });

  // Each row breaks one rule. 21 characters is one over the nickname limit, and 2001 is not a leap
  // year, so its 29 February would roll over to 1 March, which the date check notices.
  it.each([
    ['a blank nickname', '/user/user_update_data', { code_type: 'nickname', nickname: '   ' }],
    ['a nickname of 21 characters', '/user/user_update_data', { code_type: 'nickname', nickname: '一'.repeat(21) }],
    ['a QQ number with letters', '/user/user_update_data', { code_type: 'qq', qq: '12a45678' }],
    ['a sex other than 0 or 1', '/user/save_user_sex', { sex: '2' }],
    ['a day that does not exist', '/user/save_user_birthday', { date: '2001-02-29', constellation: '双鱼座' }],
    ['a birthday in the future', '/user/save_user_birthday', { date: '2999-01-01', constellation: '摩羯座' }],
  ])('refuses %s and keeps the profile', async (_label, path, fields) => {
    // The whole profile is compared before and after, so a handler that wrote a value before
    // refusing would be caught too.
    const before = await profile();
    expect((await post(path, fields)).code).toBe(0);
    expect(await profile()).toEqual(before);
  });

  it('the avatar upload changes the profile picture; a guest gets 1001', async () => {
    const kept = await uploadPicture('/user/head_image', 'head_image');
    // The upload stores the path without the origin on the user, yet the profile must give the
    // full address.
    expect((await profile()).head_img).toBe(kept.full_url);
    // `null` means signed out here; leaving the argument out would send the player's token
    // instead.
    expect((await post('/user/save_user_sex', { sex: '0' }, null)).code).toBe(1001);
  });
});

describe('delivery address and regions', () => {
  it('walks the four levels by initial, and a hot city leads to its province', async () => {
    // Sent signed out, since the region operations need no token. Without a `parent_code` the
    // answer is the top level, grouped by letter.
    const top = (await post('/user/get_city_linkage', {}, null)).data as Record<string, { name: string; code: string }[]>;
    // Letter keys keep their order through JSON, so this compares the order in which the server
    // built the record.
    expect(Object.keys(top)).toEqual([...Object.keys(top)].sort());
    const guangdong = top.G.find((r) => r.name === '广东省')!;
    const cities = (await post('/user/get_city_linkage', { parent_code: guangdong.code })).data as Record<string, { name: string; code: string }[]>;
    const shenzhen = cities.S.find((r) => r.name === '深圳市')!;
    const districts = (await post('/user/get_city_linkage', { parent_code: shenzhen.code })).data as Record<string, { name: string; code: string }[]>;
    const nanshan = districts.N.find((r) => r.name === '南山区')!;
    const streets = (await post('/user/get_city_linkage', { parent_code: nanshan.code })).data as Record<string, { name: string; code: string }[]>;
    const yuehai = streets.Y.find((r) => r.name === '粤海街道')!;
    // A street is the last level, so asking below it gives an empty record and not a refusal.
    expect((await post('/user/get_city_linkage', { parent_code: yuehai.code })).data).toEqual({});

    const hot = (await post('/user/get_hot_city_list')).data as { name: string; short_name: string; code: string; parent_code: string }[];
    const sz = hot.find((h) => h.short_name === '深圳')!;
    // The hot city's codes must equal those met on the walk from the province, otherwise a picker
    // starting from it would land in another branch.
    expect(sz).toMatchObject({ name: '深圳市', code: shenzhen.code, parent_code: guangdong.code });
    expect((await post('/user/get_city_info', { code: sz.parent_code })).data).toEqual({ name: '广东省', code: guangdong.code });
  });

  it('keeps one address per user, with the path of a known region and zeros for an unknown one', async () => {
    const form = { address_name: '李四', address_phone: '13912345678', consignee_address: '浙江省-杭州市-西湖区-灵隐街道', address_detail: '龙井路1号' };
    expect(await post('/user/receive_address_edit', form)).toMatchObject({ code: 200 });
    const saved = (await profile()).receive_address as Record<string, unknown>;
    expect(saved).toMatchObject(form);
    // The hyphen-joined text is resolved to one node for each level, from province down to street.
    expect((saved.linkage_city_data as { name: string }[]).map((r) => r.name)).toEqual(['浙江省', '杭州市', '西湖区', '灵隐街道']);

    // An unknown region is still saved. Its text stays, but the path becomes four zeros.
    await post('/user/receive_address_edit', { ...form, consignee_address: '火星-某城-某区-某街' });
    expect(((await profile()).receive_address as Record<string, unknown>).linkage_city_data).toEqual([0, 0, 0, 0]);
    // A user who never saved an address gets an empty list, which also shows that the first user's
    // address did not spread.
    expect((await profile(tokenOf(SEEDED_NO_PHONE.account))).receive_address).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid form, so the message proves which check
  // refused it. The phone has ten digits where the rule wants eleven.
  it.each([
    ['no consignee', { address_name: '' }, '请输入收货人'],
    ['a phone of ten digits', { address_phone: '1391234567' }, '请输入正确手机号'],
    ['no region', { consignee_address: '' }, '请选择所在地区'],
    ['no detail', { address_detail: ' ' }, '详细地址不能为空'],
  ])('refuses an address with %s', async (_label, change, msg) => {
    // `change` is spread last so that it overrides the valid value.
    const form = { address_name: '李四', address_phone: '13912345678', consignee_address: '北京市-北京市-海淀区-中关村街道', address_detail: '1号', ...change };
    expect(await post('/user/receive_address_edit', form)).toMatchObject({ code: 0, msg });
  });
});

describe('sub-accounts', () => {
  type Sub = { id: number; nickname: string; sell_status: number; fgame_name: string };
  // `Object.values` copes with both shapes of the answer, the record keyed by game id and the
  // empty list. Keys that look like integers come out in ascending order, so the order of the
  // groups does not depend on which account the server met first.
  const groups = async (type: number, who = token) => Object.values((await post('/user/user_small_account_list', { type }, who)).data as Record<string, Sub[]>);

  it('groups by game: type 1 the mobile games, type 3 the web games; a user without any gets an empty list', async () => {
    // The first game holds two sub-accounts and the second one, so the nesting is part of what is
    // checked.
    expect((await groups(1)).map((g) => g.map((a) => a.fgame_name))).toEqual([['星海战纪', '星海战纪'], ['三国志·群英']]);
    expect((await groups(3)).flat().map((a) => a.fgame_name)).toEqual(['蓝月传奇H5', '热血屠龙H5']);
    expect((await post('/user/user_small_account_list', { type: 1 }, tokenOf(SEEDED_NO_PHONE.account))).data).toEqual([]);
  });

  // The last column is the nickname expected afterwards: the new one on success, the seeded one
  // when the change is refused.
  it.each([
    ['renames one that is not for sale', 5001, '新名字', 200, '新名字'],
    ['refuses one on sale', 5002, '新名字', 0, '星海小号二'],
    ['refuses an empty name', 5001, '', 0, '星海小号一'],
  ])('%s', async (_label, id, name, code, shown) => {
    expect((await post('/user/update_small_account', { account: name, small_id: id })).code).toBe(code);
    expect((await groups(1)).flat().find((a) => a.id === id)!.nickname).toBe(shown);
  });

  // The handler matches owner and id together, so an id that exists but belongs to somebody else
  // is answered like a missing one.
  it("refuses another user's sub-account", async () => {
    expect((await post('/user/update_small_account', { account: 'x', small_id: 5001 }, tokenOf(SEEDED_NO_PHONE.account))).code).toBe(0);
  });
});

describe('messages', () => {
  type Tip = { read_or_not: number; type: number };
  const page = async (type: number, p: number) => ((await post('/user/get_tip_lists', { type, page: p, limit: 20 })).data as { list: Tip[] }).list;

  it('pages the notices, and marking one tab read clears its dots and lowers the unread count', async () => {
    expect((await page(1, 1)).length).toBe(20);
    // 20 on the first page and 4 on the second make 24 notices in this tab.
    expect((await page(1, 2)).length).toBe(4);
    expect((await profile()).tip_count).toBe(3);
    expect(await post('/user/mark_read_tips', { type: 1 })).toMatchObject({ code: 200 });
    expect((await page(1, 1)).some((m) => m.read_or_not === 1)).toBe(false);
    expect((await page(2, 1)).some((m) => m.read_or_not === 1)).toBe(true);
    // The count falls from 3 to 1. The message still unread is in the second tab, which marking
    // the first must leave alone.
    expect((await profile()).tip_count).toBe(1);
  });
});

describe('complaints', () => {
  // `images` is one comma-joined text, as the handler splits it, while `report_type` goes out as a
  // list. The game name sent is not used; the handler takes it from the game with that id.
  const form = (images: string) => ({
    mobile: 'Brand Model',
    game_id: 103,
    game_name: '幻剑仙缘',
    qq: '10001',
    tel: '',
    report_type: ['携带病毒', '其他'],
    remark: '安装后手机一直弹广告',
    images,
  });

  it('files a complaint with three of the user’s own pictures, lists it first and shows it with its replies', async () => {
    // Three is the smallest number of pictures accepted.
    const shots = [await uploadPicture(), await uploadPicture(), await uploadPicture()];
    // `url` has no leading slash, and that is the form the handler's prefix check expects;
    // `full_url` would not pass it.
    const filed = await post('/user/feedback', form(shots.map((p) => p.url).join(',')));
    expect(filed.code).toBe(200);
    const records = (await post('/user/feedback_record', { page: 1, limit: 20 })).data as { id: number; game_name: string; report_type: string }[];
    // The new complaint stands before the seeded one.
    expect(records.map((r) => r.game_name)).toEqual(['幻剑仙缘', '龙城霸业']);
    expect(records[0].report_type).toBe('携带病毒,其他');

    const fid = records[0].id;
    // Four characters fall one short of the minimum of five.
    expect(await post('/user/user_feedback_reply', { fid, reply: '四个字啊' })).toMatchObject({ code: 0, msg: '内容不少于5个字' });
    expect(await post('/user/user_feedback_reply', { fid, reply: '还是有广告弹出' })).toMatchObject({ code: 200 });
    const detail = (await post('/user/feedback_details', { fid })).data as { data: { images: string[] }; reply_data: { reply: string }[] };
    // The server keeps bare file names and builds the full addresses again when it shows the
    // complaint.
    expect(detail.data.images).toEqual(shots.map((p) => p.full_url));
    expect(detail.reply_data.map((r) => r.reply)).toEqual(['还是有广告弹出']);
    expect((await post('/user/feedback_details', { fid }, tokenOf(SEEDED_NO_PHONE.account))).code).toBe(0);
  });

  // Two and six lie just outside the allowed 3 to 5. The other rows have a valid count, so there
  // the owner or the upload field must be what refuses them.
  it.each([
    ['two pictures', 2, 'own'],
    ['six pictures', 6, 'own'],
    ["another user's pictures", 3, 'other'],
    ['an avatar among them', 3, 'avatar'],
  ])('refuses a complaint with %s', async (_label, count, whose) => {
    const other = tokenOf(SEEDED_NO_PHONE.account);
    const shots = [];
    for (let i = 0; i < count; i++) {
      // The `undefined` arguments take the default path and field, so only the token differs. In
      // the avatar case just the first picture goes through the avatar route, so a single wrong
      // one has to spoil the set.
      shots.push(
        whose === 'other' ? await uploadPicture(undefined, undefined, other) : whose === 'avatar' && i === 0 ? await uploadPicture('/user/head_image', 'head_image') : await uploadPicture(),
      );
    }
    expect(await post('/user/feedback', form(shots.map((p) => p.url).join(',')))).toMatchObject({ code: 0, msg: '请上传3-5张图片' });
  });

  it('finds games by name for the picker, page by page', async () => {
    const first = (await post('/game/get_game_page_list', { page: 1, limit: 20, game_name: '' }, null)).data as unknown[];
    const second = (await post('/game/get_game_page_list', { page: 2, limit: 20, game_name: '' }, null)).data as unknown[];
    // 20 and 8 add up to 28 games. No model is sent, so these are the games of model 1.
    expect([first.length, second.length]).toEqual([20, 8]);
    const found = (await post('/game/get_game_page_list', { page: 1, limit: 20, game_name: '西游' }, null)).data as { game_name: string }[];
    // The text may stand anywhere in the name, at its end as well as in the middle.
    expect(found.map((g) => g.game_name)).toEqual(['梦幻西游记', '少年西游']);
  });
});
