/**
 * Rules of the comments: the bars of the score summary, the checks of a reply
 * and of a new comment in their order, the fields a reply sends for its target,
 * how a reply line reads, and where an updated comment goes in the list.
 */
import type { CommentReply, ReplyEntry, TopComment } from '@/api/game';
import type { Id } from '@/api/shared';

export const MIN_LENGTH = 10;

/** A star level's share of all ratings, cut to a whole per cent; 0 without ratings. */
export function starShare(count: unknown, total: unknown): number {
  const t = Number(total);
  const c = Number(count);
  if (!Number.isFinite(t) || t <= 0 || !Number.isFinite(c)) return 0;
  return Math.trunc((c / t) * 100);
}

/** The five bars, 5 stars first. */
export function starBars(summary: Partial<Record<`star_${1 | 2 | 3 | 4 | 5}` | 'total_num', unknown>>): { stars: number; share: number }[] {
  return ([5, 4, 3, 2, 1] as const).map((n) => ({ stars: n, share: starShare(summary[`star_${n}`], summary.total_num) }));
}

/** The toast that refuses a reply's text, or null when it may be sent. Lengths count 16-bit units, blanks included. */
export function replyRefusal(text: string): string | null {
  if (text === '') return '请输入评论';
  if (text.length < MIN_LENGTH) return '评论字数不可少于10个';
  return null;
}

/** The toast that refuses a new comment, or null: the score first, then the text. */
export function commentRefusal(score: number, text: string): string | null {
  if (!(score > 0)) return '请打分';
  return replyRefusal(text);
}

/** What a reply can be aimed at: a top-level comment or one of its replies. */
export type ReplyTarget = Pick<TopComment, 'top_id' | 'user_account'> & { zi_id?: Id; comment_level?: unknown };

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The fields of a reply: to a reply (a target with a level) it names that
 * reply's `zi_id` and author; to a top-level comment, the comment's own id.
 */
export function replyFields(gameId: Id, target: ReplyTarget, content: string): CommentReply {
  return {
    game_id: gameId,
    content,
    top_id: target.top_id,
    comment_account: target.user_account,
    comment_id: present(target.comment_level) && target.zi_id !== undefined ? target.zi_id : target.top_id,
  };
}

/** Two targets are one when they are the same comment or the same reply. */
export function sameTarget(a: ReplyTarget | null, b: ReplyTarget | null): boolean {
  if (!a || !b) return false;
  const level = (t: ReplyTarget) => (present(t.comment_level) ? String(t.comment_level) : '');
  return String(a.top_id) === String(b.top_id) && level(a) === level(b) && String(a.zi_id ?? '') === String(b.zi_id ?? '');
}

export type ReplyLine =
  | { kind: 'to-reply'; author: string; to: string; content: string }
  | { kind: 'to-comment'; author: string; content: string }
  | { kind: 'plain'; content: string };

export function replyLine(reply: Partial<ReplyEntry>): ReplyLine {
  const content = reply.content ?? '';
  const level = String(reply.comment_level ?? '');
  if (level === '3') return { kind: 'to-reply', author: reply.user_account ?? '', to: reply.comment_account ?? '', content };
  if (level === '2') return { kind: 'to-comment', author: reply.user_account ?? '', content };
  return { kind: 'plain', content };
}

/**
 * The list with an updated top-level comment in the place of the one with the
 * same `top_id`; the list unchanged when that comment is no longer shown.
 */
export function placeComment<T extends { top_id: Id }>(list: readonly T[], updated: T): T[] | null {
  const at = list.findIndex((c) => String(c.top_id) === String(updated.top_id));
  if (at < 0) return null;
  const next = list.slice();
  next[at] = updated;
  return next;
}

/** A like's answer applied to a comment: `status` 0 removed the like, anything else added it. */
export function applyLike<T extends Pick<TopComment, 'follow_num' | 'follow_status'>>(comment: T, status: unknown): T {
  const n = Number(comment.follow_num) || 0;
  return String(status) === '0'
    ? { ...comment, follow_num: n - 1, follow_status: 0 }
    : { ...comment, follow_num: n + 1, follow_status: 1 };
}
