/**
 * The video feed: the recommended videos, the videos the user liked (paged),
 * liking and unliking a video and counting its shares. A like belongs to the
 * token's user; a `user_id` sent along must be his.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState } from '../state';
import { gameById, gameRecord } from '../data/games';
import { pictureAddress } from '../pictures';
import { SEED_LIKES, VIDEOS, type SeedVideo } from '../data/videos';
import { detailState } from './game-detail';

/**
 * Serves the feed from a fixed list of videos and keeps what changes, the likes and the two
 * counters, in an area of the server state. Videos are identified by the id of their game
 * throughout. `entry` joins a video with its game, the current counters and the caller's own like,
 * so the full feed and the liked list have the same shape. Liking changes a user's list and the
 * video's counter together, and the next listing reads both.
 */
export const VIDEO_MSG = { noVideo: '视频不存在', notYou: '用户信息错误', liked: '点赞成功', unliked: '取消点赞' };

/**
 * `likes` maps a user id to game ids, oldest first; the counters are keyed by game id. `seededAt`
 * is the fixed point from which the server opening times are reckoned, so they do not move with
 * each request.
 */
interface VideoArea {
  seededAt: number;
  likes: Map<number, number[]>;
  follows: Map<number, number>;
  shares: Map<number, number>;
}

/**
 * The seed lists are copied, so the area never shares an array with the seed data. Object keys are
 * texts, hence the `Number` for the user id.
 */
function area(state: ServerState): VideoArea {
  return state.area<VideoArea>('videos', () => ({
    seededAt: state.now(),
    likes: new Map(Object.entries(SEED_LIKES).map(([u, list]) => [Number(u), [...list]])),
    follows: new Map(VIDEOS.map((v) => [v.game_id, v.follow_num])),
    shares: new Map(VIDEOS.map((v) => [v.game_id, v.share_num])),
  }));
}

/**
 * Adding eight hours and then reading the UTC parts gives UTC+8 whatever the host's time zone.
 * Minutes are cut off: 0 gives `01-01 08:00`.
 */
function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:00`;
}

function entry(ctx: OpContext, a: VideoArea, v: SeedVideo) {
  // Each video's game must exist in the game list; a missing one would make the whole listing
  // throw.
  const g = gameById(v.game_id)!;
  const record = gameRecord(g, ctx.origin);
  // The feed is open to guests, for whom nothing is marked as liked.
  const liked = ctx.user ? (a.likes.get(ctx.user.user_id) ?? []).includes(v.game_id) : false;
  return {
    game_id: v.game_id,
    video_url: `${ctx.origin}/static-stand-in/media/${v.clip}`,
    video_cover: pictureAddress(ctx.origin, 'shot', `video-${v.game_id}`, g.name),
    icon: record.icon,
    game_name: g.name,
    game_type_name: g.types.join(','),
    server_name: v.server_name,
    server_time: v.server_name ? timeText(a.seededAt + v.serverInHours * 3600 * 1000) : '',
    tag_name: [...g.tags],
    follow_status: liked ? 1 : 0,
    follow_num: a.follows.get(v.game_id) ?? 0,
    // the game's own comments, which the feed's comment area shows
    comment_num: detailState(ctx.state).comments.get(v.game_id)?.length ?? 0,
    share_num: a.shares.get(v.game_id) ?? 0,
    comment: [...v.comment],
  };
}

function videoList(ctx: OpContext) {
  const a = area(ctx.state);
  return ok(VIDEOS.map((v) => entry(ctx, a, v)));
}

function likedList(ctx: OpContext) {
  const a = area(ctx.state);
  // Missing or unreadable text gives page 1, and so does a negative number. 2.7 becomes 2.
  const page = Math.max(1, Math.floor(Number(ctx.field('page'))) || 1);
  // 0 or no number gives 20, a negative one gives 1, and 80 is capped at 50.
  const limit = Math.min(50, Math.max(1, Math.floor(Number(ctx.field('limit'))) || 20));
  // Copied first because `reverse` works in place and would otherwise turn the stored order round
  // on each request.
  const liked = [...(a.likes.get(ctx.user!.user_id) ?? [])].reverse();
  // Ids without a video are dropped before paging, so they leave no gaps in a page.
  const videos = liked.map((id) => VIDEOS.find((v) => v.game_id === id)).filter((v): v is SeedVideo => !!v);
  return ok(videos.slice((page - 1) * limit, page * limit).map((v) => entry(ctx, a, v)));
}

function follow(ctx: OpContext) {
  const a = area(ctx.state);
  const user = ctx.user!;
  const claimed = ctx.field('user_id').trim();
  // An absent `user_id` is accepted; one that is sent must match the token's user.
  if (claimed !== '' && claimed !== String(user.user_id)) return refuse(VIDEO_MSG.notYou);
  const v = VIDEOS.find((x) => String(x.game_id) === ctx.field('game_id').trim());
  if (!v) return refuse(VIDEO_MSG.noVideo);
  const mine = a.likes.get(user.user_id) ?? [];
  const had = mine.includes(v.game_id);
  // `had` is read before the list is replaced, since it decides the new list, the counter and the
  // answer alike.
  a.likes.set(user.user_id, had ? mine.filter((id) => id !== v.game_id) : [...mine, v.game_id]);
  // Moves by one in step with the list and never drops below 0.
  a.follows.set(v.game_id, Math.max(0, (a.follows.get(v.game_id) ?? 0) + (had ? -1 : 1)));
  return ok({ status: had ? 0 : 1 }, had ? VIDEO_MSG.unliked : VIDEO_MSG.liked);
}

/**
 * Needs no user, and each call adds one; repeated shares are not recognised.
 */
function share(ctx: OpContext) {
  const a = area(ctx.state);
  const v = VIDEOS.find((x) => String(x.game_id) === ctx.field('game_id').trim());
  if (!v) return refuse(VIDEO_MSG.noVideo);
  a.shares.set(v.game_id, (a.shares.get(v.game_id) ?? 0) + 1);
  return ok({});
}

/**
 * `video_list` is registered without `auth` but still uses a signed-in user when there is one. The
 * two operations on likes need it, because they read `ctx.user!`.
 */
export function register(api: Api): void {
  api.op('/game/video_list', videoList);
  api.op('/game/follow_list', likedList, { auth: true });
  api.op('/game/game_follow', follow, { auth: true });
  api.op('/game/add_game_share_num', share);
}
