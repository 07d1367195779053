// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';
import { GIFT_MSG } from './gifts';

type Answer = { code: number | string; msg: string; data: any };

let s: RunningStandIn;

async function post(path: string, fields: Record<string, string | number | string[]> = {}): Promise<Answer> {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const item of v) body.append(`${k}[]`, item);
    else body.append(k, String(v));
  }
  const res = await fetch(`${s.url}/mobile_api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as Answer;
}

function tokenOf(account: string): string {
  return s.state.issueToken(s.state.userByAccount(account)!);
}

const mine = { received_page: 1, received_limit: 10, overdue_page: 1, overdue_limit: 10 };

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(() => {
  s.reset();
  s.setEncrypted([]);
});

describe('gift centre list and detail', () => {
  it('lists games of the catalogue with their valid packs, filtered by game name', async () => {
    const all = await post('/gift/gift', { model: 1 });
    expect(all.code).toBe(200);
    const names = all.data.map((g: { game_name: string }) => g.game_name);
    expect(names).toContain('星海战纪');
    expect(names).not.toContain('页游畅玩礼包');
    const xinghai = all.data.find((g: { game_name: string }) => g.game_name === '星海战纪');
    // the spring pack ran out: it is not on offer any more
    expect(xinghai.gblist.map((p: { giftbag_name: string }) => p.giftbag_name)).toEqual(['星海新手礼包', '星海VIP特权礼包', '星海累充豪礼']);
    expect(xinghai.gblist[1].end_time).toBe('永久');
    expect(xinghai.gblist[0]).toMatchObject({ novice_num: 8, remain_num: 3, geted: 0, novice: '' });

    const found = await post('/gift/gift', { model: 1, game_name: '龙城' });
    expect(found.data.map((g: { game_name: string }) => g.game_name)).toEqual(['龙城霸业']);
    expect((await post('/gift/gift', { model: 1, game_name: '没有这个游戏' })).data).toEqual([]);
    expect((await post('/gift/gift', { model: 2 })).data.map((g: { game_id: number }) => g.game_id)).toEqual([201]);
  });

  it('shows the signed-in user his own code and nobody else', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const mineDetail = await post('/gift/giftdetail', { gift_id: 5006, token });
    expect(mineDetail.data).toMatchObject({ received: 1, relation_game_name: '幻剑仙缘' });
    expect(mineDetail.data.novice).toMatch(/^OV5006/);
    const anonymous = await post('/gift/giftdetail', { gift_id: 5006 });
    expect(anonymous.data).toMatchObject({ received: 0, novice: '' });
    expect(await post('/gift/giftdetail', { gift_id: 9999 })).toMatchObject({ code: 0, msg: GIFT_MSG.noPack });
  });
});

describe('claiming', () => {
  it.each([
    ['no account in the game', SEEDED_NO_PHONE.account, 5004, { code: 101 }],
    ['a pack with no codes left', SEEDED_PLAYER.account, 5003, { code: 0, msg: GIFT_MSG.soldOut }],
    ['a pack claimed before', SEEDED_PLAYER.account, 5006, { code: 0, msg: GIFT_MSG.claimed }],
    ['a pack that ran out', SEEDED_PLAYER.account, 5020, { code: 0, msg: GIFT_MSG.ended }],
    ['an unknown pack', SEEDED_PLAYER.account, 9999, { code: 0, msg: GIFT_MSG.noPack }],
  ])('refuses %s', async (_what, account, gift_id, expected) => {
    expect(await post('/gift/getgift', { gift_id, token: tokenOf(account) })).toMatchObject(expected);
  });

  it('answers 1001 without a valid token', async () => {
    expect(await post('/gift/getgift', { gift_id: 5004 })).toMatchObject({ code: 1001 });
    expect(await post('/user/gift', { ...mine, token: 'forged' })).toMatchObject({ code: 1001 });
  });

  it('hands out one code per user, once, and counts it off the pack', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const got = await post('/gift/getgift', { gift_id: 5004, token });
    expect(got).toMatchObject({ code: 200, data: { fafang_status: 0 } });
    expect(await post('/gift/getgift', { gift_id: 5004, token })).toMatchObject({ code: 0, msg: GIFT_MSG.claimed });
    const detail = await post('/gift/giftdetail', { gift_id: 5004, token });
    expect(detail.data).toMatchObject({ received: 1, novice: got.data.novice, remain_num: 200 - 37 - 1 });
    const list = await post('/user/gift', { ...mine, token });
    expect(list.data.received[0]).toMatchObject({ gift_id: 5004, gift_name: '龙城开服礼包', novice: got.data.novice });
  });

  it('delivers a role pack only to one of the user’s own roles, keeping the reserved code until then', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const first = await post('/gift/getgift', { gift_id: 5007, token });
    expect(first).toMatchObject({ code: 200, data: { fafang_status: 1 } });
    const code = first.data.novice as string;
    // the picker was closed without a role: the same code comes back
    expect((await post('/gift/getgift', { gift_id: 5007, token })).data).toEqual({ fafang_status: 1, novice: code });

    const roles = await post('/gift/get_user_game_role_list', { game_id: 104, token });
    expect(roles.data.map((r: { id: number }) => r.id)).toEqual([70041, 70042]);

    expect(await post('/gift/fafang_gift', { role_id: '', gift_id: 5007, novice: code, token })).toMatchObject({ code: 0, msg: GIFT_MSG.noRole });
    expect(await post('/gift/fafang_gift', { role_id: 70011, gift_id: 5007, novice: code, token })).toMatchObject({ code: 0, msg: GIFT_MSG.badRole });
    expect(await post('/gift/fafang_gift', { role_id: 70041, gift_id: 5007, novice: 'GUESSED', token })).toMatchObject({ code: 0, msg: GIFT_MSG.noClaim });
    expect((await post('/gift/giftdetail', { gift_id: 5007, token })).data.received).toBe(0);

    expect(await post('/gift/fafang_gift', { role_id: 70041, gift_id: 5007, novice: code, token })).toMatchObject({ code: 200, data: { novice: code } });
    expect(await post('/gift/fafang_gift', { role_id: 70041, gift_id: 5007, novice: code, token })).toMatchObject({ code: 0 });
    expect((await post('/gift/giftdetail', { gift_id: 5007, token })).data).toMatchObject({ received: 1, novice: code });
  });
});

describe('the user’s gifts', () => {
  it('splits claimed and expired packs and filters only the list that names a text', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const all = await post('/user/gift', { ...mine, token });
    expect(all.data.received.map((g: { gift_id: number }) => g.gift_id)).toEqual([5006]);
    expect(all.data.overdue.map((g: { gift_id: number }) => g.gift_id)).toEqual([5021, 5020, 5022]);
    expect(all.data.received[0].end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const filtered = await post('/user/gift', { ...mine, overdue_gift_name: '元宵', token });
    expect(filtered.data.overdue.map((g: { gift_name: string }) => g.gift_name)).toEqual(['群英元宵礼包']);
    expect(filtered.data.received).toHaveLength(1);
    expect((await post('/user/gift', { ...mine, overdue_limit: 2, overdue_page: 2, token })).data.overdue).toHaveLength(1);
  });

  it('deletes one expired record, refuses records that are not the user’s, and clears all with ["all"]', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const other = tokenOf(SEEDED_NO_PHONE.account);
    const [first, ...rest] = (await post('/user/gift', { ...mine, token })).data.overdue as { id: number }[];

    expect(await post('/user/del_overdue_gift', { ids: first.id, token: other })).toMatchObject({ code: 0, msg: GIFT_MSG.noRecord });
    expect(await post('/user/del_overdue_gift', { ids: first.id, token })).toMatchObject({ code: 200, msg: GIFT_MSG.deleted });
    expect((await post('/user/gift', { ...mine, token })).data.overdue.map((g: { id: number }) => g.id)).toEqual(rest.map((g) => g.id));

    expect(await post('/user/del_overdue_gift', { ids: ['all'], token })).toMatchObject({ code: 200 });
    const after = await post('/user/gift', { ...mine, token });
    expect(after.data).toMatchObject({ overdue: [], received: [{ gift_id: 5006 }] });
  });
});
