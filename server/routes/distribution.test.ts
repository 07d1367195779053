// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_PLAYER } from '../state';
import { PACKAGE_BYTES, packageBytes } from '../data/distribution';
import { rangeOf } from './distribution';
import { payOrder } from '../orders';

type Answer = { code: number | string; msg: string; data: any };

let server: RunningStandIn;
/**
 * The client gets a function because `server` is assigned later, in `beforeAll`.
 */
const client = testClient<Answer>(() => server);
const { post, raw } = client;
const signIn = () => client.signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // If the start failed, `server` is unset; the `?.` keeps that first error from being followed by
  // a second one here.
  await server?.close();
});
// The tests change the lists, the paid installs and the package pace, and several count on the
// seeded lists, so each one starts from a reset state.
beforeEach(() => server.reset());

describe('package addresses and files', () => {
  // The cloud cases follow the rule in `packageAnswer` that the id must be divisible by 8: 108
  // leaves 4 and is refused, 112 is 14 times 8 and gets an address.
  it.each([
    ['an Android game', { game_id: 101, is_cloud: 0 }, 200, /\/static-stand-in\/package\/game-101\.apk$/],
    ['a refused game', { game_id: 106, is_cloud: 0 }, 0, null],
    ['a cloud client that does not exist', { game_id: 108, is_cloud: 1 }, 0, null],
    ['a cloud client that exists', { game_id: 112, is_cloud: 1 }, 200, /game-112-cloud\.apk$/],
    ['an unknown game', { game_id: 99999, is_cloud: 0 }, 0, null],
  ])('%s', async (_what, fields, code, url) => {
    const res = await post('/downfile/down', { ...fields, ios_udid: '' });
    expect(res.code).toBe(code);
    if (url) expect(res.data.url).toMatch(url);
    else expect(res.data.url).toBeUndefined();
  });

  it('serves the whole file with its length, and a part on request', async () => {
    const { data } = await post('/downfile/down', { game_id: 101, is_cloud: 0 });
    // The answer holds an absolute address, so it is fetched directly; this also proves that the
    // address given out leads to the file.
    const whole = await fetch(data.url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-length')).toBe(String(PACKAGE_BYTES));
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // Comparing through Buffer yields a single boolean, which spares the matcher from walking and
    // printing two large arrays.
    const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
    expect(same(bytes, packageBytes('game-101.apk'))).toBe(true);
    const part = await fetch(data.url, { headers: { Range: 'bytes=1000-' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-${PACKAGE_BYTES - 1}/${PACKAGE_BYTES}`);
    expect(same(new Uint8Array(await part.arrayBuffer()), bytes.slice(1000))).toBe(true);
    // Positions count from 0, so a start equal to the size is already one past the last byte.
    expect((await fetch(data.url, { headers: { Range: `bytes=${PACKAGE_BYTES}-` } })).status).toBe(416);
    // The slash stays encoded to keep the name in one segment; the anchored pattern in
    // `servePackage` then turns it down.
    expect((await raw(`/static-stand-in/package/..%2Fgame-101.apk`)).status).toBe(404);
  });

  it('in the slow pace sends pieces one after the other', async () => {
    // The pace stays in force for later package requests until it is set again, so this test
    // depends on the reset before each test to leave the others unaffected.
    server.packagePace({ chunkBytes: 64 * 1024, delayMs: 20 });
    const res = await raw(`/static-stand-in/package/game-101.apk`);
    const reader = res.body!.getReader();
    const sizes: number[] = [];
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      sizes.push(value.byteLength);
    }
    // The sum shows that no byte is lost or sent twice. The largest piece is checked against an
    // upper bound, since the last one may be shorter.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(PACKAGE_BYTES);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(64 * 1024);
  });

  // For 100 bytes the last position is 99: `bytes=-5` means the last five, 95 to 99, and
  // `bytes=100-` starts too late. null stands for the whole file, 'bad' for a 416 answer.
  it.each([
    [undefined, 100, null],
    ['bytes=10-', 100, [10, 99]],
    ['bytes=10-19', 100, [10, 19]],
    ['bytes=-5', 100, [95, 99]],
    ['bytes=100-', 100, 'bad'],
    ['bytes=5-2', 100, 'bad'],
    ['items=0-', 100, 'bad'],
  ])('the range %s of %i bytes is %j', (header, size, expected) => {
    expect(rangeOf(header, size)).toEqual(expected);
  });
});

describe("the player's lists", () => {
  it('records a download and deletes it for real, for its owner only', async () => {
    const token = await signIn();
    // Without a token the operation answers 1001, as it is registered with `auth: true`.
    expect((await post('/game/get_user_down_game_list')).code).toBe(1001);
    const before = (await post('/game/get_user_down_game_list', { token })).data as any[];
    // The pairs are the downloaded and the newest version: the first seeded record is out of date,
    // the second is current.
    expect(before.map((d) => [d.down_version_num, d.new_version_num])).toEqual([[3, 4], [4, 4]]);
    await post('/game/add_user_down_game', { token, game_id: 103, is_cloud: 0, ios_udid: '' });
    const added = (await post('/game/get_user_down_game_list', { token })).data as any[];
    // A game not yet in the list goes to the front, so the two seeded records move down by one.
    expect(added.map((d) => d.game_id)).toEqual([103, before[0].game_id, before[1].game_id]);
    // Deletion takes the id of the record, not of the game. `added[1]` is the record that came
    // first before the download was added.
    expect((await post('/game/del_user_down_game_record', { token, id: added[1].id })).code).toBe(200);
    const after = (await post('/game/get_user_down_game_list', { token })).data as any[];
    expect(after.map((d) => d.game_id)).toEqual([103, before[1].game_id]);
    // The same id again finds nothing and is refused, which shows that the record left the stored
    // list and not just one answer.
    expect((await post('/game/del_user_down_game_record', { token, id: added[1].id })).code).toBe(0);
  });

  it('follows the favourites and answers the played and reserved games', async () => {
    const token = await signIn();
    await post('/game/collect_option', { token, game_id: 105 });
    // The follow is stored by another operation and read back here, so this checks that both work
    // on the same state.
    expect(((await post('/user/my_collect_game', { token })).data as any[]).map((g) => g.game_id)).toEqual([105]);
    expect((await post('/user/my_down_game', { token })).data).toHaveLength(3);
    // The values are the second numbers of the seeded reservation pairs, in their stored order.
    expect(((await post('/user/my_yu_yue', { token })).data as any[]).map((g) => g.server_status)).toEqual([1, 0]);
  });
});

describe('iOS', () => {
  it('a paid install is remembered for that device and game once its order is paid', async () => {
    const token = await signIn();
    const check = { game_id: 103, ios_udid: 'UDID-1', first_request: 0 };
    const first = await post('/downfile/checkiosPayDownload', check);
    expect(first.data).toMatchObject({ file_url: expect.stringMatching(/^http/), mobileprovision_url: expect.stringMatching(/^http/) });
    const { data: channels } = await post('/index/get_recharge_set');
    // The flag comes from the answered channels because the payment accepts just a flag that is
    // listed and enabled for the chosen method.
    const flag = channels.wx_switch[0].paytype_flag;
    const order = await post('/downfile/app_down_pay', { token, ios_udid: 'UDID-1', pay_method: 'wxpay', game_id: 103, paytype_flag: flag });
    expect(order.data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // A paid install is remembered per device, so an order without a device id is refused.
    expect((await post('/downfile/app_down_pay', { token, ios_udid: '', pay_method: 'wxpay', game_id: 103, paytype_flag: flag })).code).toBe(0);
    // The flag is looked up among the rows of the chosen method, so one that does not belong to
    // `wxpay` is refused.
    expect((await post('/downfile/app_down_pay', { token, ios_udid: 'UDID-1', pay_method: 'wxpay', game_id: 103, paytype_flag: 'alipay_qr' })).code).toBe(0);
    // Pays the order directly in the server's state, without opening the pay page. This runs the
    // `onPaid` hook, which stores 'UDID-1:103'.
    expect(payOrder(server.state, order.data.pay_order_number)).toBe(true);
    // 201 says that this device has already paid for this game; before that, the same question was
    // answered with 200 and the profile files.
    expect((await post('/downfile/checkiosPayDownload', check)).code).toBe(201);
    expect((await post('/downfile/checkiosPayDownload', { ...check, ios_udid: 'UDID-2' })).code).toBe(200);
  });

  it('the app itself installs on a device once its install is paid for', async () => {
    const token = await signIn();
    // The outcomes of this operation share their code and files and differ in the message, so the
    // helper returns just that.
    const status = async (fields: Record<string, string | number>) => (await post('/downfile/checkAppDownStatus', fields)).msg;
    expect(await status({ first_request: 1 })).toBe('请先安装描述文件');
    expect(await status({ first_request: 0, ios_udid: 'UDID-1' })).toBe('请先购买安装');
    // An empty game id orders the install of the app itself, which is stored under game 0, here as
    // 'UDID-1:0'.
    const order = await post('/downfile/app_down_pay', { token, ios_udid: 'UDID-1', pay_method: 'alipay', game_id: '', paytype_flag: 'alipay_h5' });
    payOrder(server.state, order.data.pay_order_number);
    expect(await status({ first_request: 0, ios_udid: 'UDID-1' })).toBe('success');
    expect(await status({ first_request: 0, ios_udid: 'UDID-2' })).toBe('请先购买安装');
  });
});

it('the share page answers the game with its hot games, and the web game is served over http', async () => {
  const res = await post('/downfile/index', { gid: 201, pid: 5, UDID: '', template: 1 });
  expect(res.data.game_info).toMatchObject({ game_id: 201, sdk_version: 3, dow_status: 1 });
  expect(res.data.add_same_game.length).toBeGreaterThan(0);
  // A game whose package is refused still gets its share page; the refusal shows only as status 0.
  expect((await post('/downfile/index', { gid: 106 })).data.game_info.dow_status).toBe(0);
  expect((await post('/game/get_game_is_https', { game_id: 201 })).data.is_https).toBe('0');
});

it('the web-game page names the signed-in player by the token, never showing it', async () => {
  const token = await signIn();
  // The token is encoded because a raw `+` or `&` in it would change how the query is read.
  const res = await raw(`/mobile_api/game/open_game?game_id=201&promote_id=0&site_type=2&token=${encodeURIComponent(token)}`);
  // The token is part of the page's address, and this policy stops the browser from passing that
  // address on in the Referer header.
  expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  const html = await res.text();
  expect(html).toContain(`已登录：${SEEDED_PLAYER.account}`);
  expect(html).not.toContain(token);
  const anonymous = await (await raw(`/mobile_api/game/open_game?game_id=201&token=`)).text();
  expect(anonymous).toContain('未登录');
});
