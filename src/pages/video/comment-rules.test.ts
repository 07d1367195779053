/*
 * Runs the video area's `replyFields` over entries of different levels and compares the whole
 * record it builds. A level of 0, "0" or "" answers the top-level comment, so comment_id is top_id
 * 7 and zi_id 70 goes unused; a level of 2 or "3" sends the entry's own zi_id, 71 or 72.
 */
import { describe, expect, it } from 'vitest';
import { replyFields } from './comment-rules';

describe('reply fields from the video comment area', () => {
  it.each([
    ['a top-level comment (level 0)', { top_id: 7, zi_id: 70, comment_level: 0, user_account: 'ann' }, { top_id: 7, comment_id: 7, comment_account: 'ann' }],
    ['a top-level comment (level "0")', { top_id: 7, zi_id: 70, comment_level: '0', user_account: 'ann' }, { top_id: 7, comment_id: 7, comment_account: 'ann' }],
    ['a top-level comment (level empty)', { top_id: 7, zi_id: 70, comment_level: '', user_account: 'ann' }, { top_id: 7, comment_id: 7, comment_account: 'ann' }],
    ['a reply (level 2)', { top_id: 7, zi_id: 71, comment_level: 2, user_account: 'bob' }, { top_id: 7, comment_id: 71, comment_account: 'bob' }],
    ['a reply to a reply (level "3")', { top_id: 7, zi_id: 72, comment_level: '3', user_account: 'cat' }, { top_id: 7, comment_id: 72, comment_account: 'cat' }],
  ])('to %s', (_what, target, expected) => {
    expect(replyFields(101, target, '一二三四五六七八九十')).toEqual({ game_id: 101, content: '一二三四五六七八九十', ...expected });
  });
});
