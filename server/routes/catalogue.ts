/**
 * The home page's catalogue: its main payload (slides, the daily game,
 * notices) and its sections, for the catalogue the request's `model` names
 * (1 mobile games, 2 web games).
 */
import type { Hono } from 'hono';
import { ok, type Api, type OpContext } from '../core';
import { mediaFile } from '../data/media/files';
import { pictureAddress } from '../pictures';
import { DAILY, NOTICES, SLIDES, gameById, gameRecord, gamesOf, type GameModel, type HomeList, type SeedGame } from '../data/games';

/**
 * Any value other than the exact text '2' selects catalogue 1, so a request is not refused for its
 * model.
 */
function modelOf(ctx: OpContext): GameModel {
  return ctx.field('model') === '2' ? 2 : 1;
}

/** `limit` when the caller sends a sensible one, else the section's own size. */
function limitOf(ctx: OpContext, fallback: number): number {
  // An empty text becomes 0 and a word becomes NaN, and both fall back. The limit is not clamped:
  // '50' is used as it is, while '51', '0' or '2.5' give the section's own size.
  const n = Number(ctx.field('limit'));
  return Number.isInteger(n) && n > 0 && n <= 50 ? n : fallback;
}

type Order = (a: SeedGame, b: SeedGame) => number;

/**
 * Builds the handler of one section. The list, size and options are fixed at registration; the
 * model, limit and clock are read on each request.
 */
function section(list: HomeList, fallback: number, options: { tagsAsText?: boolean; order?: Order } = {}) {
  return (ctx: OpContext) => {
    // Read once, so that all records of one answer are built for the same moment.
    const now = ctx.state.now();
    const all = gamesOf(modelOf(ctx), list);
    // Sorting has to come before the cut, or a limit of 5 would merely reorder the first five
    // seeds instead of finding the top five. `sort` works in place, so this relies on `gamesOf`
    // returning a list of its own.
    if (options.order) all.sort(options.order);
    const games = all.slice(0, limitOf(ctx, fallback));
    return ok(games.map((g) => gameRecord(g, ctx.origin, { ...options, now })));
  };
}

function homePayload(ctx: OpContext) {
  const model = modelOf(ctx);
  const { origin } = ctx;
  const slide = SLIDES[model].map((s, i) => {
    // A slide holds either a link or a game. A link slide has no id to name its picture by, so its
    // model and position are used, and `game_id` is 0.
    if ('link' in s) {
      return { type: 0, url: s.link, data: pictureAddress(origin, 'banner', `slide-${model}-${i}`, s.title), game_id: 0, relation_game_name: s.title };
    }
    // The `!` relies on each game slide naming a seeded game; an unknown id would make the whole
    // home request throw.
    const g = gameById(s.game)!;
    const r = gameRecord(g, origin, { tagsAsText: true });
    return {
      type: 1,
      url: '',
      data: pictureAddress(origin, 'banner', `slide-${g.id}`, g.name),
      game_id: g.id,
      game_icon: r.icon,
      relation_game_name: g.name,
      game_suffix: g.suffix,
      game_type_name: r.game_type_name,
      tag_name: r.tag_name,
      server_str: g.server,
      game_score: r.game_score,
    };
  });
  // Unlike the slides, a daily game that is not found is tolerated and answered as an empty
  // object.
  const daily = gameById(DAILY[model]);
  // The notices are copied one by one, so that the answer does not share its objects with the
  // seed.
  return ok({
    slide,
    daily_recommend: daily ? gameRecord(daily, origin, { tagsAsText: true }) : {},
    gonggao: NOTICES.map((n) => ({ ...n })),
  });
}

/** Listings the home keeps but shows nowhere. */
function trades(ctx: OpContext) {
  // The first four games in list order. Level and price grow with the position: 60, 75, 90, 105
  // and 88.00, 208.00, 328.00, 448.00. The record id is shifted by 9000, so game 101 would become
  // 9101.
  const games = gamesOf(modelOf(ctx)).slice(0, 4);
  return ok(
    games.map((g, i) => ({
      id: 9000 + g.id,
      game_id: g.id,
      game_name: g.name,
      title: `${g.name} ${60 + i * 15}级账号 全套装备`,
      price: (88 + i * 120).toFixed(2),
      icon: pictureAddress(ctx.origin, 'icon', `game-${g.id}`, [...g.name].slice(0, 2).join('')),
    })),
  );
}

function activities(ctx: OpContext) {
  // The clock runs in milliseconds and the answer in seconds. Times are relative to it: the first
  // notice started one day ago and ends in ten, the second started two days ago and ends in nine.
  const now = Math.floor(ctx.state.now() / 1000);
  return ok(
    NOTICES.map((n, i) => ({ id: n.id, title: n.post_title, start_time: now - (i + 1) * 86400, end_time: now + (10 - i) * 86400 })),
  );
}

export function register(api: Api): void {
  api.op('/index/index', homePayload);
  api.op('/index/getRecommendGame', section('recommend', 5));
  // the crowd favourites first, the best-rated first
  api.op('/index/getHotGame', section('hot', 5, { order: (a, b) => b.players - a.players }));
  api.op('/index/getTodayFirstPublish', section('first', 5));
  api.op('/index/getNewGame', section('new', 5));
  api.op('/index/getHighScoreGame', section('high', 5, { tagsAsText: true, order: (a, b) => b.score - a.score }));
  // The path and the list name differ here: this section is filled from the 'now' list.
  api.op('/index/getNotRecommendGame', section('now', 5));
  api.op('/index/getExclusiveGame', section('exclusive', 6, { tagsAsText: true }));
  api.op('/index/getTrade', trades);
  api.op('/index/activity', activities);
}

/**
 * The trailer clips under "/static-stand-in/media/". They share the pictures'
 * prefix, so app.ts registers this before the picture route. Byte ranges are
 * answered, as video elements ask for them.
 */
export function serveMedia(app: Hono): void {
  app.get('/static-stand-in/media/:file', (c) => {
    const file = mediaFile(c.req.param('file'));
    if (!file) return c.text('Not found', 404);
    const total = file.bytes.byteLength;
    const headers: Record<string, string> = {
      'content-type': file.type,
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    };
    // A missing header becomes an empty text and does not match, which leads to the whole file. So
    // do malformed ranges and lists of ranges, whereas the package files answer those with 416.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
    // The pattern also matches `bytes=-`, where both numbers are empty; that too gets the whole
    // file.
    if (range && (range[1] !== '' || range[2] !== '')) {
      // With no first number, the second counts bytes from the end. For 1000 bytes, `bytes=-200`
      // gives 800 to 999, `bytes=900-` gives 900 to 999 and `bytes=0-99` stays as it is.
      let start = range[1] === '' ? total - Number(range[2]) : Number(range[1]);
      let end = range[1] === '' || range[2] === '' ? total - 1 : Number(range[2]);
      // A suffix longer than the file would start below zero, and an end beyond the file is pulled
      // back to the last byte.
      start = Math.max(0, start);
      end = Math.min(total - 1, end);
      // Reached when the start lies past the last byte, when the ends are reversed, and for
      // `bytes=-0`, whose start equals the total.
      if (start > end) return c.body(null, 416, { 'content-range': `bytes */${total}` });
      // `end` is inclusive but `slice` stops before its second argument, hence the + 1. Sending
      // `part.buffer` needs a slice that copies into a buffer of its own; with a view, it would
      // send the bytes around the part as well.
      const part = file.bytes.slice(start, end + 1);
      return c.body(part.buffer, 206, { ...headers, 'content-range': `bytes ${start}-${end}/${total}`, 'content-length': String(part.byteLength) });
    }
    return c.body(file.bytes.slice().buffer, 200, { ...headers, 'content-length': String(total) });
  });
}
