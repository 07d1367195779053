/**
 * The comment area's rules: which fields a reply sends, the checks before it
 * is sent, and how a like's answer moves the count.
 */
import type { CommentReply, TopComment } from '@/api/game';
import type { Id, NumText } from '@/api/shared';

export type ReplyTarget = Partial<Pick<TopComment, 'top_id' | 'zi_id' | 'comment_level' | 'user_account'>>;

/** A reply level is set when it is neither 0 nor empty. */
function levelSet(level: NumText | null | undefined): boolean {
  return level !== undefined && level !== null && level !== '' && Number(level) !== 0;
}

/** The record a reply to `target` sends. */
export function replyFields(gameId: Id, target: ReplyTarget, content: string): CommentReply {
  const top = target.top_id ?? '';
  return {
    game_id: gameId,
    content,
    top_id: top,
    comment_account: target.user_account ?? '',
    comment_id: levelSet(target.comment_level) ? (target.zi_id ?? '') : top,
  };
}

export const MIN_REPLY = 10;

/** The toast that stops a reply, or null when it may be sent; length in UTF-16 units. */
export function replyProblem(text: string): string | null {
  if (text === '') return '请输入评论';
  if (text.length < MIN_REPLY) return '评论字数不可少于10个';
  return null;
}

/** Whether two reply targets are the same entry. */
export function sameTarget(a: ReplyTarget | null, b: ReplyTarget | null): boolean {
  if (!a || !b) return a === b;
  return String(a.top_id ?? '') === String(b.top_id ?? '') && String(a.zi_id ?? '') === String(b.zi_id ?? '') && String(a.comment_level ?? '') === String(b.comment_level ?? '');
}

/** The like state after an answer: `status` 0 removed the like, anything else added it. */
export function afterLike(entry: { follow_num?: NumText; follow_status?: NumText }, status: NumText): { follow_num: number; follow_status: 0 | 1 } {
  const count = Number(entry.follow_num) || 0;
  return Number(status) === 0 ? { follow_num: Math.max(0, count - 1), follow_status: 0 } : { follow_num: count + 1, follow_status: 1 };
}
