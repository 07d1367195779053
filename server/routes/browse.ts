/**
 * The category tab's operations (categories, 精选, a category's games, the
 * three charts), search by name, the discount games and the cloud games with
 * their player page. Lists that page answer `limit` entries of page `page`;
 * the catalogue is the request's `model` (1 mobile games, 2 web games).
 */
import type { Hono } from 'hono';
import { ok, refuse, type Api, type OpContext } from '../core';
import { GAMES, gameById, gameRecord, type GameModel, type SeedGame } from '../data/games';
import { CATEGORIES, CLOUD_GAMES, CLOUD_TYPES, chartGames, categoryGames, cloudGamesOf, discountGames, handpicked, ratesOf, type Chart } from '../data/browse';
import { serversOfGame } from '../data/open-servers';

function modelOf(ctx: OpContext): GameModel {
  return ctx.field('model') === '2' ? 2 : 1;
}

/** A positive whole number field, or the fallback. */
function whole(ctx: OpContext, name: string, fallback: number, max = 100): number {
  const n = Number(ctx.field(name));
  return Number.isInteger(n) && n > 0 && n <= max ? n : fallback;
}

function pageOf<T>(ctx: OpContext, all: T[], defaultLimit: number): T[] {
  const page = whole(ctx, 'page', 1, 100000);
  const limit = whole(ctx, 'limit', defaultLimit, 50);
  return all.slice((page - 1) * limit, page * limit);
}

function records(ctx: OpContext, games: SeedGame[]) {
  return games.map((g) => gameRecord(g, ctx.origin, { now: ctx.state.now() }));
}

function chart(which: Chart, defaultLimit: number) {
  return (ctx: OpContext) => ok(records(ctx, pageOf(ctx, chartGames(modelOf(ctx), which), defaultLimit)));
}

/** Whole-number id field: null when absent or not a number. */
function idField(ctx: OpContext, name: string): number | null {
  const text = ctx.field(name).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

export const CLOUD_PLAYER_PATH = '/cloudgame/game/open';

export function register(api: Api): void {
  api.op('/game/category_list', () =>
    ok(
      CATEGORIES.map((c) => ({
        category_id: c.category_id,
        type_name: c.type_name,
        child: c.child.map(({ sub_category_id, sub_type_name }) => ({ sub_category_id, sub_type_name })),
      })),
    ),
  );

  api.op('/game/category_game_list', (ctx) => {
    const category = idField(ctx, 'category_id');
    const subCategory = idField(ctx, 'sub_category_id') ?? 0;
    const games = category === null ? null : categoryGames(modelOf(ctx), category, subCategory);
    if (!games) return refuse('分类不存在');
    return ok(records(ctx, pageOf(ctx, games, 20)));
  });

  api.op('/game/get_handpick_game_list', (ctx) => ok(records(ctx, pageOf(ctx, handpicked(modelOf(ctx)), 20))));
  api.op('/game/get_rank_game_list', chart('rank', 20));
  api.op('/game/get_new_game_list', chart('new', 10));
  api.op('/game/get_down_game_list', chart('down', 10));

  api.op('/game/get_search_hot_game_list', () =>
    ok(
      [...GAMES]
        .sort((a, b) => b.players - a.players)
        .slice(0, 10)
        .map((g) => ({ game_id: g.id, game_name: g.name })),
    ),
  );

  // Names match as typed, over both catalogues: a result says itself whether it is a web game.
  api.op('/game/search_game', (ctx) => {
    const keyword = ctx.field('keyword');
    if (keyword.trim() === '') return ok([]);
    const now = ctx.state.now();
    const hits = GAMES.filter((g) => g.name.toLowerCase().includes(keyword.toLowerCase()));
    return ok(
      hits.map((g) => {
        const r = gameRecord(g, ctx.origin, { tagsAsText: true, now });
        return {
          game_id: g.id,
          game_name: g.name,
          icon: r.icon,
          tag_name: g.tags[0] ?? '',
          sdk_version: g.sdk,
          game_server: serversOfGame(g.id, now).slice(0, 3).map((s) => s.server_name),
        };
      }),
    );
  });

  api.op('/game/discount_game', (ctx) =>
    ok(
      discountGames(modelOf(ctx)).map((g) => {
        const r = gameRecord(g, ctx.origin);
        return {
          game_id: g.id,
          icon: r.icon,
          relation_game_name: g.name,
          game_suffix: g.suffix,
          game_type_name: r.game_type_name,
          ...ratesOf(g),
        };
      }),
    ),
  );

  api.op('/game/get_game_type_list', () => ok(CLOUD_TYPES.map(({ id, type_name }) => ({ id, type_name }))));

  api.op('/game/get_cloud_game', (ctx) => {
    const typeId = idField(ctx, 'type_id') ?? 0;
    const games = cloudGamesOf(typeId);
    if (!games) return refuse('分类不存在');
    return ok(
      games.map(({ game, is_tj, is_rm, is_zx }) => ({
        game_id: game.id,
        game_name: game.name,
        icon: gameRecord(game, ctx.origin).icon,
        is_tj,
        is_rm,
        is_zx,
      })),
    );
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The cloud-game player page that the app frames. It stands in for the
 * streamed game: three buttons post the player's messages to the app (leave,
 * download the game, open the official site). The token only says whether a
 * player is signed in; it is never written into the page.
 */
export function cloudPlayerHtml(game: SeedGame | undefined, signedInAs: string | null, siteUrl: string): string {
  const name = game ? escapeHtml(game.name) : '未知游戏';
  const id = game ? game.id : 0;
  const who = signedInAs ? `已登录：${escapeHtml(signedInAs)}` : '未登录，以游客试玩';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${name}</title>
<style>
body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;
font:15px/1.5 system-ui,sans-serif;color:#fff;background:linear-gradient(160deg,#0b1d3a,#018fff)}
h1{font-size:22px;margin:0}p{margin:0;opacity:.8}
button{width:200px;padding:10px 0;border:0;border-radius:20px;font-size:15px;color:#018fff;background:#fff}
</style></head>
<body data-game="${id}">
<h1>${name}</h1><p>云游戏运行中</p><p data-test="player-user">${who}</p>
<button type="button" data-msg="cloud_game_url">访问官网</button>
<button type="button" data-msg="cloud_game_down">下载完整版</button>
<button type="button" data-msg="cloud_game_exit">退出游戏</button>
<script>
var site = ${JSON.stringify(siteUrl)};
var gameId = ${JSON.stringify(String(id))};
document.querySelectorAll('button[data-msg]').forEach(function (b) {
  b.addEventListener('click', function () {
    var type = b.getAttribute('data-msg');
    var action = { msg_type: type };
    if (type === 'cloud_game_down') action.game_id = gameId;
    if (type === 'cloud_game_url') action.url = site;
    // The messages carry nothing secret, and the player cannot know the app's origin.
    window.parent.postMessage([{ action: action }], '*');
  });
});
</script>
</body></html>`;
}

/** Serves the player page; `api` picks the player by the token it is given. */
export function serveCloudPlayer(app: Hono, api: Api): void {
  app.get(CLOUD_PLAYER_PATH, (c) => {
    const game = CLOUD_GAMES.find((cg) => String(cg.game.id) === c.req.query('game_id'))?.game ?? gameById(-1);
    const user = api.state.userByToken(c.req.query('token') ?? '');
    return c.body(cloudPlayerHtml(game, user?.account ?? null, 'https://www.orvane.example/'), 200, {
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
  });
}
