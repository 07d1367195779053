/**
 * The fields a reply from the video's comment area sends. The checks of the
 * text, the like and where an answered comment goes are those of the game's
 * comments (components/comment/comment-rules.ts); only the reply target reads apart
 * here: a level of 0 counts as none, so an entry with level 0 is answered as
 * the top-level comment it is.
 */
import type { CommentReply } from '@/api/game';
import type { Id, NumText } from '@/api/shared';
import { replyFields as gameReplyFields, type ReplyTarget } from '@/components/comment/comment-rules';

export { applyLike, placeComment, replyRefusal, sameTarget, type ReplyTarget } from '@/components/comment/comment-rules';

/** A reply level is set when it is neither 0 nor empty. */
function levelSet(level: unknown): boolean {
  return level !== undefined && level !== null && level !== '' && Number(level as NumText) !== 0;
}

/** The record a reply to `target` sends. */
export function replyFields(gameId: Id, target: ReplyTarget, content: string): CommentReply {
  return gameReplyFields(gameId, levelSet(target.comment_level) ? target : { ...target, comment_level: '' }, content);
}
