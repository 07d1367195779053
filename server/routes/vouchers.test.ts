// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_PLAYER } from '../state';

/**
 * The answer carries its own code in the body: 200 for success, 1001 without a sign-in, 0 for a
 * refusal with its reason in msg.
 */
type Answer = { code: number | string; msg: string; data: any };
type Voucher = { id: number; coupon_name: string; limit_num?: number; end_time?: number };

let server: RunningStandIn;
const { post } = testClient<Answer>(() => server);
let token: string;

/**
 * Tab 0 rows carry the voucher's id, while rows of tabs 1 and 2 carry the id of a claim. Ids
 * therefore cannot be compared across tabs, and the tests match those by coupon_name.
 */
const tab = async (type: number): Promise<Voucher[]> => (await post('/coupon/index', { token, type })).data.coupon;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Signing in comes after the reset, so the token belongs to the state that the test then runs on.
beforeEach(async () => {
  server.reset();
  server.setEncrypted([]);
  token = (await post('/user/login', { account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password })).data.token;
});

describe('voucher centre', () => {
  // The last row pins that a name is matched as sent: two spaces are looked for literally and
  // match no game, instead of being trimmed to "no filter".
  it.each([
    [{ model: 1 }, (names: string[]) => names.length > 3 && names.every((n) => !n.endsWith('H5'))],
    [{ model: 2 }, (names: string[]) => names.length > 0 && names.every((n) => n.endsWith('H5'))],
    [{ model: 1, game_name: '星海' }, (names: string[]) => names.join() === '星海战纪'],
    [{ model: 1, game_name: '  ' }, (names: string[]) => names.length === 0],
  ])('lists the games with vouchers for %o', async (fields, holds) => {
    const { data } = await post('/game/coupon', fields);
    expect(holds(data.map((g: { game_name: string }) => g.game_name))).toBe(true);
  });

  it('says how many vouchers a game offers and whether any can be claimed', async () => {
    const { data } = await post('/game/coupon', { model: 1, game_name: '星海' });
    // No token is sent here, so is_can_receive is judged by claim period and stock alone. The 45
    // is the sum of money over the game's three vouchers.
    expect(data[0]).toMatchObject({ coupon_num: 3, coupon_money: 45, is_can_receive: 1, tag_name: expect.stringContaining(',') });
  });
});

describe('the user\'s vouchers', () => {
  it('starts the seeded player with one usable and one expired voucher', async () => {
    expect((await tab(1)).map((v) => v.coupon_name)).toEqual(['星海战纪 5元无门槛券']);
    // An end_time of 0 means the voucher has no expiry, which is why it stays in the usable tab.
    expect((await tab(1))[0].end_time).toBe(0);
    expect((await tab(2)).map((v) => v.coupon_name)).toEqual(['星海战纪 开服庆典券']);
  });

  it('claims a voucher up to its per-user limit, after which it leaves the claimable tab', async () => {
    // With a limit of 2, one claim leaves the count at 1 and the voucher listed. The second brings
    // it to 2, and the voucher goes.
    const pick = (await tab(0)).find((v) => v.limit_num === 2)!;
    expect(await post('/coupon/getcoupon', { token, coupon_id: pick.id })).toMatchObject({ code: 200, msg: '领取成功' });
    expect((await tab(0)).some((v) => v.id === pick.id)).toBe(true);
    expect(await post('/coupon/getcoupon', { token, coupon_id: pick.id })).toMatchObject({ code: 200 });
    expect((await tab(0)).some((v) => v.id === pick.id)).toBe(false);
    expect(await post('/coupon/getcoupon', { token, coupon_id: pick.id })).toMatchObject({ code: 0, msg: '已达领取上限' });
    // Two claims of one voucher are two rows, not one row with a count.
    expect((await tab(1)).filter((v) => v.coupon_name === pick.coupon_name)).toHaveLength(2);
  });

  it('runs out of a voucher whose stock is claimed by others', async () => {
    const scarce = (await tab(0)).find((v) => v.coupon_name === '星海战纪 满328减30')!;
    // Three claims by other users empty the stock. The player has not claimed this voucher, so the
    // refusal below comes from the stock and not from the per-user limit.
    const others = ['p2a', 'p2b', 'p2c'].map((account) => server.state.createUser({ account }));
    for (const u of others) expect(await post('/coupon/getcoupon', { token: server.state.issueToken(u), coupon_id: scarce.id })).toMatchObject({ code: 200 });
    expect(await post('/coupon/getcoupon', { token, coupon_id: scarce.id })).toMatchObject({ code: 0, msg: '代金券已领完' });
  });

  it.each([['/coupon/index', { type: 0 }], ['/coupon/getcoupon', { coupon_id: 1011 }]])('%s needs a sign-in', async (path, fields) => {
    expect(await post(path, fields)).toMatchObject({ code: 1001 });
  });

  it('answers the help questions', async () => {
    const { data } = await post('/coupon/get_coupon_question');
    expect(data[0]).toMatchObject({ question: expect.any(String), answer: expect.any(String) });
  });
});
