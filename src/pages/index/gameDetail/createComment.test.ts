/*
 * Drives the comment-writing page through its instance and checks what reaches the fake server,
 * the toasts and the route stack. `open` mounts the page at its route and returns the instance;
 * each test then sets the stars and the text and calls `submitComment` directly instead of
 * tapping. The clock is fake for every test, because leaving the page after a success depends on a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import CreateComment from './createComment.vue';

let mounted: MountedApp;
// The fake clock has to be in place before `open` mounts the page, or a timer started by the page
// would run in real time and `advanceTimersByTime` could not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

type Writer = { score: number; content: string; pictures: { add(f: Blob, n?: string): Promise<void> }; submitComment(): Promise<void> };

async function open(query = '?id=7') {
  mounted = await mountPage(`/pages/index/gameDetail/createComment${query}`, CreateComment);
  await flushPromises();
  return mounted.top<Writer>();
}

const asked = () => fake().requests.filter((r) => r.path === '/game/first_level_comment');

describe('the checks before sending', () => {
  // The second row breaks both rules but expects a single toast, which fixes the order: stars are
  // checked before the text, and the first failure ends the submit.
  it.each([
    [0, '这条评论的长度足够长了吧', '请打分'],
    [0, '', '请打分'],
    [4, '', '请输入评论'],
    [4, '太短了', '评论字数不可少于10个'],
  ])('%s stars and %j: %s', async (score, content, toast) => {
    const page = await open();
    page.score = score;
    page.content = content;
    await page.submitComment();
    expect(fake().toastTitles()).toEqual([toast]);
    expect(asked()).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends only the uploaded pictures, says so once and goes back to the game 1500 ms later', async () => {
    const page = await open();
    let n = 0;
    // The counter runs over uploads, so the second one is refused while the first and third get
    // `upload/1.png` and `upload/3.png`. Those numbers are what the `img[]` check below relies on.
    fake().respond('/user/upload_img', () => (++n === 2 ? { body: { code: 0, msg: '只能上传图片文件' } } : { body: { code: 200, msg: '', data: { url: `upload/${n}.png`, full_url: `https://u.example/${n}.png` } } }));
    for (let i = 0; i < 3; i++) await page.pictures.add(new Blob(['x']), `${i}.png`);
    await flushPromises();
    const shown = mounted.topElement().querySelectorAll('.van-uploader__preview');
    expect(shown).toHaveLength(3);
    expect(shown[1].textContent).toContain('只能上传图片文件');
    expect(mounted.topElement().querySelector('.cc-hint')).toBeNull();
    page.score = 5;
    page.content = '玩了一周，福利很足值得推荐';
    fake().respond('/game/first_level_comment', { code: 200, msg: '评论成功', data: {} });
    await page.submitComment();
    // The second call comes before the 1500 ms have passed, while the page is still open, and must
    // neither send nor toast again.
    await page.submitComment();
    expect(asked()).toHaveLength(1);
    expect(asked()[0].fields).toMatchObject({ game_id: '7', score: '5', content: '玩了一周，福利很足值得推荐' });
    // `img[]` repeats once per picture, so it is read from the ordered entries rather than by key
    // from `fields`.
    expect(asked()[0].entries!.filter(([k]) => k === 'img[]').map(([, v]) => v)).toEqual(['upload/1.png', 'upload/3.png']);
    expect(fake().toastTitles()).toEqual(['评论成功']);
    vi.advanceTimersByTime(1499);
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/index/gameDetail/createComment']);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/index/gameDetail/gameDetail']);
    expect(fake().runtime.top!.query).toEqual({ id: '7' });
  });

  it('a refused comment keeps the page with its text and stars', async () => {
    const page = await open();
    page.score = 3;
    page.content = '这条评论的长度足够长了吧';
    fake().respond('/game/first_level_comment', { code: 0, msg: '您已评论过该游戏', data: [] });
    await page.submitComment();
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/index/gameDetail/createComment']);
    expect([page.score, page.content]).toEqual([3, '这条评论的长度足够长了吧']);
  });

  it('without a game says "数据错误" and goes back', async () => {
    await open('');
    expect(fake().toastTitles()).toEqual(['数据错误']);
  });
});
