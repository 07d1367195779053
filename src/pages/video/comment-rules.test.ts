import { describe, expect, it } from 'vitest';
import { afterLike, replyFields, replyProblem, sameTarget } from './comment-rules';

describe('reply fields', () => {
  it.each([
    ['a top-level comment (level 0)', { top_id: 7, zi_id: 70, comment_level: 0, user_account: 'ann' }, { top_id: 7, comment_id: 7, comment_account: 'ann' }],
    ['a top-level comment (level empty)', { top_id: 7, zi_id: 70, comment_level: '', user_account: 'ann' }, { top_id: 7, comment_id: 7, comment_account: 'ann' }],
    ['a reply (level 2)', { top_id: 7, zi_id: 71, comment_level: 2, user_account: 'bob' }, { top_id: 7, comment_id: 71, comment_account: 'bob' }],
    ['a reply to a reply (level "3")', { top_id: 7, zi_id: 72, comment_level: '3', user_account: 'cat' }, { top_id: 7, comment_id: 72, comment_account: 'cat' }],
  ])('to %s', (_what, target, expected) => {
    expect(replyFields(101, target, '一二三四五六七八九十')).toEqual({ game_id: 101, content: '一二三四五六七八九十', ...expected });
  });

  it.each([
    ['', '请输入评论'],
    ['一二三四五六七八九', '评论字数不可少于10个'],
    ['一二三四五六七八九十', null],
    ['😀😀😀😀😀', null],
  ])('reply text %j: %s', (text, problem) => {
    expect(replyProblem(text)).toBe(problem);
  });

  it.each([
    [{ top_id: 1, zi_id: 2, comment_level: 2 }, { top_id: '1', zi_id: '2', comment_level: '2' }, true],
    [{ top_id: 1, zi_id: 2, comment_level: 2 }, { top_id: 1, zi_id: 3, comment_level: 2 }, false],
    [{ top_id: 1 }, { top_id: 1, comment_level: 0 }, false],
  ])('targets %j and %j are the same: %s', (a, b, same) => {
    expect(sameTarget(a, b)).toBe(same);
  });

  it.each([
    [{ follow_num: 5, follow_status: 1 }, 0, { follow_num: 4, follow_status: 0 }],
    [{ follow_num: '5', follow_status: 0 }, 1, { follow_num: 6, follow_status: 1 }],
    [{ follow_num: 0, follow_status: 0 }, '2', { follow_num: 1, follow_status: 1 }],
  ])('a like on %j answered %j', (entry, status, expected) => {
    expect(afterLike(entry, status)).toEqual(expected);
  });
});
