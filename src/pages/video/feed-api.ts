/**
 * The operations the video feed and its comment area call, sent through the
 * feed's own store (see feed-context.ts).
 */
import { forwards, takesNothing, type Id, type PageFields } from '@/api/shared';
import type { CommentReply, GameVideo, TopComment } from '@/api/game';
import { feedStore } from './feed-context';

type OfGame = { game_id: Id };

/** A video of the feed as the server sends it. */
export type FeedVideo = GameVideo & {
  video_url: string;
  video_cover: string;
  icon: string;
  game_name: string;
  server_name?: string;
  server_time?: string;
  tag_name?: string[] | string;
  comment_num?: number | string;
  /** The video's bullet comments. */
  comment?: string[];
};

/** A top-level comment as the comment area shows it. */
export type FeedComment = TopComment;

export const video_list = takesNothing<FeedVideo[]>('/game/video_list', feedStore);
export const follow_list = forwards<PageFields, FeedVideo[]>('/game/follow_list', feedStore);
export const game_follow = forwards<{ user_id: Id } & OfGame, unknown>('/game/game_follow', feedStore);
export const add_game_share_num = forwards<OfGame, unknown>('/game/add_game_share_num', feedStore);
export const get_all_comment = forwards<OfGame & PageFields, FeedComment[]>('/game/get_all_comment', feedStore);
export const comment_follow = forwards<OfGame & { comment_id: Id }, { status: number | string }>('/game/comment_follow', feedStore);
export const comment = forwards<CommentReply, FeedComment>('/game/comment', feedStore);
