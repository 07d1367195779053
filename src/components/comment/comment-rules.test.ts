/*
 * Puts tables of inputs through the comment rules: score shares, refusal toasts, reply fields,
 * target matching, reply lines and list updates. Ids, levels and counts appear both as numbers and
 * as strings, since the rules convert them before comparing or calculating.
 */
import { describe, expect, it } from 'vitest';
import { applyLike, commentRefusal, placeComment, replyFields, replyLine, replyRefusal, sameTarget, starBars, starShare } from './comment-rules';

describe('the score summary', () => {
  // Shares are cut, not rounded: 2 of 3 is 66.7 and gives 66, 1 of 8 is 12.5 and gives 12. An
  // empty total converts to 0 and gives 0 without dividing.
  it.each([
    [2, 3, 66],
    [3, 3, 100],
    [0, 3, 0],
    [5, 0, 0],
    [5, '', 0],
    ['1', '8', 12],
  ])('%s of %s ratings is %s per cent', (count, total, share) => {
    expect(starShare(count, total)).toBe(share);
  });

  it('draws five bars from 5 stars down', () => {
    // The summary has no `star_3` or `star_2`; a missing count still gets its bar, with share 0.
    expect(starBars({ total_num: 4, star_5: 2, star_4: 1, star_1: 1 })).toEqual([
      { stars: 5, share: 50 },
      { stars: 4, share: 25 },
      { stars: 3, share: 0 },
      { stars: 2, share: 0 },
      { stars: 1, share: 25 },
    ]);
  });
});

describe('the checks before sending', () => {
  // Nothing is trimmed: nine blanks are too short and ten pass. Each emoji takes two 16-bit units,
  // so five of them reach the minimum of 10.
  it.each([
    ['', '请输入评论'],
    ['九个字九个字九个字', '评论字数不可少于10个'],
    ['十个字十个字十个字十', null],
    ['         ', '评论字数不可少于10个'],
    ['          ', null],
    ['😀😀😀😀😀', null],
  ])('a reply %j', (text, refusal) => {
    expect(replyRefusal(text)).toBe(refusal);
  });

  // The second row has neither score nor text and gets the score toast, which fixes the order of
  // the checks.
  it.each([
    [0, '这条评论的长度足够长了吧', '请打分'],
    [0, '', '请打分'],
    [3, '', '请输入评论'],
    [3, '太短', '评论字数不可少于10个'],
    [3, '这条评论的长度足够长了吧', null],
  ])('a comment with %s stars and %j', (score, text, refusal) => {
    expect(commentRefusal(score, text)).toBe(refusal);
  });
});

describe('the reply target', () => {
  // An empty level counts as no level, so `zi_id` 0 is ignored and the reply names comment 11
  // itself.
  const top = { top_id: 11, zi_id: 0, comment_level: '', user_account: 'author' };
  const level2 = { top_id: 11, zi_id: 21, comment_level: 2, user_account: 'first' };
  const level3 = { top_id: 11, zi_id: 22, comment_level: 3, user_account: 'second' };

  // In the last row `zi_id` is 9, but without a level it is not used and `comment_id` falls back
  // to `top_id` 5.
  it.each([
    ['the top-level comment', top, { top_id: 11, comment_account: 'author', comment_id: 11 }],
    ['a reply to it', level2, { top_id: 11, comment_account: 'first', comment_id: 21 }],
    ['a reply to a reply', level3, { top_id: 11, comment_account: 'second', comment_id: 22 }],
    ['a comment with no level field', { top_id: 5, zi_id: 9, user_account: 'x' }, { top_id: 5, comment_account: 'x', comment_id: 5 }],
  ])('%s', (_name, target, fields) => {
    expect(replyFields(7, target, '内容')).toEqual({ game_id: 7, content: '内容', ...fields });
  });

  // The spread copies show that targets are compared by value, not by identity. `level2` and
  // `level3` share `top_id` 11 and differ in level and `zi_id`.
  it.each([
    [top, { ...top }, true],
    [level2, { ...level2 }, true],
    [top, level2, false],
    [level2, level3, false],
    [top, null, false],
  ])('same target %#', (a, b, same) => {
    expect(sameTarget(a, b)).toBe(same);
  });
});

describe('reply lines and list updates', () => {
  it.each([
    [{ comment_level: 3, user_account: 'a', comment_account: 'b', content: 'x' }, { kind: 'to-reply', author: 'a', to: 'b', content: 'x' }],
    [{ comment_level: '2', user_account: 'a', comment_account: 'b', content: 'x' }, { kind: 'to-comment', author: 'a', content: 'x' }],
    [{ comment_level: 1, user_account: 'a', content: 'x' }, { kind: 'plain', content: 'x' }],
  ])('%o', (reply, line) => {
    expect(replyLine(reply)).toEqual(line);
  });

  it('puts the updated comment where its top_id stands, or nowhere', () => {
    const list = [{ top_id: 1, n: 0 }, { top_id: 2, n: 0 }, { top_id: 3, n: 0 }];
    // The cast lets a string id past the types; '2' still finds the entry with 2, as both are
    // compared as strings.
    expect(placeComment(list, { top_id: '2' as unknown as number, n: 1 })?.map((c) => c.n)).toEqual([0, 1, 0]);
    // Null tells the caller that the comment is not in the list, so nothing was replaced.
    expect(placeComment(list, { top_id: 9, n: 1 })).toBeNull();
    // The change is made on a copy, so the list passed in keeps its old entries.
    expect(list.map((c) => c.n)).toEqual([0, 0, 0]);
  });

  // The answered status decides the direction: 0 or '0' takes one off, 1 adds one. A count held as
  // '4' is converted first, so it becomes 3 rather than joined text.
  it.each([
    [{ follow_num: 4, follow_status: 0 }, 1, { follow_num: 5, follow_status: 1 }],
    [{ follow_num: '4', follow_status: 1 }, 0, { follow_num: 3, follow_status: 0 }],
    [{ follow_num: 4, follow_status: 1 }, '0', { follow_num: 3, follow_status: 0 }],
  ])('a like of %o answered %s', (comment, status, after) => {
    expect(applyLike(comment, status)).toEqual(after);
  });
});
