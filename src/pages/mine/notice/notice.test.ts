/*
 * Opens the message centre on top of a blank mine page and checks paging, links, tab changes and
 * marking as read. The fake answers `/user/get_tip_lists`, sometimes through a function that looks
 * at the request, and `asked` turns the recorded requests into "type:page" texts such as "1:2".
 * Tests compare those texts with the cards, dots and footer on screen. A stored user is put in
 * place before each test, ahead of mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Notice from './index.vue';

let mounted: MountedApp;
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
async function tap(test: string) {
  q(test)!.click();
  await flushPromises();
}
/**
 * Types cycle from 1 to 6 with the index, so `tip-0` is type 1 and `tip-3` is type 4. Every type-4
 * notice gets an empty `game_id`, which makes it the one whose link has no target. The default
 * `read` of 1 is the value that shows a dot; 0 shows none.
 */
const notices = (n: number, read = 1) =>
  Array.from({ length: n }, (_, i) => ({ type: [1, 2, 3, 4, 5, 6][i % 6], title: `通知${i}`, content: `内容${i}`, create_time: '2026-12-28 10:00', read_or_not: read, game_id: i % 6 === 3 ? '' : 101 }));
const asked = () => fake().requests.filter((r) => r.path === '/user/get_tip_lists').map((r) => `${r.fields.type}:${r.fields.page}`);

/**
 * The notice page is reached by navigation and not mounted first, so the route stack starts with
 * two entries: the blank page and this one.
 */
async function open() {
  mounted = await mountPage('/pages/mine/index', { render: () => null }, { pages: { 'pages/mine/notice/index': Notice } });
  await mounted.fake.runtime.navigateTo('/pages/mine/notice/index');
  await flushPromises();
}
const reachBottom = async () => {
  mounted.fake.runtime.reachedBottom(mounted.fake.runtime.top!);
  await flushPromises();
};

beforeEach(() => fake().storage.set('user', { token: 'T', user_id: 7 }));
afterEach(() => mounted?.unmount());

describe('the message centre', () => {
  it('a short first page ends the list at once', async () => {
    fake().respond('/user/get_tip_lists', { code: 200, msg: '', data: { list: notices(6) } });
    await open();
    expect(q('more')!.textContent).toBe('我也是有底线的');
    await reachBottom();
    // Reaching the bottom after the list has ended must send nothing more, so page 1 is still the
    // only request.
    expect(asked()).toEqual(['1:1']);
  });

  it('a full page asks for the next one at the end, and the next ends the list', async () => {
    const f = fake();
    // Twenty notices fill a page and keep the list open; the three on page 2 fall short and end
    // it, giving 23 cards.
    f.respond('/user/get_tip_lists', (req) => ({ body: { code: 200, msg: '', data: { list: notices(req.fields.page === '1' ? 20 : 3) } } }));
    await open();
    expect(q('more')!.textContent).toBe('正在加载');
    await reachBottom();
    expect(asked()).toEqual(['1:1', '1:2']);
    expect(mounted.root.querySelectorAll('.note__card')).toHaveLength(23);
    expect(q('more')!.textContent).toBe('我也是有底线的');
  });

  it('notices of types 1, 4 and 6 carry the link; a type-4 notice without a game leads nowhere', async () => {
    const f = fake();
    f.respond('/user/get_tip_lists', { code: 200, msg: '', data: { list: notices(6) } });
    await open();
    const linked = [0, 1, 2, 3, 4, 5].map((i) => !!q(`tip-${i}`)!.querySelector('[data-test="link"]'));
    expect(linked).toEqual([true, false, false, true, false, true]);
    (q('tip-3')!.querySelector('[data-test="link"]') as HTMLElement).click();
    (q('tip-0')!.querySelector('[data-test="link"]') as HTMLElement).click();
    await flushPromises();
    // The first two routes are the blank page and the message centre. Only the voucher page
    // follows, which proves that the tap on `tip-3` pushed nothing.
    expect(f.routes().slice(2)).toEqual(['pages/mine/voucher/index']);
  });

  it('a reply opens the game’s comment tab, and an answer for the tab left behind is dropped', async () => {
    const f = fake();
    // Starts as a no-op and is replaced when the type 1 request comes in, so that answer stays
    // open until the test releases it.
    let release: () => void = () => undefined;
    f.respond('/user/get_tip_lists', (req) =>
      req.fields.type === '1'
        ? new Promise((resolve) => (release = () => resolve({ body: { code: 200, msg: '', data: { list: notices(6) } } })))
        : { body: { code: 200, msg: '', data: { list: [{ type: 5, title: '评论回复', game_id: 102, reply_user_account: '云游四海', my_message: '好玩', reply_message: '同感', read_or_not: 1 }] } } },
    );
    await open();
    await tap('tab-1');
    // The six notices of the first tab arrive only now, with the second tab already showing its
    // single reply.
    release();
    await flushPromises();
    expect(mounted.root.querySelectorAll('.note__card')).toHaveLength(1);
    await tap('tip-0');
    expect(f.runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/index/gameDetail/gameDetail', query: { id: '102', active: '4' } });
  });

  it.each([
    ['accepted', { code: 200, msg: '', data: {} }, ['将所有消息标记为已读']],
    ['refused', { code: 0, msg: '操作失败', data: [] }, ['操作失败']],
  ])('marking read %s reloads the list from page 1', async (_label, answer, toasts) => {
    const f = fake();
    // Shared by both fake answers: an accepted mark sets it to 0, so the following reload brings
    // notices without dots, while a refused one leaves it at 1 and the dots stay.
    let read = 1;
    f.respond('/user/get_tip_lists', () => ({ body: { code: 200, msg: '', data: { list: notices(3, read) } } }));
    await open();
    expect(mounted.root.querySelectorAll('[data-test="dot"]')).toHaveLength(3);
    f.respond('/user/mark_read_tips', () => {
      if (answer.code === 200) read = 0;
      return { body: answer };
    });
    await tap('mark-read');
    expect(f.requests.find((r) => r.path === '/user/mark_read_tips')!.fields.type).toBe('1');
    expect(f.toastTitles()).toEqual(toasts);
    // The second request is page 1 again, so marking restarts the list instead of continuing with
    // page 2.
    expect(asked()).toEqual(['1:1', '1:1']);
    expect(mounted.root.querySelectorAll('[data-test="dot"]')).toHaveLength(answer.code === 200 ? 0 : 3);
  });
});
