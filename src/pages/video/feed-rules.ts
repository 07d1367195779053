/**
 * The video feed's rules without the page: where the feed starts, which video
 * shows when fewer arrived, a video's tags, and what a like or a share the
 * server took does to its counts.
 */
import type { Entry } from './entries';

/** The video the feed opens on: the query's index when it is a whole number above 0, else the first. */
export function startIndex(index: unknown): number {
  const n = Number(index);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** An index past the videos received shows the last one. */
export function shownIndex(index: number, count: number): number {
  return count > 0 && index >= count ? count - 1 : index;
}

/** A video's tags, whether they came as a list or as one text split by commas. */
export function tagsOf(entry: Pick<Entry, 'tag_name'>): string[] {
  const tags: unknown = entry.tag_name;
  if (Array.isArray(tags)) return tags.map(String);
  return typeof tags === 'string' && tags !== '' ? tags.split(',') : [];
}

export function isLiked(entry: Pick<Entry, 'follow_status'>): boolean {
  return Number(entry.follow_status) === 1;
}

/** A video's like state and count once the server took a tap on its like: it turns, and the count follows, never below 0. */
export function afterLike(entry: Pick<Entry, 'follow_status' | 'follow_num'>): { follow_status: number; follow_num: number } {
  const count = Number(entry.follow_num) || 0;
  return isLiked(entry) ? { follow_status: 0, follow_num: Math.max(0, count - 1) } : { follow_status: 1, follow_num: count + 1 };
}

/** A video's share count once the server counted a share. */
export function afterShare(entry: Pick<Entry, 'share_num'>): number {
  return (Number(entry.share_num) || 0) + 1;
}
