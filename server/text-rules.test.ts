// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_NAMES, type NameFault } from '@/utils/names.fixture';
import { startStandIn, type RunningStandIn } from './testing';
import { testClient } from './test-client';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from './state';
import { FIELD_MAX, TEXT_LIMITS, unreadableName } from './text-rules';

type Answer = { code: number | string; msg: string; data: any };

let s: RunningStandIn;
/**
 * Made before `s` holds a server, which works because `testClient` calls the function on each
 * request and not here.
 */
const client = testClient<Answer>(() => s);
let token: string;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// The token is issued last, from the state as it stands after the reset, so each test signs with
// one that belongs to its own fresh state.
beforeEach(() => {
  s.reset();
  s.setEncrypted([]);
  token = client.tokenOf(SEEDED_PLAYER.account);
});

/**
 * Reads `token` at the time of the call, so it follows the value `beforeEach` assigns; a third
 * argument replaces it for that one call.
 */
const post = client.signedPost(() => token);
const profile = async (who = token) => (await post('/user/userinfo', {}, who)).data as Record<string, any>;

describe('readable names', () => {
  // Worded for the label 收货人, which the direct check passes in; the tests over stored names swap
  // in their own label.
  const messages: Record<NameFault, string> = {
    control: '收货人不能包含控制字符',
    bidi: '收货人不能包含文字方向控制符',
    invisible: '收货人不能只由空白或不可见字符组成',
  };
  // A null fault marks a name that must be accepted, for which `unreadableName` gives null.
  it.each(HOSTILE_NAMES)('%s: refused as %s', (_label, name, fault) => {
    expect(unreadableName(name, '收货人')).toBe(fault === null ? null : messages[fault]);
  });

  // One sample of each fault, long enough for the listing title's own length rule.
  const samples: [NameFault, string][] = [
    ['control', '王小明\u0000出售中'],
    ['bidi', '官方\u202E出售账号'],
    ['invisible', '\u200B'.repeat(6)],
  ];
  // Valid in every field, so when only `address_name` is replaced, the refusal can only be about
  // the name.
  const address = { address_name: '李四', address_phone: '13912345678', consignee_address: '北京市-北京市-海淀区-中关村街道', address_detail: '1号' };
  // Each row holds a description, the label the refusal must carry, a send and a read. The read
  // has to look at the same account as the send: the real name goes through the second account
  // both ways, or the comparison would watch a user nobody tried to change.
  const stored: [string, string, (name: string) => Promise<Answer>, () => Promise<unknown>][] = [
    ['the nickname', '昵称', (n) => post('/user/user_update_data', { code_type: 'nickname', nickname: n }), async () => (await profile()).nickname],
    ['the consignee', '收货人', (n) => post('/user/receive_address_edit', { ...address, address_name: n }), async () => (await profile()).receive_address],
    [
      'the real name',
      '姓名',
      (n) => post('/user/realauth', { real_name: n, idcard: '11010519491231002X' }, client.tokenOf(SEEDED_NO_PHONE.account)),
      async () => (await profile(client.tokenOf(SEEDED_NO_PHONE.account))).real_name,
    ],
    [
      'a sub-account\'s name',
      '小号名称',
      (n) => post('/user/update_small_account', { account: n, small_id: 5001 }),
      async () => (await post('/user/user_small_account_list', { type: 1 })).data,
    ],
    [
      'a listing\'s title',
      '标题',
      (n) => post('/trade/transaction', { small_id: 5001, title: n, server_name: '一区', money: 100, dec: '', screenshot: '', send_type: 1, code: '1' }),
      async () => (await post('/trade/get_sell_list', { sell_type_tmp: 0, page: 1, limit: 50 })).data,
    ],
  ];
  describe.each(stored)('%s', (_what, label, send, read) => {
    it.each(samples)('refuses a name with a %s fault and keeps what was stored', async (fault, name) => {
      const before = await read();
      const answer = await send(name);
      // For the nickname, 收货人不能包含控制字符 becomes 昵称不能包含控制字符.
      expect(answer).toMatchObject({ code: 0, msg: messages[fault].replace('收货人', label) });
      expect(await read()).toEqual(before);
    });
  });
});

describe('length limits', () => {
  // One row per path and field, such as '/user/user_update_data', 'nickname', 昵称, 20. A table
  // shared by several paths gives its rows again under each of them.
  const rows = Object.entries(TEXT_LIMITS).flatMap(([path, fields]) => Object.entries(fields).map(([field, l]) => [path, field, l.label, l.max] as const));

  it('name only operations that exist', () => {
    // `overLimit` looks limits up by path and falls back to none, so a misspelt path would
    // silently leave its fields without their own limit. Comparing with an empty list prints the
    // stray paths.
    expect(Object.keys(TEXT_LIMITS).filter((path) => !s.api.has(path))).toEqual([]);
  });

  it.each(rows)('%s refuses a %s over %s (%i characters) before it runs', async (path, field, label, max) => {
    // Characters, not UTF-16 units: a limit of characters outside the basic plane counts each once.
    const at = await post(path, { [field]: '𠀀'.repeat(max) });
    // Only the limit's message is ruled out, because a form with a single field may well be
    // refused for another reason. With a limit of 20 the text has 40 UTF-16 units but 20
    // characters, so it passes.
    expect(at.msg).not.toBe(`${label}不能超过${max}个字`);
    expect(await post(path, { [field]: '一'.repeat(max + 1) })).toMatchObject({ code: 0, msg: `${label}不能超过${max}个字` });
  });

  // `account` has no limit of its own under '/user/login', so only `FIELD_MAX` applies. The second
  // post puts the long text behind a short one in a list, which shows that every value of a list
  // is measured.
  it('any other field is refused beyond the general limit', async () => {
    expect(await post('/user/login', { account: 'a'.repeat(FIELD_MAX + 1), password: 'x' })).toMatchObject({ code: 0, msg: '提交的内容过长' });
    expect(await post('/game/get_game_page_list', { game_name: ['星海', 'b'.repeat(FIELD_MAX + 1)] })).toMatchObject({ code: 0, msg: '提交的内容过长' });
  });

  // Sends 101 characters against the address limit of 100, then 1001 against the comment limit of
  // 1000, and compares what the server gives back before and after.
  it('nothing over a limit is stored', async () => {
    const before = await profile();
    const detail = '街'.repeat(TEXT_LIMITS['/user/receive_address_edit'].address_detail.max + 1);
    await post('/user/receive_address_edit', { address_name: '李四', address_phone: '13912345678', consignee_address: '北京市-北京市-海淀区-中关村街道', address_detail: detail });
    expect((await profile()).receive_address).toEqual(before.receive_address);
    const comments = async () => (await post('/game/get_all_comment', { game_id: 101, page: 1, limit: 50 })).data;
    const shown = await comments();
    const long = '好'.repeat(TEXT_LIMITS['/game/first_level_comment'].content.max + 1);
    expect(await post('/game/first_level_comment', { game_id: 101, score: 5, content: long })).toMatchObject({ code: 0 });
    expect(await comments()).toEqual(shown);
  });
});
