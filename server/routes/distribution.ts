/**
 * Getting games: package addresses per game (and the package files, with
 * their length, parts on request and a slow pace a test can set), the iOS
 * profile checks and the paid install, the share-download page's data, a web
 * game's page, and the player's own lists of games: downloaded (with
 * deletion), playing, reserved and followed.
 */
import type { Context, Hono } from 'hono';
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState, User } from '../state';
import { GAMES, gameById, gameRecord, type SeedGame } from '../data/games';
import { pictureAddress } from '../pictures';
import { detailState } from './game-detail';
import { createOrder, payPageUrl, registerOrderKind } from '../orders';
import {
  INSTALL_PRICE,
  OFFICIAL_ACCOUNT,
  PACKAGE_PREFIX,
  PROFILE_PATH,
  PROVISION_PATH,
  RECHARGE_SET,
  REFUSED_PACKAGES,
  packageBytes,
  packageName,
  seedLists,
} from '../data/distribution';

export const WEB_GAME_PATH = '/mobile_api/game/open_game';

/**
 * `version` is the one the player last downloaded; the list operation sends it next to the newest
 * one, so a client can tell that an update exists.
 */
export interface DownloadRecord {
  id: number;
  game: number;
  version: number;
}

/** How package files are sent: whole at once, or in pieces with a pause after each. */
export interface PackagePace {
  /**
   * Values below 1 are raised to 1 when the stream is built, as a step of 0 would never reach the
   * end of the file.
   */
  chunkBytes: number;
  delayMs: number;
}

/**
 * The three maps are keyed by user id, but `paid` is keyed by device: a paid install holds for
 * whoever asks from that device. `playing` holds game ids, and `reserved` holds pairs of a game id
 * and its server status.
 */
interface DistributionState {
  downloads: Map<number, DownloadRecord[]>;
  playing: Map<number, number[]>;
  reserved: Map<number, [number, 0 | 1][]>;
  /** "udid:game" of the paid installs. */
  paid: Set<string>;
  /**
   * One counter serves all users, the seeded records included. It only moves forward, so the id of
   * a deleted record is not given out again.
   */
  nextId: number;
  pace: PackagePace | null;
}

/**
 * The callback builds the starting state. Handlers change the returned object in place, so this
 * relies on `area` handing back the same object for the same state on later calls.
 */
export function distributionState(state: ServerState): DistributionState {
  return state.area<DistributionState>('distribution', () => {
    const s: DistributionState = { downloads: new Map(), playing: new Map(), reserved: new Map(), paid: new Set(), nextId: 5000, pace: null };
    // Only this account gets seeded lists. Other users begin with empty ones, which `mine` creates
    // on first use.
    const player = state.users.find((u) => u.account === 'player01');
    if (player) {
      const seed = seedLists();
      s.playing.set(player.user_id, seed.playing);
      s.reserved.set(player.user_id, seed.reserved);
      s.downloads.set(
        player.user_id,
        seed.downloads.map((d) => ({ id: s.nextId++, game: d.game, version: d.version })),
      );
    }
    return s;
  });
}

/** Sets how package files are sent from now on (null: whole at once). */
export function setPackagePace(state: ServerState, pace: PackagePace | null): void {
  // `servePackage` reads the pace once per request, so a transfer already under way keeps the pace
  // it started with.
  distributionState(state).pace = pace;
}

// Runs when the module loads, so the kind is known before an order can be made. The key must be
// put together exactly as in the two status checks below: device id, colon, game id, as in
// 'UDID-1:103', or 'UDID-1:0' for the app itself.
registerOrderKind('app-install', {
  onPaid(state, order) {
    distributionState(state).paid.add(`${String(order.details.udid)}:${String(order.details.game_id)}`);
  },
});

/** The game id under which the app's own paid install is kept. */
const APP_ITSELF = 0;

/** The newest version of every game's package. */
const NEWEST_VERSION = 4;

/**
 * A missing list is created and also stored. Callers add to and remove from the returned array
 * directly, and with an unstored one those changes would be lost.
 */
function mine<T>(map: Map<number, T[]>, user: User): T[] {
  let list = map.get(user.user_id);
  if (!list) map.set(user.user_id, (list = []));
  return list;
}

function packageAnswer(ctx: OpContext) {
  const g = gameById(ctx.field('game_id'));
  if (!g) return refuse('游戏不存在');
  // The table's value is the message for the player, so one entry both blocks a game and gives the
  // reason.
  if (REFUSED_PACKAGES[g.id]) return refuse(REFUSED_PACKAGES[g.id]);
  const cloud = ctx.field('is_cloud') === '1';
  // A cloud package exists for games whose `sdk` is not 3 and whose id is divisible by 8: 112 has
  // one, 108 leaves 4 and has none. `shareAnswer` uses the same condition for
  // `cloud_weiduan_status`, so the two must change together.
  if (cloud && !(g.sdk !== 3 && g.id % 8 === 0)) return refuse('云玩包不存在');
  return ok({ url: `${ctx.origin}${PACKAGE_PREFIX}${packageName(g, cloud)}` });
}

function profileFiles(origin: string) {
  return { file_url: `${origin}${PROFILE_PATH}`, mobileprovision_url: `${origin}${PROVISION_PATH}` };
}

/**
 * `extra` is spread last, so its fields win over those set here. Types and tags are copied, so the
 * answer does not share its arrays with the seed.
 */
function listEntry(g: SeedGame, origin: string, extra: Record<string, unknown> = {}) {
  const r = gameRecord(g, origin);
  return {
    game_id: g.id,
    icon: r.icon,
    game_name: g.name,
    game_suffix: g.suffix,
    game_type_name: [...g.types],
    tag_name: [...g.tags],
    server_str: `${g.server} 火爆开启`,
    ...extra,
  };
}

function shareAnswer(ctx: OpContext) {
  const g = gameById(ctx.field('gid'));
  if (!g) return refuse('游戏不存在');
  const origin = ctx.origin;
  const r = gameRecord(g, origin);
  // The page is still answered for a refused game, with `dow_status` 0; the refusal itself comes
  // from `/downfile/down`.
  const refused = !!REFUSED_PACKAGES[g.id];
  // Up to three other games of the same model, in seed order; they are not ranked by players.
  const hot = GAMES.filter((o) => o.model === g.model && o.id !== g.id).slice(0, 3);
  // Several flags are derived from the id. Game 112 gets `freelogin` 0 and both cloud flags 1, as
  // it divides by 4 and by 8. Game 201 is odd and gets `freelogin` 1, while its `sdk` of 3 keeps
  // both cloud flags at 0.
  return ok({
    game_id: g.id,
    game_info: {
      game_id: g.id,
      sdk_version: g.sdk,
      freelogin: g.id % 2 === 1 ? 1 : 0,
      relation_game_name: g.name,
      game_icon: r.icon,
      back_map: pictureAddress(origin, 'banner', `share-${g.id}`, g.name),
      game_type_name: [...g.types],
      tag_name: [...g.tags],
      dow_num: g.players,
      dow_status: refused ? 0 : 1,
      game_size: r.game_size,
      introduction: `${g.name}：${g.features}。${g.welfare.map(([a, b]) => `${a}，${b}`).join('；')}。`,
      screenshot: [0, 1, 2, 3].map((i) => pictureAddress(origin, 'shot', `shot-${g.id}-${i}`, `${g.name} ${i + 1}`)),
      features: g.features,
      is_cloud_game: g.sdk !== 3 && g.id % 4 === 0 ? 1 : 0,
      cloud_weiduan_status: g.sdk !== 3 && g.id % 8 === 0 ? 1 : 0,
      pc_set_copyright: 'Copyright © 2026 奥凡网络科技有限公司',
      source_name: '官方正版',
      source_create_time: '2026-01-15',
    },
    add_same_game: hot.map((o) => ({ hot_cover: gameRecord(o, origin).hot_cover, game_name: o.name, features: o.features })),
    gzh_info: { qrcode: pictureAddress(origin, 'icon', 'official-qr', '公众号'), qrcode_name: OFFICIAL_ACCOUNT.qrcode_name },
    tg_wap_domain_url: '',
    tg_domain_url: '',
  });
}

export function register(api: Api): void {
  api.op('/downfile/down', packageAnswer);
  // The handler uses `ctx.user!` unchecked, which holds only because of `auth: true` below. The
  // same goes for the other operations that read `ctx.user`.
  api.op(
    '/game/add_user_down_game',
    (ctx) => {
      const g = gameById(ctx.field('game_id'));
      if (!g) return refuse('游戏不存在');
      const s = distributionState(ctx.state);
      const list = mine(s.downloads, ctx.user!);
      // A player has at most one record per game: a repeated download raises the version and keeps
      // the record's id and place, while a new game goes to the front.
      const known = list.find((d) => d.game === g.id);
      if (known) known.version = NEWEST_VERSION;
      else list.unshift({ id: s.nextId++, game: g.id, version: NEWEST_VERSION });
      return ok({});
    },
    { auth: true },
  );
  api.op(
    '/game/get_user_down_game_list',
    (ctx) =>
      ok(
        mine(distributionState(ctx.state).downloads, ctx.user!).flatMap((d) => {
          // `flatMap` with an empty array drops a record whose game can't be found, where `map`
          // would leave a hole in the answer.
          const g = gameById(d.game);
          if (!g) return [];
          const r = gameRecord(g, ctx.origin);
          return [{ id: d.id, game_id: g.id, game_icon: r.icon, game_name: g.name, game_size: r.game_size, down_version_num: d.version, new_version_num: NEWEST_VERSION }];
        }),
      ),
    { auth: true },
  );
  api.op(
    '/game/del_user_down_game_record',
    (ctx) => {
      const list = mine(distributionState(ctx.state).downloads, ctx.user!);
      // Request fields are texts, so the numeric id is converted for the comparison. Only the
      // caller's own list is searched, so the id of another player's record is refused like one
      // that does not exist.
      const at = list.findIndex((d) => String(d.id) === ctx.field('id'));
      if (at < 0) return refuse('记录不存在');
      list.splice(at, 1);
      return ok({}, '删除成功');
    },
    { auth: true },
  );
  api.op(
    '/user/my_down_game',
    (ctx) => ok(mine(distributionState(ctx.state).playing, ctx.user!).flatMap((id) => (gameById(id) ? [listEntry(gameById(id)!, ctx.origin)] : []))),
    { auth: true },
  );
  // Each stored pair is taken apart here: the id finds the game, and the second number goes out as
  // `server_status`.
  api.op(
    '/user/my_yu_yue',
    (ctx) =>
      ok(
        mine(distributionState(ctx.state).reserved, ctx.user!).flatMap(([id, out]) =>
          gameById(id) ? [listEntry(gameById(id)!, ctx.origin, { server_status: out })] : [],
        ),
      ),
    { auth: true },
  );
  api.op(
    '/user/my_collect_game',
    (ctx) => {
      // The follows belong to the game-detail state and are only read here, so a throwaway empty
      // Set will do for a player without any; unlike in `mine`, nothing is stored.
      const ids = detailState(ctx.state).collects.get(ctx.user!.user_id) ?? new Set<number>();
      // Filtering GAMES puts the result in seed order, not in the order in which the games were
      // followed.
      return ok(GAMES.filter((g) => ids.has(g.id)).map((g) => listEntry(g, ctx.origin)));
    },
    { auth: true },
  );

  api.op('/game/get_game_is_https', (ctx) => {
    const g = gameById(ctx.field('game_id'));
    if (!g) return refuse('游戏不存在');
    // the stand-in serves its web games over plain HTTP
    return ok({ is_https: '0' });
  });

  // ---- iOS: the profile, the paid install, the app itself
  api.op('/index/get_recharge_set', () => ok(structuredClone(RECHARGE_SET)));
  // Needs no sign-in, since the purchase is tied to the device. The game id is used as the raw
  // text sent, which must equal the stored number written out, such as '103'.
  api.op('/downfile/checkiosPayDownload', (ctx) => {
    const udid = ctx.field('ios_udid');
    if (udid && distributionState(ctx.state).paid.has(`${udid}:${ctx.field('game_id')}`)) return { code: 201, msg: '已付费', data: [] };
    return ok(profileFiles(ctx.origin));
  });
  api.op('/downfile/checkAppDownStatus', (ctx) => {
    const udid = ctx.field('ios_udid');
    // Anything but the exact text '0' counts as a first request. All three outcomes answer with
    // the profile files, so the message is what tells the caller the next step.
    if (ctx.field('first_request') !== '0' || !udid) return ok(profileFiles(ctx.origin), '请先安装描述文件');
    // the app itself installs once its install has been paid for on this device
    if (distributionState(ctx.state).paid.has(`${udid}:${APP_ITSELF}`)) return ok(profileFiles(ctx.origin), 'success');
    return ok(profileFiles(ctx.origin), '请先购买安装');
  });
  api.op('/downfile/downapp', (ctx) => ok({ url: `${ctx.origin}${PACKAGE_PREFIX}orvane-box.apk` }));
  api.op(
    '/downfile/app_down_pay',
    (ctx) => {
      // Trimmed before the check below, so a device id made of blanks counts as empty.
      const udid = ctx.field('ios_udid').trim();
      // no game: the install of the app itself, from its install page
      const appItself = ctx.field('game_id') === '' || ctx.field('game_id') === String(APP_ITSELF);
      const g = gameById(ctx.field('game_id'));
      const method = ctx.field('pay_method');
      if (!udid) return refuse('设备UDID不能为空');
      // An empty game id or '0' may go on without a game, as it means the app itself; any other
      // unknown id stops here.
      if (!g && !appItself) return refuse('游戏不存在');
      if (method !== 'alipay' && method !== 'wxpay') return refuse('请选择支付方式');
      const flag = ctx.field('paytype_flag');
      const rows = method === 'alipay' ? RECHARGE_SET.zfb_switch : RECHARGE_SET.wx_switch;
      // The flag must be in the rows of the chosen method and have status 1, so a flag of the
      // other method or a disabled one is refused.
      if (!rows.some((r) => r.status === 1 && r.paytype_flag === flag)) return refuse('支付方式不可用');
      // The price is a constant and is not taken from the request. Nothing is marked as paid yet:
      // `details` carries the device and the game to the `onPaid` hook, which stores them once the
      // order is paid.
      const order = createOrder(ctx.state, {
        kind: 'app-install',
        user: ctx.user!,
        channel: method === 'alipay' ? 'alipay' : 'wechat',
        amount: INSTALL_PRICE,
        subject: `${g ? g.name : 'Orvane盒子'} 超级签安装`,
        details: { udid, game_id: g ? g.id : APP_ITSELF },
      });
      // The order number is returned next to the page address, so the caller can refer to the
      // order without taking the address apart.
      return ok({ url: payPageUrl(ctx.origin, order.number), pay_order_number: order.number });
    },
    { auth: true },
  );

  api.op('/downfile/index', shareAnswer);
}

// ---------------------------------------------------------------- files outside the API

/** The part a `Range` header asks for: [start, end] within `size`; null for the whole file; "bad" when it cannot be served. */
export function rangeOf(header: string | undefined, size: number): [number, number] | null | 'bad' {
  // Without the header there is nothing to cut, so the caller sends the whole file with status
  // 200.
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Covers other units, lists of several ranges, and `bytes=-`, which matches the pattern but
  // names no position.
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    // The number counts from the end: for 100 bytes, `bytes=-5` starts at 95, and `bytes=-500` is
    // held at 0 and gives the whole file as a part.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // An end beyond the file is cut to the last byte, so `bytes=10-500` of 100 bytes gives 10 to
    // 99.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // The first test catches `bytes=100-` and `bytes=-0` of 100 bytes, and any range of an empty
  // file; the second catches reversed ends such as `bytes=5-2`.
  return start >= size || start > end ? 'bad' : [start, end];
}

/**
 * Without a pace the bytes are returned as they are. Otherwise they become a stream that gives one
 * piece per pull: 150 bytes in steps of 64 go out as 64, 64 and 22, and a further pull closes the
 * stream.
 */
function paced(bytes: Uint8Array, pace: PackagePace | null): ReadableStream<Uint8Array> | Uint8Array {
  if (!pace) return bytes;
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = Math.max(1, pace.chunkBytes);
  return new ReadableStream<Uint8Array>({
    // The stream does not pull again until this promise resolves, so one timer runs at a time and
    // `at` moves forward in order.
    pull: (controller) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          timer = null;
          // The end is noticed on the pull after the last piece, so the stream closes one delay
          // after that piece.
          if (at >= bytes.length) controller.close();
          else {
            controller.enqueue(bytes.slice(at, at + step));
            at += step;
          }
          resolve();
        }, at === 0 ? 0 : pace.delayMs);
      }),
    cancel: () => {
      // When the reader gives up, a timer left running would still fire and enqueue into a
      // cancelled stream, which throws.
      if (timer) clearTimeout(timer);
    },
  });
}

function servePackage(c: Context, state: ServerState): Response {
  const name = c.req.param('name') ?? '';
  const m = /^game-(\d+)(-cloud)?\.(apk|ipa)$/.exec(name);
  const isApp = name === 'orvane-box.apk';
  const game = m ? gameById(m[1]) : undefined;
  // The name is rebuilt from the game and compared, so a name of the right shape but with the
  // wrong extension or with leading zeros in the id is answered with 404.
  if (!isApp && (!game || packageName(game, !!m![2]) !== name)) return c.text('Not found', 404);
  const bytes = packageBytes(name);
  const range = rangeOf(c.req.header('range'), bytes.length);
  const base: Record<string, string> = {
    'content-type': name.endsWith('.ipa') ? 'application/octet-stream' : 'application/vnd.android.package-archive',
    'accept-ranges': 'bytes',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'content-disposition': `attachment; filename="${name}"`,
  };
  if (range === 'bad') return new Response('', { status: 416, headers: { ...base, 'content-range': `bytes */${bytes.length}` } });
  const pace = distributionState(state).pace;
  if (range === null) {
    // The length is set by hand because a paced stream does not know its own length, and a client
    // needs it to show progress.
    return new Response(paced(bytes, pace) as BodyInit, { status: 200, headers: { ...base, 'content-length': String(bytes.length) } });
  }
  const [start, end] = range;
  // Only the requested part is paced. Both ends are inclusive, hence the + 1 in the slice and the
  // length: 10 to 19 is 10 bytes.
  return new Response(paced(bytes.slice(start, end + 1), pace) as BodyInit, {
    status: 206,
    headers: { ...base, 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${bytes.length}` },
  });
}

/**
 * Each special character becomes its numeric reference, so `<` turns into `&#60;`. Both kinds of
 * quotes are covered, so the result also fits inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A web game's page, as the platform's web server serves it to the player: it
 * shows who is signed in (by the token it is given, which it never writes into
 * the page), lets a player sign in with an account and password, and posts the
 * player's messages to the page that frames it.
 */
export function webGameHtml(game: SeedGame | undefined, signedInAs: string | null): string {
  // The name goes into the title and the heading, so it is escaped before it is put into the
  // markup. An unknown game still gets a page, with a general title and id 0.
  const name = game ? escapeHtml(game.name) : '未知游戏';
  const id = game ? game.id : 0;
  const who = signedInAs ? `已登录：${escapeHtml(signedInAs)}` : '未登录';
  // The `${}` parts are filled in on the server, while the script runs later in the player's
  // browser. It logs in through a path on the page's own origin, and each message to the framing
  // page is an array holding one action.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${name}</title>
<style>
body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;
font:15px/1.5 system-ui,sans-serif;color:#fff;background:linear-gradient(160deg,#2a0b3a,#ff6a00)}
h1{font-size:22px;margin:0}p{margin:0}input,button{box-sizing:border-box}input{width:200px;padding:8px;border:0;border-radius:6px;font-size:14px}
button{width:200px;padding:10px 0;border:0;border-radius:20px;font-size:15px;color:#c2410c;background:#fff}
</style></head>
<body data-game="${id}">
<h1>${name}</h1><p>H5游戏运行中</p><p data-test="player-user">${who}</p>
<form id="login"><p><input name="account" placeholder="账号" autocomplete="username"></p>
<p><input name="password" type="password" placeholder="密码" autocomplete="current-password"></p>
<button type="submit">登录游戏</button><p data-test="login-error"></p></form>
<button type="button" data-msg="logout">退出登录</button>
<button type="button" data-msg="h5_open_logout_adv">推荐游戏</button>
<button type="button" data-msg="leave">离开游戏</button>
<script>
var gameId = ${JSON.stringify(String(id))};
// The messages carry nothing the app does not know already; the page cannot know the app's origin.
function post(action) { window.parent.postMessage([{ action: action }], '*'); }
document.getElementById('login').addEventListener('submit', function (e) {
  e.preventDefault();
  var f = e.target;
  var body = new URLSearchParams({ account: f.account.value, password: f.password.value });
  fetch('/mobile_api/user/login', { method: 'POST', body: body }).then(function (r) { return r.json(); }).then(function (res) {
    if (String(res.code) !== '200' || !res.data) { document.querySelector('[data-test=login-error]').textContent = res.msg || '登录失败'; return; }
    var action = { msg_type: 'login', game_id: gameId };
    for (var k in res.data) action[k] = res.data[k];
    post(action);
  });
});
document.querySelectorAll('button[data-msg]').forEach(function (b) {
  b.addEventListener('click', function () {
    var type = b.getAttribute('data-msg');
    var action = { msg_type: type };
    if (type === 'h5_open_logout_adv') { action.type = 1; action.game_id = ${JSON.stringify(String(GAMES.find((g) => g.model === 1)?.id ?? 0))}; }
    post(action);
  });
});
</script>
</body></html>`;
}

/** The package files, the profile files and the web-game page; app.ts registers them ahead of the pictures and the API. */
export function serveDistribution(app: Hono, api: Api): void {
  // Passing `api.state` lets the file route read the same pace that `setPackagePace` writes.
  app.get(`${PACKAGE_PREFIX}:name`, (c) => servePackage(c, api.state));
  // Takes the content type and returns a handler; the two profile addresses send the same body and
  // differ in that type alone.
  const profile = (type: string) => (c: Context) => c.body('stand-in profile', 200, { 'content-type': type, 'cache-control': 'no-store' });
  app.get(PROFILE_PATH, profile('application/x-apple-aspen-config'));
  app.get(PROVISION_PATH, profile('application/octet-stream'));
  app.get(WEB_GAME_PATH, (c) => {
    const game = gameById(c.req.query('game_id') ?? '');
    // A missing or unknown token is not an error: the page is served all the same and says that
    // nobody is signed in.
    const user = api.state.userByToken(c.req.query('token') ?? '');
    // The address of this page contains the token, so `no-referrer` keeps it out of the requests
    // the page makes, and `no-store` keeps a page naming one player out of caches.
    return c.body(webGameHtml(game, user?.account ?? null), 200, {
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
  });
}
