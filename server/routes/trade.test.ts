// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@/utils/request';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_PLAYER } from '../state';

type Answer = { code: number | string; msg: string; data: any };

let s: RunningStandIn;
let token: string;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// The token is issued after the reset, straight from the state, so these tests need no login call
// and start with a token for the fresh data.
beforeEach(() => {
  s.reset();
  s.setEncrypted([]);
  token = s.state.issueToken(s.state.userByAccount(SEEDED_PLAYER.account)!);
});

const client = testClient<Answer>(() => s);
/**
 * Reads `token` when a post is sent, because each test gets a new one. A third argument signs as
 * someone else, and `null` sends the post without a token.
 */
const post = client.signedPost(() => token);

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The default is evaluated at the call, so it is the current test's token. The returned path has
 * no host; tests put `s.url` in front where an answer carries a full address.
 */
async function upload(who = token): Promise<string> {
  const body = await client.upload('/user/upload_img', { token: who }, { upload_img: new File([new Uint8Array(PNG)], 'shot.png', { type: 'image/png' }) });
  return body.data.url as string;
}

/**
 * Unlike the helper in the security tests, this does not move the clock. A test that needs a
 * second code for the same phone must do so itself.
 */
async function identityCode(phone: string = SEEDED_PLAYER.phone, who = token): Promise<string> {
  expect(await post('/user/send_sms', { phone, reg: 6 }, who)).toMatchObject({ code: 200 });
  return s.smsCode(phone)!;
}

/**
 * Posts without a token, as the market is open to visitors. The given fields come last and replace
 * the defaults.
 */
const market = (fields: Fields) => post('/trade/get_sell_list', { sell_type_tmp: 0, page: 1, limit: 10, order: 0, ...fields }, null);

/**
 * A complete form except for `code`, which the tests add. `password` here belongs to the item on
 * sale, not to the seller's login.
 */
const listing = (shots: string[], extra: Fields = {}) => ({
  title: '星海战纪满级号出售',
  server_name: '双线1服',
  money: '66',
  dec: '满级',
  password: 'cangku88',
  screenshot: shots.join(','),
  send_type: 1,
  small_id: 5001,
  ...extra,
});

describe('the market list', () => {
  // The columns are the filter, the total of matches and the rows on the page. With a limit of 10,
  // 14 matches give 10 rows on page 1 and 4 on page 2, while the total stays 14.
  it.each([
    [{ sell_type_tmp: 0 }, 14, 10],
    [{ sell_type_tmp: 0, page: 2 }, 14, 4],
    [{ sell_type_tmp: 1 }, 3, 3],
    [{ key: '星海' }, 3, 3],
    [{ key: '龙城' }, 2, 2],
    [{ key: '满级' }, 1, 1],
    [{ key: '没有这个' }, 0, 0],
  ])('%j matches %i and answers %i', async (fields, total, count) => {
    const res = await market(fields);
    expect(res.data.total).toBe(total);
    expect(res.data.list).toHaveLength(count);
  });

  it.each([
    [0, (a: number[]) => a],
    [1, (a: number[]) => [...a].sort((x, y) => x - y)],
    [2, (a: number[]) => [...a].sort((x, y) => y - x)],
  ])('order %i', async (order, expected) => {
    // Prices arrive as text such as `66.00`, so they become numbers before sorting. The limit of
    // 50 puts all 14 seeded entries on one page, so the whole order is checked.
    const prices = [...(await market({ order, limit: 50 })).data.list].map((e: { money: string }) => Number(e.money));
    // Order 0 goes by time, newest first, so the row's own function is not used. The times are
    // compared as text.
    if (order === 0) {
      const times = (await market({ order, limit: 50 })).data.list.map((e: { create_time: string }) => e.create_time);
      expect(times).toEqual([...times].sort().reverse());
    } else {
      expect(prices).toEqual(expected(prices));
    }
  });
});

describe('selling a sub-account', () => {
  it('puts it on the market with its pictures and takes it out of the sell data', async () => {
    const before = await post('/trade/sale');
    // The list is grouped in a record, so the groups are flattened before comparing ids. 5002 is
    // absent because it is already on sale.
    const offered = Object.values(before.data.list as Record<string, { id: number }[]>).flat().map((a) => a.id);
    expect(offered).toEqual([5001, 5003, 5004]);
    expect(before.data).toMatchObject({ fee: 5, min_dfee: 2, new_min_price: 6, user: { account: 'player01', phone: SEEDED_PLAYER.phone, is_sell_prompt: 0 } });
    const shots = [await upload(), await upload(), await upload()];
    const code = await identityCode();
    expect(await post('/trade/transaction', { ...listing(shots), code })).toMatchObject({ code: 200 });

    const found = await market({ key: '满级号出售' });
    expect(found.data.list).toHaveLength(1);
    expect(found.data.list[0]).toMatchObject({ title: '星海战纪满级号出售', relation_game_name: '星海战纪', server_name: '双线1服', money: '66.00' });
    const detail = await post('/trade/detail', { id: found.data.list[0].id });
    // Checks the order of the pictures too, and that stored paths are answered as full addresses.
    expect(detail.data.detail.screenshot).toEqual(shots.map((p) => `${s.url}/${p}`));
    expect(detail.data.detail).toMatchObject({ small_account: '星海小号一', has_password: 1 });
    // The buyer learns that a password exists through `has_password`, but its text must not appear
    // anywhere in the answer.
    expect(JSON.stringify(detail)).not.toContain('cangku88');

    const after = await post('/trade/sale');
    expect(Object.values(after.data.list as Record<string, { id: number }[]>).flat().map((a) => a.id)).toEqual([5003, 5004]);
    const mine = await post('/user/user_small_account_list', { type: 1 });
    // The seller still sees the sub-account in the own list, now marked as on sale, though the
    // sell data no longer offers it.
    expect(mine.data['101'].find((a: { id: number }) => a.id === 5001).sell_status).toBe(1);
  });

  // Each change is spread last, so it can replace the valid `code` as well. The price row sits one
  // cent under the lowest price of 6.
  it.each([
    ['a sub-account of another user', { small_id: 5005 + 1 }, '小号不存在'],
    ['one already on sale', { small_id: 5002 }, '该小号已在交易中'],
    ['a title of 4 characters', { title: '四个字的' }, '请填写正确标题'],
    ['no server', { server_name: ' ' }, '请填写所在区服'],
    ['a price below the lowest', { money: '5.99' }, '出售价不低于6元'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['the code sent by e-mail while the phone got it', { send_type: 2 }, '验证码错误'],
  ])('refuses %s', async (_name, change, msg) => {
    const shots = [await upload()];
    const code = await identityCode();
    expect(await post('/trade/transaction', { ...listing(shots), code, ...change })).toMatchObject({ code: 0, msg });
    // A refusal must leave nothing behind: the title of the form is not found on the market.
    expect((await market({ key: '满级号出售' })).data.total).toBe(0);
  });

  it('refuses a code of another purpose, pictures of another user and a missing token', async () => {
    await post('/user/send_sms', { phone: SEEDED_PLAYER.phone, reg: 3 });
    const otherUser = s.state.createUser({ account: 'other01', password: 'pass1234', phone: '13900139000' });
    const foreign = await upload(s.state.issueToken(otherUser));
    expect(await post('/trade/transaction', { ...listing([await upload()]), code: s.smsCode(SEEDED_PLAYER.phone)! })).toMatchObject({ code: 0, msg: '验证码错误' });
    // The phone has just been sent a code of purpose 3, so the clock is put 61 seconds ahead and
    // held there; otherwise `identityCode` would meet the resend wait.
    s.state.now = ((t) => () => t + 61_000)(Date.now());
    // The code is right this time. A picture uploaded by another user counts as no picture, hence
    // the message that asks for screenshots.
    expect(await post('/trade/transaction', { ...listing([foreign]), code: await identityCode() })).toMatchObject({ code: 0, msg: '请上传截图' });
    expect(await post('/trade/transaction', listing([]), null)).toMatchObject({ code: 1001 });
    s.state.now = () => Date.now();
  });
});

describe('selling the whole account', () => {
  // A new user is needed: the seeded player has a sub-account in trade, which blocks selling the
  // whole account, as the last test of this group shows.
  function seller() {
    const user = s.state.createUser({ account: 'bigseller', password: 'secret123', phone: '13700137000' });
    return s.state.issueToken(user);
  }
  // Here `password` is the seller's login password, unlike in `listing`. Server and sub-account
  // are emptied because the whole account is sold.
  const big = (shots: string[], extra: Fields = {}) => ({ ...listing(shots), server_name: '', small_id: '', password: 'secret123', alipay_real_name: '王五', alipay_account: 'w@alipay.cn', ...extra });

  it('checks the password, takes the code the app checked before and lists the account', async () => {
    const who = seller();
    expect(await post('/trade/checkHasSellSmallAccount', {}, who)).toMatchObject({ code: 200 });
    expect(await post('/trade/checkSaleBigAccouuntPassword', { password: 'wrong' }, who)).toMatchObject({ code: 0 });
    expect(await post('/trade/checkSaleBigAccouuntPassword', { password: 'secret123' }, who)).toMatchObject({ code: 200 });
    const code = await identityCode('13700137000', who);
    // This check must not use the code up, since the listing below is posted with the same one.
    expect(await post('/user/checkphonecode', { phone: '13700137000', code }, who)).toMatchObject({ code: 200 });
    const shots = [await upload(who)];
    // The wrong password is refused without consuming the code, so the next post can repeat it.
    expect(await post('/trade/big_account_transaction', big(shots, { code, password: 'wrong' }), who)).toMatchObject({ code: 0, msg: '登录密码错误' });
    expect(await post('/trade/big_account_transaction', big(shots, { code }), who)).toMatchObject({ code: 200 });
    expect(await post('/trade/big_account_transaction', big(shots, { code }), who)).toMatchObject({ code: 0 });
    const answer = await post('/trade/da_sale', {}, who);
    expect(answer.data).toMatchObject({ judge: 1 });
    const listed = (await market({ sell_type_tmp: 1 })).data.list;
    // The listing is found by the id that `da_sale` answers, and its icon is the first uploaded
    // picture.
    expect(listed.find((e: { id: number }) => e.id === answer.data.ransaction_id)).toMatchObject({ icon: `${s.url}/${shots[0]}` });
  });

  it('refuses the whole account while a sub-account is in trade', async () => {
    expect(await post('/trade/checkHasSellSmallAccount')).toMatchObject({ code: 0 });
  });
});

describe('notice flags and edits', () => {
  // A flag of 1 means that notice is switched off. `is_big` picks which of the two selling flags
  // is set; with `is_buy` both stay 0.
  it.each([
    [{ is_big: 0 }, { is_sell_prompt: 1, is_sell_big_prompt: 0 }],
    [{ is_big: 1 }, { is_sell_prompt: 0, is_sell_big_prompt: 1 }],
    [{ is_big: 0, is_buy: 1 }, { is_sell_prompt: 0, is_sell_big_prompt: 0 }],
  ])('%j switches off %j', async (fields, flags) => {
    await post('/trade/update_user_sell_prompt', fields);
    expect((await post('/trade/sale')).data.user).toMatchObject(flags);
  });

  it('hands a listing to its seller without its password and saves the edit with kept and new pictures', async () => {
    const first = await upload();
    await post('/trade/transaction', { ...listing([first]), code: await identityCode() });
    const id = (await market({ key: '满级号出售' })).data.list[0].id;
    const info = await post('/trade/sell_info', { id, big_or_small: 0 });
    // The seller gets the bare picture paths, which can go back unchanged in `save_edit`, and an
    // empty password instead of the stored one.
    expect(info.data).toMatchObject({ small_account: '星海小号一', password: '', screenshot: [first] });
    const other = s.state.createUser({ account: 'x2', password: 'pass1234' });
    expect(await post('/trade/sell_info', { id, big_or_small: 0 }, s.state.issueToken(other))).toMatchObject({ code: 0 });
    const second = await upload();
    // The empty password means no change: `has_password` is still 1 afterwards. The picture list
    // is the full new set, so a kept picture has to be sent again.
    expect(await post('/trade/save_edit', { id, title: '改过的标题五字', money: '88', server_name: '双线2服', password: '', dec: '', screenshot: `${first},${second}` })).toMatchObject({ code: 200 });
    const entry = (await market({ key: '改过的标题' })).data.list[0];
    expect(entry).toMatchObject({ money: '88.00', server_name: '双线2服' });
    expect((await post('/trade/detail', { id })).data.detail).toMatchObject({ has_password: 1, screenshot: [`${s.url}/${first}`, `${s.url}/${second}`] });
  });
});
