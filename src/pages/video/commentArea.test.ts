/*
 * Drives the mounted comment area through clicks and typing, and checks what it sends, which
 * toasts and routes follow, and which lists it hands to its parent. `area` mounts it and starts a
 * fresh `updates` record; the helpers below it read the component and the fake platform's request
 * log. Time is faked, so the delay of the send button passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fake } from '@/test/setup';
import CommentArea from './commentArea.vue';
import type { FeedComment } from './feed-api';

/**
 * Builds a top-level comment: empty level, zi_id 0. Its 5 likes are the base for the 4 and 6
 * expected by the like cases; `extra` is spread last and wins.
 */
const comment = (top_id: number, extra: Partial<FeedComment> = {}): FeedComment => ({
  top_id,
  zi_id: 0,
  comment_level: '',
  user_account: `user${top_id}`,
  head_img: '',
  total_num: 1,
  content: `评论${top_id}`,
  img: [],
  comment: [],
  create_time: '1小时前',
  comment_count: 0,
  follow_num: 5,
  follow_status: 0,
  ...extra,
});

let w: VueWrapper<InstanceType<typeof CommentArea>>;
/**
 * Each list the component emitted, in order. They are not fed back as the `list` prop, so the
 * component keeps the list it was mounted with.
 */
let updates: FeedComment[][];

/**
 * Mounts with two comments, the second holding reply 21 by bob. A test's own props are spread last
 * and replace these defaults.
 */
function area(props: Record<string, unknown> = {}) {
  updates = [];
  w = mount(CommentArea, {
    props: {
      list: [comment(1), comment(2, { comment: [{ top_id: 2, zi_id: 21, comment_level: 2, user_account: 'bob', comment_account: 'user2', content: '回复' }] })],
      gameInfo: { game_id: 101, comment_num: 2 },
      userInfo: { token: 't' },
      status: 'loading',
      'onUpdate:list': (list: FeedComment[]) => updates.push(list),
      ...props,
    },
  });
  return w;
}
const requests = (path: string) => fake().requests.filter((r) => r.path === path).map((r) => r.fields);
/**
 * The button stays in the page while hidden, so its inline display is read, not its presence.
 */
const sendShown = () => (w.find('[data-action="send"]').element as HTMLElement).style.display !== 'none';
/**
 * The 200 ms go past the 120 ms after which the send button shows, so a test can click it right
 * after typing.
 */
async function type(text: string) {
  await w.find('[data-part="reply-input"]').setValue(text);
  vi.advanceTimersByTime(200);
  await flushPromises();
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the clock is still the fake one the component set its timers on.
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

describe('video comment area', () => {
  // The last column holds one entry for each emitted list: status 0 takes 5 likes to 4, status 1
  // to 6. An empty array means the list was not touched at all, as on a refusal or an answer that
  // lacks a status.
  it.each([
    ['a removed like', { code: 200, msg: '', data: { status: 0 } }, [{ follow_num: 4, follow_status: 0 }]],
    ['an added like', { code: 200, msg: '', data: { status: 1 } }, [{ follow_num: 6, follow_status: 1 }]],
    ['a refused like', { code: 0, msg: '操作太频繁', data: [] }, []],
    ['an answer without a status', { code: 200, msg: '', data: [] }, []],
  ])('%s', async (_what, answer, expected) => {
    fake().respond('/game/comment_follow', answer);
    area();
    await w.find('[data-comment="1"] [data-action="like"]').trigger('click');
    await flushPromises();
    expect(requests('/game/comment_follow')).toEqual([expect.objectContaining({ game_id: '101', comment_id: '1', model: '1' })]);
    expect(updates.map((list) => ({ follow_num: list[0].follow_num, follow_status: list[0].follow_status }))).toEqual(expected);
  });

  it('sends a reply only with 10 characters or more, to the reply chosen', async () => {
    area();
    await w.find('[data-comment="2"] [data-action="reply-to-reply"]').trigger('click');
    // Nine characters, one short of the minimum; the empty text after it gets a toast of its own.
    // Neither reaches the server.
    await type('一二三四五六七八九');
    await w.find('[data-action="send"]').trigger('click');
    await type('');
    await w.find('[data-action="send"]').trigger('click');
    expect(fake().toastTitles()).toEqual(['评论字数不可少于10个', '请输入评论']);
    expect(requests('/game/comment')).toEqual([]);

    const updated = comment(2, { comment_count: 2 });
    fake().respond('/game/comment', { code: 200, msg: '回复成功', data: updated });
    await type('一二三四五六七八九十');
    await w.find('[data-action="send"]').trigger('click');
    await flushPromises();
    // The answered entry has level 2, so comment_id is its own zi_id 21, while top_id 2 names the
    // comment it stands under.
    expect(requests('/game/comment')).toEqual([
      expect.objectContaining({ game_id: '101', content: '一二三四五六七八九十', top_id: '2', comment_account: 'bob', comment_id: '21' }),
    ]);
    expect(fake().toastTitles().at(-1)).toBe('回复成功');
    expect(w.find('[data-part="reply-panel"]').exists()).toBe(false);
    // The comment the server returned takes the place of comment 2 whole, in a single update;
    // comment 1 stays as it was.
    expect(updates).toEqual([[comment(1), updated]]);
  });

  it('a refused reply keeps the panel and its text', async () => {
    fake().respond('/game/comment', { code: 0, msg: '评论失败', data: [] });
    area();
    await w.find('[data-comment="1"] [data-action="reply"]').trigger('click');
    await type('这是一条足够长的回复内容');
    await w.find('[data-action="send"]').trigger('click');
    await flushPromises();
    // Level is empty here, so comment_id falls back to top_id 1.
    expect(requests('/game/comment')).toEqual([expect.objectContaining({ top_id: '1', comment_id: '1', comment_account: 'user1' })]);
    expect((w.find('[data-part="reply-input"]').element as HTMLTextAreaElement).value).toBe('这是一条足够长的回复内容');
    expect(updates).toEqual([]);
  });

  it('empties the unsent text when another target is chosen, keeps it for the same one', async () => {
    area();
    await w.find('[data-comment="1"] [data-action="reply"]').trigger('click');
    await type('写了一半的回复');
    await w.find('[data-comment="1"] [data-action="reply"]').trigger('click');
    expect((w.find('[data-part="reply-input"]').element as HTMLTextAreaElement).value).toBe('写了一半的回复');
    await w.find('[data-comment="2"] [data-action="reply"]').trigger('click');
    expect((w.find('[data-part="reply-input"]').element as HTMLTextAreaElement).value).toBe('');
  });

  it('shows the send button 120 ms after typing starts and hides it at once when the text is gone', async () => {
    area();
    await w.find('[data-comment="1"] [data-action="reply"]').trigger('click');
    // Sets the value directly, since `type` would advance 200 ms and skip over the edge tested
    // here: hidden at 119 ms, shown at 120.
    await w.find('[data-part="reply-input"]').setValue('a');
    vi.advanceTimersByTime(119);
    await flushPromises();
    expect(sendShown()).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(sendShown()).toBe(true);
    await w.find('[data-part="reply-input"]').setValue('');
    // No time is advanced before this check, so hiding cannot depend on a timer.
    expect(sendShown()).toBe(false);
  });

  it('without a sign-in opens the sign-in page and sends nothing', async () => {
    area({ userInfo: null });
    await w.find('[data-comment="1"] [data-action="like"]').trigger('click');
    await w.find('[data-action="write"]').trigger('click');
    await flushPromises();
    expect(fake().requests).toEqual([]);
    // The like and the write button each open the page, hence two entries.
    expect(fake().routes()).toEqual(['pages/public/login', 'pages/public/login']);
  });

  it.each([
    ['loading', 1],
    ['nomore', 0],
  ])('asks the feed for more while the status is %s', async (status, asked) => {
    area({ status });
    await w.find('[data-part="more"]').trigger('click');
    // `emitted` gives undefined for an event that was never sent, so the "nomore" case needs the
    // empty array to count 0.
    expect(w.emitted('getList') ?? []).toHaveLength(asked);
  });
});
