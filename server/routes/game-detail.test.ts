// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_PLAYER, SEEDED_NO_PHONE } from '../state';
import { GAMES } from '../data/games';

/**
 * The operations answer `data` in many shapes, from a bare number to nested lists, so it stays
 * `any` and a test casts it where it reads typed fields.
 */
type Answer = { code: number | string; msg: string; data: any };

let server: RunningStandIn;
/**
 * `server` is still undefined when this line runs, because `beforeAll` assigns it later. Passing a
 * function lets the client look the server up at the time of a request instead of capturing
 * undefined.
 */
const { post, signIn, upload } = testClient<Answer>(() => server);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/**
 * Gives back the path in the form a comment's `img` field takes: relative, with no leading slash.
 * The check on the code sits inside the helper, so a failed upload fails the calling test here and
 * not later as a puzzling comment refusal.
 */
async function uploadPicture(token: string): Promise<string> {
  const answer = await upload('/user/upload_img', { token }, { upload_img: new File([PNG], 'shot.png', { type: 'image/png' }) });
  expect(answer.code).toBe(200);
  return answer.data.url as string;
}

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // If start-up failed, `server` is still undefined, and the optional call keeps the teardown from
  // adding a second error.
  await server?.close();
});
// One server serves the whole file while the tests set favourites, spend gift codes and use up
// vouchers. Checks such as "the first claim answers 200" hold in any order only because the state
// is reset before each test.
beforeEach(() => {
  server.reset();
  server.setEncrypted([]);
});

describe('the game record', () => {
  it('every game of the catalogue has a detail record with the fields the detail page and its tabs read', async () => {
    for (const g of GAMES) {
      const { code, data } = await post('/game/get_game_detail', { game_id: g.id });
      expect(code).toBe(200);
      expect(data.game_id).toBe(g.id);
      expect(typeof data.sdk_version).toBe('number');
      expect(Array.isArray(data.video) && Array.isArray(data.screenshot) && Array.isArray(data.tag_name)).toBe(true);
      expect(typeof data.game_type_name).toBe('string');
      // Only the presence of these fields is checked, not their values. The message carries the
      // game id and the field, since a failure inside two nested loops would otherwise not say
      // which pair broke.
      for (const field of ['game_name', 'icon', 'video_cover', 'features', 'game_size', 'game_score', 'dow_num', 'introduction', 'recharge_rebate_instruction', 'game_fuli_instruction', 'screenshot_video', 'vip_table_pic', 'article_count', 'server_count', 'trade_count', 'comment_count', 'down_status', 'game_status', 'is_cloud_game', 'is_collect', 'discount_show_status', 'max_discount_val', 'coupon_show_status', 'sum_coupon', 'is_exist_bao']) {
        expect(data, `${g.id} ${field}`).toHaveProperty(field);
      }
      // 50 is the largest limit `pageOf` accepts; 51 would fall back to 20 rows. The comparison
      // below therefore needs every tab of every seeded game to hold at most 50 entries. Listings
      // sit one level deeper, under `data.list`.
      const counts = await Promise.all([
        post('/game/getdetailarticle', { game_id: g.id, page: 1, limit: 50 }),
        post('/game/getdetailserver', { game_id: g.id, page: 1, limit: 50 }),
        post('/game/get_game_trade_list', { game_id: g.id, page: 1, limit: 50 }),
        post('/game/get_all_comment', { game_id: g.id, page: 1, limit: 50 }),
      ]);
      // The counts in the detail record are worked out apart from the lists themselves, so this
      // ties the number shown on each tab to the rows the tab really returns.
      expect([counts[0].data.length, counts[1].data.length, counts[2].data.list.length, counts[3].data.length]).toEqual([
        data.article_count,
        data.server_count,
        data.trade_count,
        data.comment_count,
      ]);
    }
  });

  it('an unknown game is refused', async () => {
    expect((await post('/game/get_game_detail', { game_id: 999999 })).code).toBe(0);
  });

  // The handlers behind these paths use the signed-in user without a null check, so the 1001 has
  // to come before any of them runs. A new operation that needs a user belongs in this table.
  it.each([
    ['/game/collect_option', { game_id: 101 }],
    ['/game/send_yuyue_sms', { game_id: 101, server_id: 1, phone: '13800138000' }],
    ['/game/game_server_yuyue', { game_id: 101, server_id: 1, phone: '13800138000', code: '123456' }],
    ['/game/comment_follow', { game_id: 101, comment_id: 1 }],
    ['/game/comment', { game_id: 101, content: '这是一条足够长的回复内容', top_id: 1, comment_account: 'x', comment_id: 1 }],
    ['/game/first_level_comment', { game_id: 101, score: 5, content: '这是一条足够长的评论内容' }],
    ['/gift/getgift', { gift_id: 1 }],
    ['/gift/get_user_game_role_list', { game_id: 101 }],
    ['/gift/fafang_gift', { gift_id: 1, role_id: 1, novice: 'x' }],
    ['/game/receive_coupon', { coupon_id: 1 }],
  ])('%s answers 1001 without a valid token', async (path, fields) => {
    // A missing token and an unknown one must give the same code, and the remaining fields are the
    // same in both calls.
    expect((await post(path, fields)).code).toBe(1001);
    expect((await post(path, { ...fields, token: 'not-a-token' })).code).toBe(1001);
  });

  it('a favourite belongs to the user who set it and toggles', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const other = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    // The answer's `data` is the state after the call: 1 when the favourite was added, 0 when the
    // second call removed it.
    expect((await post('/game/collect_option', { game_id: 102, token })).data).toBe(1);
    expect((await post('/game/get_game_detail', { game_id: 102, token })).data.is_collect).toBe(1);
    // Read while the first user's favourite is still set; after the toggle back, a 0 here would
    // prove nothing about keeping users apart.
    expect((await post('/game/get_game_detail', { game_id: 102, token: other })).data.is_collect).toBe(0);
    expect((await post('/game/collect_option', { game_id: 102, token })).data).toBe(0);
    expect((await post('/game/get_game_detail', { game_id: 102, token })).data.is_collect).toBe(0);
  });

  it('similar games come in batches by the cursor the server hands back', async () => {
    const first = await post('/game/get_similar_game', { game_id: 101, show_num: 4, page: 1, offset: 0 });
    expect(first.data.list).toHaveLength(4);
    expect(first.data.list.map((g: { game_id: number }) => g.game_id)).not.toContain(101);
    // The cursor goes back exactly as it came. With four games shown from offset 0, the returned
    // offset is 4 as long as the pool holds more than four games, so this batch starts at the
    // fifth.
    const next = await post('/game/get_similar_game', { game_id: 101, show_num: 4, page: first.data.page, offset: first.data.offset, change: 1 });
    expect(next.data.list).toHaveLength(4);
    // Compares the ordered ids, not the sets. Two batches may share games when the pool wraps
    // round: six games give positions 0 to 3, then 4, 5, 0, 1.
    expect(next.data.list.map((g: { game_id: number }) => g.game_id)).not.toEqual(first.data.list.map((g: { game_id: number }) => g.game_id));
  });

  it('lists page by page: a full page of 20, then the rest', async () => {
    const one = await post('/game/getdetailarticle', { game_id: 101, page: 1, limit: 20 });
    const two = await post('/game/getdetailarticle', { game_id: 101, page: 2, limit: 20 });
    expect(one.data).toHaveLength(20);
    expect(two.data.length).toBeGreaterThan(0);
    // Together with the full first page this needs game 101 to have between 21 and 39 seeded
    // articles; changing the seed outside that range breaks the test.
    expect(two.data.length).toBeLessThan(20);
    // As many distinct ids as rows means no article appears on both pages, which an off-by-one in
    // the slicing would cause.
    expect(new Set([...one.data, ...two.data].map((a: { category_id: number }) => a.category_id)).size).toBe(one.data.length + two.data.length);
  });
});

describe('server reservations', () => {
  // Finds a server that still takes reservations (status 1), after making sure the list also holds
  // one already open (status 0). If none is upcoming it returns undefined despite the cast, and
  // the caller's destructuring throws.
  async function reservableServer(token: string) {
    const { data } = await post('/game/getdetailserver', { game_id: 101, page: 1, limit: 20, token });
    const opened = data.find((s: { yuyue_status: number }) => s.yuyue_status === 0);
    expect(opened).toBeDefined();
    return data.find((s: { yuyue_status: number }) => s.yuyue_status === 1) as { server_id: number };
  }

  it('reserves with the code sent to the phone, once, and only for the user who reserved', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const { server_id } = await reservableServer(token);
    const phone = '13912345678';
    expect((await post('/game/send_yuyue_sms', { game_id: 101, server_id, phone, token })).code).toBe(200);
    // The code exists only after the send call above, and is looked up by the phone number it was
    // sent to.
    const code = server.smsCode(phone)!;
    // Picks a code sure to differ from the real one, even if that happens to be 000000; a fixed
    // wrong code could be right by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong code is tried first, so the success that follows also shows that a failed attempt
    // does not use up the real code.
    expect((await post('/game/game_server_yuyue', { game_id: 101, server_id, phone, code: wrong, token })).code).toBe(0);
    expect((await post('/game/game_server_yuyue', { game_id: 101, server_id, phone, code, token })).code).toBe(200);
    expect((await post('/game/game_server_yuyue', { game_id: 101, server_id, phone, code, token })).code).toBe(0);
    const mine = await post('/game/getdetailserver', { game_id: 101, page: 1, limit: 20, token });
    expect(mine.data.find((s: { server_id: number }) => s.server_id === server_id).yuyue_status).toBe(2);
    // Without a token the same server reads 1 again: status 2 is worked out from the caller's own
    // reminders and is not stored on the server row.
    const anyone = await post('/game/getdetailserver', { game_id: 101, page: 1, limit: 20 });
    expect(anyone.data.find((s: { server_id: number }) => s.server_id === server_id).yuyue_status).toBe(1);
  });

  // Each case replaces one field of an otherwise valid request, so the refusal can only come from
  // that field.
  it.each([
    ['a malformed phone', { phone: '12345' }],
    ['a server of another game', { game_id: 102 }],
  ])('refuses to send a code for %s', async (_name, change) => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const { server_id } = await reservableServer(token);
    // `change` is spread last so that it overrides the valid values. In the second case the server
    // id still comes from game 101 while `game_id` becomes 102.
    expect((await post('/game/send_yuyue_sms', { game_id: 101, server_id, phone: '13912345678', token, ...change })).code).toBe(0);
  });
});

describe('comments', () => {
  it('checks a new comment, lists it first with its picture and counts its score', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    // Taken before anything is posted, so the later checks are relative to the seed and do not
    // depend on how many comments it holds.
    const before = await post('/game/get_comment_score_info', { game_id: 102 });
    // The three refused posts have one fault each: a score of 0, a text of three characters, and a
    // picture the user never uploaded. The total rising by exactly one at the end shows that none
    // of them was stored.
    expect((await post('/game/first_level_comment', { game_id: 102, score: 0, content: '这是一条足够长的评论内容', token })).code).toBe(0);
    expect((await post('/game/first_level_comment', { game_id: 102, score: 5, content: '太短了', token })).code).toBe(0);
    expect((await post('/game/first_level_comment', { game_id: 102, score: 5, content: '图片不是我的图片不是我的', img: ['static-stand-in/upload/x.png'], token })).code).toBe(0);
    const path = await uploadPicture(token);
    const posted = await post('/game/first_level_comment', { game_id: 102, score: 4, content: '玩了一周，福利很足值得推荐', img: [path], token });
    expect(posted.code).toBe(200);
    const list = await post('/game/get_all_comment', { game_id: 102, page: 1, limit: 20 });
    // Index 0 holds because a new comment is put at the front of the list. The picture was sent as
    // a relative path and comes back with the server's address before it.
    expect(list.data[0]).toMatchObject({ user_account: SEEDED_PLAYER.account, content: '玩了一周，福利很足值得推荐', img: [`${server.url}/${path}`] });
    const after = await post('/game/get_comment_score_info', { game_id: 102 });
    expect(after.data.total_num).toBe(before.data.total_num + 1);
    expect(after.data.star_4).toBe(before.data.star_4 + 1);
  });

  it('a like toggles for its user and the count follows', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    // Keeps the count before the like as the baseline, since the seed may already give the comment
    // likes from others.
    const [top] = (await post('/game/get_all_comment', { game_id: 101, page: 1, limit: 20, token })).data;
    expect((await post('/game/comment_follow', { game_id: 101, comment_id: top.top_id, token })).data.status).toBe(1);
    const liked = (await post('/game/get_all_comment', { game_id: 101, page: 1, limit: 20, token })).data[0];
    expect([liked.follow_num, liked.follow_status]).toEqual([top.follow_num + 1, 1]);
    expect((await post('/game/comment_follow', { game_id: 101, comment_id: top.top_id, token })).data.status).toBe(0);
    const unliked = (await post('/game/get_all_comment', { game_id: 101, page: 1, limit: 20, token })).data[0];
    expect([unliked.follow_num, unliked.follow_status]).toEqual([top.follow_num, 0]);
  });

  it('a reply to a reply is level 3 to that reply\'s author, and the answer is the whole top-level comment', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const list = (await post('/game/get_all_comment', { game_id: 101, page: 1, limit: 20 })).data;
    // Needs a comment that already has a reply, because level 3 exists only for an answer to a
    // reply.
    const top = list.find((c: { comment: unknown[] }) => c.comment.length > 0);
    const target = top.comment[0];
    // Nine characters, one short of the minimum; the text below has exactly ten and passes, which
    // pins the limit on both sides.
    const short = await post('/game/comment', { game_id: 101, content: '九个字九个字九个字', top_id: top.top_id, comment_account: target.user_account, comment_id: target.zi_id, token });
    expect(short.code).toBe(0);
    const content = '十个字十个字十个字十';
    const res = await post('/game/comment', { game_id: 101, content, top_id: top.top_id, comment_account: target.user_account, comment_id: target.zi_id, token });
    expect(res.code).toBe(200);
    expect(res.data.top_id).toBe(top.top_id);
    // Replies are appended, so the new one is last, the opposite end from a new top-level comment.
    expect(res.data.comment.at(-1)).toMatchObject({ comment_level: 3, user_account: SEEDED_PLAYER.account, comment_account: target.user_account, content });
    expect(res.data.comment_count).toBe(top.comment_count + 1);
    // Here `comment_id` repeats the top-level id, which makes this an answer to the comment itself
    // and gives level 2 instead of 3.
    const toTop = await post('/game/comment', { game_id: 101, content, top_id: top.top_id, comment_account: top.user_account, comment_id: top.top_id, token });
    expect(toTop.data.comment.at(-1)).toMatchObject({ comment_level: 2, comment_account: top.user_account });
  });
});

describe('gifts', () => {
  // The token is left out entirely when absent, so the same helper also reads the list as a
  // signed-out visitor sees it.
  async function giftsOf(gameId: number, type: number, token?: string) {
    return (await post('/game/getdetailgift', { game_id: gameId, type, page: 1, limit: 20, ...(token ? { token } : {}) })).data as {
      gift_id: number;
      remain_num: number;
      received: number;
      novice: string;
    }[];
  }

  it('hands out a code once per user; another user gets another code', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const [gift] = await giftsOf(101, 1, token);
    const claim = await post('/gift/getgift', { gift_id: gift.gift_id, token });
    expect(claim.code).toBe(200);
    expect(claim.data.fafang_status).toBe(0);
    expect(claim.data.novice).toMatch(/^OV/);
    // The second claim must be refused without touching the stock; the check of `remain_num`
    // below, exactly one lower than before, would catch a code lost here.
    expect((await post('/gift/getgift', { gift_id: gift.gift_id, token })).code).toBe(0);
    const [after] = await giftsOf(101, 1, token);
    expect(after).toMatchObject({ received: 1, novice: claim.data.novice, remain_num: gift.remain_num - 1 });
  });

  it('answers 101 to a user with no role in the game, and a privilege gift goes to a chosen role of the user', async () => {
    const other = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    const [ordinary] = await giftsOf(101, 1);
    // 101 is kept apart from the general refusal 0, so a caller can tell "create a role first"
    // from the other reasons.
    expect((await post('/gift/getgift', { gift_id: ordinary.gift_id, token: other })).code).toBe(101);

    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const [privilege] = await giftsOf(102, 4, token);
    const claim = await post('/gift/getgift', { gift_id: privilege.gift_id, token });
    // Status 1 means that claiming is only the first step: the code must then be sent with a role
    // to `/gift/fafang_gift`.
    expect(claim.data.fafang_status).toBe(1);
    const roles = (await post('/gift/get_user_game_role_list', { game_id: 102, token })).data;
    expect(roles.length).toBeGreaterThan(0);
    const fields = { gift_id: privilege.gift_id, novice: claim.data.novice, token };
    // First no role, then a code that is not the claimed one, then both right. The last call
    // succeeds only if the two refusals left the claim as it was.
    expect((await post('/gift/fafang_gift', { ...fields, role_id: '' })).code).toBe(0);
    expect((await post('/gift/fafang_gift', { ...fields, novice: 'OTHER', role_id: roles[0].id })).code).toBe(0);
    expect((await post('/gift/fafang_gift', { ...fields, role_id: roles[0].id })).code).toBe(200);
    // A game in which the user has no role gives an empty list, not a refusal.
    expect((await post('/gift/get_user_game_role_list', { game_id: 105, token })).data).toEqual([]);
  });

  it('lists each kind apart', async () => {
    // 23 is one type value of its own, not types 2 and 3 together.
    const kinds = await Promise.all([1, 23, 4].map((type) => giftsOf(101, type)));
    const ids = kinds.flat().map((g) => g.gift_id);
    // Without this check three empty lists would pass the uniqueness test below, as zero ids equal
    // zero distinct ids.
    expect(kinds.every((k) => k.length > 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('rebates and vouchers', () => {
  it('gives the rebate texts, and discounts as texts ending in their unit', async () => {
    const { data } = await post('/game/get_game_welfare', { game_id: 101 });
    expect(data.rebate_list.length).toBeGreaterThan(0);
    // The discount is text with two decimals and its unit, such as 5.00折; a bare number or 5折
    // would fail.
    expect(data.welfare_list[0]).toMatch(/^\d+\.\d{2}折$/);
  });

  it('a voucher can be claimed up to its limit per user', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const other = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    const list = (await post('/game/get_coupon', { game_id: 102, token })).data as { id: number; limit_num: number; receive_status: number }[];
    // The test relies on game 102 being seeded with one voucher limited to a single claim and
    // another limited to two.
    const once = list.find((v) => v.limit_num === 1)!;
    const twice = list.find((v) => v.limit_num === 2)!;
    expect(once.receive_status).toBe(0);
    expect((await post('/game/receive_coupon', { coupon_id: once.id, token })).code).toBe(200);
    expect((await post('/game/receive_coupon', { coupon_id: once.id, token })).code).toBe(0);
    // With a limit of 2 the answers run 200, 200, 0, so the refusal comes from the limit and not
    // merely from having claimed before.
    expect((await post('/game/receive_coupon', { coupon_id: twice.id, token })).code).toBe(200);
    expect((await post('/game/receive_coupon', { coupon_id: twice.id, token })).code).toBe(200);
    expect((await post('/game/receive_coupon', { coupon_id: twice.id, token })).code).toBe(0);
    const mine = (await post('/game/get_coupon', { game_id: 102, token })).data as { id: number; receive_status: number }[];
    // Both expected values are 1, so the order of the two rows does not matter, but both vouchers
    // must still be listed after being used up.
    expect(mine.filter((v) => v.id === once.id || v.id === twice.id).map((v) => v.receive_status)).toEqual([1, 1]);
    const theirs = (await post('/game/get_coupon', { game_id: 102, token: other })).data as { id: number; receive_status: number }[];
    expect(theirs.find((v) => v.id === once.id)!.receive_status).toBe(0);
  });
});
