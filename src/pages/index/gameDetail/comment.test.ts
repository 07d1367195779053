/*
 * Drives the comment page of a game: the score summary, likes, and replies from opening the box to
 * the answer taking its place in the list. `open` registers the comment list and the scores before
 * mounting, since the page asks for them on opening. Tests then click inside one comment, type
 * into the reply box and compare the requests, toasts and rendered comments. Timeouts are faked,
 * so time in the reply box moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { TopComment } from '@/api/game';
import CommentPage from './comment.vue';
import { afterHold } from '@/test/hold';

const PAGE = '/pages/index/gameDetail/comment?id=7';

/**
 * A comment with 4 likes, not liked by the user and without replies. `extra` is spread last, so it
 * overrides these defaults.
 */
function top(id: number, extra: Partial<TopComment> = {}): TopComment {
  return {
    top_id: id,
    zi_id: 0,
    comment_level: '',
    user_account: `author${id}`,
    head_img: '',
    total_num: 1,
    content: `comment ${id}`,
    img: [],
    comment: [],
    create_time: '2026-03-01 10:00',
    comment_count: 0,
    follow_num: 4,
    follow_status: 0,
    ...extra,
  };
}

/**
 * A reply by `second` to `first` under comment 2. Answering it must name its own `zi_id` 22 and
 * its author, not those of the comment above it.
 */
const level3 = { top_id: 2, zi_id: 22, comment_level: 3, user_account: 'second', comment_account: 'first', content: 'to first' };

let mounted: MountedApp;
// the reply box's own steps run on timers; promises settle as usual
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

async function open(list: TopComment[]) {
  fake().respond('/game/get_all_comment', { code: 200, msg: '', data: list });
  fake().respond('/game/get_comment_score_info', { code: 200, msg: '', data: { total_avg: '8.0', total_num: 3, star_5: 2, star_4: 1, star_3: 0, star_2: 0, star_1: 0 } });
  mounted = await mountPage(PAGE, CommentPage);
  await flushPromises();
}

const el = () => mounted.topElement();
/**
 * Pass a comment as `root` when several hold the same button; otherwise the first match on the
 * page is clicked. The default is worked out at each call, so it follows the page on top.
 */
const click = async (selector: string, root: ParentNode = el()) => {
  (root.querySelector(selector) as HTMLElement).click();
  await flushPromises();
};
/**
 * Looked up again at each use, because an answer may replace the comment's element.
 */
const comment = (id: number) => el().querySelector(`[data-comment="${id}"]`)!;
const replyBox = () => el().querySelector('[data-field="reply"] textarea') as HTMLTextAreaElement;
/**
 * Steps over the 120 ms the send button takes to appear, so a test can click it right after
 * typing.
 */
async function type(text: string) {
  replyBox().value = text;
  replyBox().dispatchEvent(new Event('input'));
  await flushPromises();
  vi.advanceTimersByTime(120);
  await flushPromises();
}
const sendButton = () => el().querySelector('[data-part="send-reply"]');
const asked = (path: string) => fake().requests.filter((r) => r.path === path);

describe('the score summary', () => {
  it('shows the average and the bars cut to whole per cents', async () => {
    await open([]);
    expect(el().querySelector('[data-part="avg"]')!.textContent).toBe('8.0');
    // Shares are cut, not rounded: 2 of 3 votes is 66.67 and shows 66, 1 of 3 shows 33, so the
    // bars need not add up to 100.
    expect([...el().querySelectorAll('[data-share]')].map((b) => b.getAttribute('data-share'))).toEqual(['66', '33', '0', '0', '0']);
    expect(el().querySelector('[data-part="empty"]')!.textContent).toContain('暂无评论，快来抢沙发~');
  });
});

describe('likes', () => {
  it('change the count only on success, by the answer\'s status', async () => {
    await open([top(1), top(2)]);
    // The refusal carries `status: 1` as well, so the count may stay at 4 just because the code is
    // not 200.
    fake().respond('/game/comment_follow', { code: 0, msg: '操作太频繁', data: { status: 1 } });
    await click('[data-part="like"]', comment(2));
    expect(comment(2).querySelector('[data-part="like"]')!.textContent!.trim()).toBe('4');
    await afterHold();
    fake().respond('/game/comment_follow', { code: 200, msg: '', data: { status: 1 } });
    await click('[data-part="like"]', comment(2));
    expect(comment(2).querySelector('[data-part="like"]')!.getAttribute('data-liked')).toBe('true');
    // The successful answer's status 1 raises 4 to 5 and marks the button as liked.
    expect(comment(2).querySelector('[data-part="like"]')!.textContent!.trim()).toBe('5');
    expect(asked('/game/comment_follow').map((r) => r.fields.comment_id)).toEqual(['2', '2']);
  });
});

describe('replies', () => {
  it('to a reply of a reply send its zi_id and author with the top-level top_id, and the answer takes the comment\'s place', async () => {
    await open([top(1), top(2, { comment: [level3], comment_count: 1 })]);
    await click('[data-part="reply"]', comment(2));
    expect(replyBox().getAttribute('placeholder')).toBe('回复@second');
    // Exactly 10 characters, the shortest text that is accepted.
    await type('十个字十个字十个字十');
    // The server answers with the whole top-level comment, the old and the new reply inside. The
    // page swaps it in by `top_id`, so comment 2 shows two replies and comment 1 stays as it was.
    const answered = top(2, { comment: [level3, { ...level3, zi_id: 23, user_account: 'me', comment_account: 'second', content: '十个字十个字十个字十' }], comment_count: 2 });
    fake().respond('/game/comment', { code: 200, msg: '回复成功', data: answered });
    await click('[data-part="send-reply"]');
    expect(asked('/game/comment')[0].fields).toMatchObject({ game_id: '7', top_id: '2', comment_id: '22', comment_account: 'second', content: '十个字十个字十个字十' });
    expect(comment(2).querySelectorAll('[data-part="reply"]')).toHaveLength(2);
    expect(comment(1).querySelectorAll('[data-part="reply"]')).toHaveLength(0);
    expect(mounted.top<{ showReply: boolean }>().showReply).toBe(false);
    expect(fake().toastTitles()).toEqual(['回复成功']);
  });

  // The second text has 9 characters, one below the limit.
  it.each([
    ['', '请输入评论'],
    ['九个字九个字九个字', '评论字数不可少于10个'],
  ])('refuses %j before sending', async (text, toast) => {
    await open([top(1)]);
    await click('[data-part="reply-mark"]', comment(1));
    await type(text);
    const page = mounted.top<{ sendReply(): Promise<void> }>();
    // Called on the page directly, because the send button is not shown while the text is empty
    // and could not be clicked.
    await page.sendReply();
    expect(fake().toastTitles()).toEqual([toast]);
    expect(asked('/game/comment')).toHaveLength(0);
  });

  it('a refused reply keeps the box and its text', async () => {
    await open([top(1)]);
    await click('[data-part="reply-mark"]', comment(1));
    await type('这条回复足够长了可以发');
    fake().respond('/game/comment', { code: 0, msg: '评论过于频繁', data: [] });
    await click('[data-part="send-reply"]');
    expect(replyBox().value).toBe('这条回复足够长了可以发');
    // A reply to a top-level comment uses that comment's id for both `top_id` and `comment_id`,
    // with its author as `comment_account`.
    expect(asked('/game/comment')[0].fields).toMatchObject({ top_id: '1', comment_id: '1', comment_account: 'author1' });
  });

  it('shows the send button 120 ms after the text stops being empty and hides it at once when it empties', async () => {
    await open([top(1)]);
    await click('[data-part="reply-mark"]', comment(1));
    replyBox().value = '回';
    replyBox().dispatchEvent(new Event('input'));
    await flushPromises();
    // One millisecond short of the delay, so the button must still be missing; the single step
    // further on makes it appear.
    vi.advanceTimersByTime(119);
    await flushPromises();
    expect(sendButton()).toBeNull();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(sendButton()).not.toBeNull();
    // No time is advanced after emptying the text, so the button has to go without waiting for a
    // timer.
    replyBox().value = '';
    replyBox().dispatchEvent(new Event('input'));
    await flushPromises();
    expect(sendButton()).toBeNull();
  });

  it('keeps the text for the same target and starts empty for another', async () => {
    await open([top(1), top(2)]);
    await click('[data-part="reply-mark"]', comment(1));
    await type('一半的回复');
    // A click on the overlay closes the box. The unsent text belongs to its target: opening
    // comment 1 again brings it back, opening comment 2 starts empty.
    await click('[data-overlay="reply"]');
    await click('[data-part="reply-mark"]', comment(1));
    expect(replyBox().value).toBe('一半的回复');
    await click('[data-overlay="reply"]');
    await click('[data-part="reply-mark"]', comment(2));
    expect(replyBox().value).toBe('');
  });

  it('an answer for a comment no longer shown changes nothing', async () => {
    await open([top(1)]);
    await click('[data-part="reply-mark"]', comment(1));
    await type('这条回复足够长了可以发');
    // The answer names comment 99, which is not in the list. It must be neither added nor put in
    // place of comment 1.
    fake().respond('/game/comment', { code: 200, msg: '回复成功', data: top(99, { content: 'elsewhere' }) });
    await click('[data-part="send-reply"]');
    expect([...el().querySelectorAll('[data-part="content"]')].map((c) => c.textContent)).toEqual(['comment 1']);
  });
});
