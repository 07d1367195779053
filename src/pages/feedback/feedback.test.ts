/*
 * Drives the complaint form, its game picker and the complaint records as mounted pages, with a
 * fake server answering their requests. A test opens a page, acts on elements found by their
 * `data-test` attribute, then compares what reached the fake: requests, toasts and routes. The
 * mounted app and the upload counter are shared across the file, so the setup resets the counter
 * and the teardown unmounts the app. An answer registered inside a test takes over from the
 * setup's answer for the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { PickedImage } from '@/platform';
import Feedback from './index.vue';
import Detail from './recordDetail.vue';
import Picker from './search.vue';

/**
 * Set by `open` or by a test itself. The helpers below read it when called, so a page must be
 * mounted before they are used.
 */
let mounted: MountedApp;
/**
 * Searches from the app's root, so the picker drawn over the form is found as well as the form.
 * Gives null for an absent element, which some tests assert.
 */
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * A missing element throws here, which fails the test at the tap. The flush lets answers and
 * re-rendering settle before the next line reads the page.
 */
async function tap(test: string) {
  q(test)!.click();
  await flushPromises();
}
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the page
 * to notice the text.
 */
async function typeInto(test: string, value: string) {
  const input = q(test) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
const image = (n: number): PickedImage => ({ file: new Blob([`p${n}`]), fileName: `p${n}.png`, preview: `blob:p${n}` });

/**
 * Numbers the uploads of one test: the third upload is answered with `upload/3.png`. The expected
 * `images` texts rely on it starting from 0.
 */
let uploaded = 0;
beforeEach(() => {
  // Fakes the two timeout functions alone, so tests can step over delays while promises still
  // settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  uploaded = 0;
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 7 });
  // A search for 西游 gives game 107 alone. Other requests get a full page of 20 whose ids follow
  // the page number: page 1 holds 100 to 119, page 2 holds 120 to 139. Game 107 is therefore in
  // the plain list too, under the name 游戏7.
  f.respond('/game/get_game_page_list', (req) => ({
    body: {
      code: 200,
      msg: '',
      data: req.fields.game_name === '西游' ? [{ id: 107, game_name: '梦幻西游记' }] : Array.from({ length: 20 }, (_, i) => ({ id: 100 + i + (Number(req.fields.page) - 1) * 20, game_name: `游戏${i}` })),
    },
  }));
  f.respond('/user/upload_img', () => {
    uploaded += 1;
    return { body: { code: 200, msg: '', data: { url: `upload/${uploaded}.png`, full_url: `http://x/upload/${uploaded}.png` } } };
  });
});
afterEach(() => {
  // The optional call covers a test that fails before anything was mounted.
  mounted?.unmount();
  vi.useRealTimers();
});

/**
 * Mounts an empty page first and navigates to the form from there, so the form is second in the
 * stack and has a page to go back to.
 */
async function open() {
  mounted = await mountPage('/pages/mine/index', { render: () => null }, { pages: { 'pages/feedback/index': Feedback } });
  await mounted.fake.runtime.navigateTo('/pages/feedback/index');
  await flushPromises();
  return fake();
}

/**
 * The pick is queued before the tap, because the tap opens the image picker that takes it.
 */
async function pick(...images: PickedImage[]) {
  fake().imagePicks.push({ kind: 'ok', images });
  await tap('add-picture');
  await flushPromises();
}

/**
 * Takes 107 from the unsearched first page, so the form gets the name 游戏7 and not the searched
 * one.
 */
async function chooseGame() {
  await tap('game');
  await tap('game-107');
}

describe('the complaint form', () => {
  it('checks game, QQ, report type, description and pictures in this order, sending nothing', async () => {
    const f = await open();
    // Pairs the toast expected now with the step that cures it, so at each submission the earlier
    // fields are already filled. 一直闪退 has 4 characters, one too few; 一直闪退啊 has exactly 5 and
    // passes.
    const steps: [string, () => Promise<void>][] = [
      ['请选择要投诉的游戏', chooseGame],
      ['请输入联系QQ', () => typeInto('qq', '10001')],
      ['请选择举报类型', () => tap('type-携带病毒')],
      ['请输入详细举报描述', () => typeInto('remark', '一直闪退')],
      ['内容不少于5个字', () => typeInto('remark', '一直闪退啊')],
      ['请上传3-5张图片', () => pick(image(1), image(2))],
    ];
    for (const [toast, fix] of steps) {
      // Emptied before submitting, so the comparison also proves that one submission shows a
      // single toast.
      f.toasts.length = 0;
      await tap('submit');
      expect(f.toastTitles()).toEqual([toast]);
      await fix();
    }
    f.toasts.length = 0;
    // The last step picked two pictures, still below three, so the same toast must come again.
    await tap('submit');
    expect(f.toastTitles()).toEqual(['请上传3-5张图片']);
    expect(f.requests.filter((r) => r.path === '/user/feedback')).toEqual([]);
  });

  it('sends the ticked types and the uploaded pictures’ short paths in order, then goes back', async () => {
    const f = await open();
    await chooseGame();
    await typeInto('qq', '10001');
    await tap('type-其他');
    await tap('type-携带病毒');
    await tap('type-色情内容');
    // The second tap unticks the type, so 色情内容 must be missing from what is sent.
    await tap('type-色情内容');
    await typeInto('remark', '安装后一直弹广告');
    await pick(image(1), image(2), image(3));
    f.respond('/user/feedback', { code: 200, msg: '提交成功', data: {} });
    await tap('submit');
    const sent = f.requests.filter((r) => r.path === '/user/feedback');
    expect(sent).toHaveLength(1);
    // The pictures go as the short `url` of each upload answer, not as `full_url`, joined by
    // commas in picking order.
    expect(sent[0].fields).toMatchObject({ game_id: '107', game_name: '游戏7', qq: '10001', mobile: 'fake fake-phone', images: 'upload/1.png,upload/2.png,upload/3.png' });
    // The key repeats once per ticked type, so the values are read from the entry list, which
    // keeps repeated keys.
    expect(sent[0].entries!.filter(([k]) => k === 'report_type[]').map(([, v]) => v)).toEqual(['其他', '携带病毒']);
    expect(f.toastTitles()).toEqual(['提交成功']);
    // Going back waits on a timer, which this step runs out; the form then leaves the stack.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.routes()).toEqual(['pages/mine/index']);
  });

  it('a refused picture does not count and goes nowhere; picking stops at five', async () => {
    const f = await open();
    // The counter also rises for the refused upload, so number 2 is used up and the accepted paths
    // are 1, 3, 4 and 5.
    f.respond('/user/upload_img', () => {
      uploaded += 1;
      return uploaded === 2
        ? { body: { code: 0, msg: '图片过大', data: [] } }
        : { body: { code: 200, msg: '', data: { url: `upload/${uploaded}.png`, full_url: `http://x/upload/${uploaded}.png` } } };
    });
    await pick(image(1), image(2), image(3));
    expect(q('picture-1')!.textContent).toContain('图片过大');
    await pick(image(4), image(5));
    // The refused picture keeps its place on the page: three of five places are taken, so the
    // second picker may return 2. With five places taken the add button is gone.
    expect(f.imagePickers.map((p) => p.count)).toEqual([5, 2]);
    expect(q('add-picture')).toBeNull();

    await chooseGame();
    await typeInto('qq', '10001');
    await tap('type-其他');
    await typeInto('remark', '一直闪退啊');
    f.respond('/user/feedback', { code: 0, msg: '请上传3-5张图片', data: [] });
    await tap('submit');
    const sent = f.requests.filter((r) => r.path === '/user/feedback');
    // Four accepted pictures are enough to pass the form's own check, so the request goes out
    // without the refused one.
    expect(sent.map((r) => r.fields.images)).toEqual(['upload/1.png,upload/3.png,upload/4.png,upload/5.png']);
    // A refusal keeps the page and the form.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.routes()).toEqual(['pages/mine/index', 'pages/feedback/index']);
    expect((q('qq') as HTMLInputElement).value).toBe('10001');
  });

  it('the game picker searches, and a cleared text lists all games again from page 1', async () => {
    const f = await open();
    await tap('game');
    await typeInto('picker-input', '西游');
    await tap('picker-search');
    expect(q('game-107')).not.toBeNull();
    expect(q('game-100')).toBeNull();
    await tap('picker-clear');
    const asked = f.requests.filter((r) => r.path === '/game/get_game_page_list').map((r) => [r.fields.page, r.fields.game_name]);
    // The three requests come from opening the picker, searching and clearing. Clearing asks with
    // an empty name instead of reusing the first list.
    expect(asked).toEqual([
      ['1', ''],
      ['1', '西游'],
      ['1', ''],
    ]);
    expect(q('game-100')).not.toBeNull();
  });
});

describe('the game picker opened as a page', () => {
  it('stands under the one title bar of the page, and lists the games', async () => {
    // Here the picker is registered as a page of its own, so the page frame supplies the title
    // bar.
    mounted = await mountPage('/pages/mine/index', { render: () => null }, { pages: { 'pages/feedback/search': Picker } });
    await mounted.fake.runtime.navigateTo('/pages/feedback/search');
    await flushPromises();
    // The frame's bar (or its place, until the bar's code is in) and no bar of the picker's own.
    expect(mounted.topElement().querySelectorAll('.page-frame__bar, .page-frame__bar-space')).toHaveLength(1);
    expect(mounted.topElement().querySelector('.page-bar')).toBeNull();
    expect(q('game-100')).not.toBeNull();
  });

  it('over the complaint form draws a bar of its own, whose back closes it', async () => {
    await open();
    await tap('game');
    // A function, so that the element is looked up again after the click and can turn out to be
    // gone.
    const picker = () => mounted.root.querySelector<HTMLElement>('.fb__picker .pick');
    expect(picker()!.querySelector('.page-bar [data-test="title"]')!.textContent).toBe('选择游戏');
    picker()!.querySelector<HTMLElement>('.page-bar [data-test="back"]')!.click();
    await flushPromises();
    expect(picker()).toBeNull();
  });
});

describe('the records and a complaint’s detail', () => {
  it('lists the complaints when their tab is first shown and opens one by its id', async () => {
    const f = await open();
    f.respond('/user/feedback_record', { code: 200, msg: '', data: [{ id: 8001, game_name: '龙城霸业', report_type: '恶意扣费', remark: '<b>没到账</b>', status: 1, status_text: '已回复', create_time: '2026-12-25 10:00' }] });
    // Opening the form must not ask for the records; the request belongs to the first showing of
    // their tab.
    expect(f.requests.filter((r) => r.path === '/user/feedback_record')).toEqual([]);
    await tap('tab-1');
    // Finding the tags in `textContent` proves the remark is shown as text. Read as markup, it
    // would leave just 没到账.
    expect(q('record-8001')!.textContent).toContain('<b>没到账</b>');
    await tap('record-8001');
    expect(f.runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/feedback/recordDetail', query: { fid: '8001' } });
  });

  it('shows the replies as text and checks a reply before sending it', async () => {
    // The answer is registered before the page is opened, because the detail is asked for on
    // opening.
    const f = fake();
    f.respond('/user/feedback_details', {
      code: 200,
      msg: '',
      data: { data: { game_name: '龙城霸业', remark: '没到账', images: ['http://x/upload/1.png', 'javascript:alert(1)'] }, reply_data: [{ is_admin: 1, reply: '<img src=x onerror=alert(1)>已补发', create_time: '2026-12-26' }] },
    });
    mounted = await mountPage('/pages/mine/index', { render: () => null }, { pages: { 'pages/feedback/recordDetail': Detail } });
    await mounted.fake.runtime.navigateTo('/pages/feedback/recordDetail?fid=8001');
    await flushPromises();
    expect(f.requests.at(-1)!.fields.fid).toBe('8001');
    expect(q('reply-0')!.textContent).toContain('<img src=x onerror=alert(1)>已补发');
    expect(q('replies')!.querySelector('img')).toBeNull();
    // Of the two picture addresses, the `javascript:` one must not become an image.
    expect([...q('complaint')!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://x/upload/1.png']);

    await typeInto('reply-input', '四个字啊');
    await tap('send');
    expect(f.toastTitles()).toEqual(['内容不少于5个字']);
    f.respond('/user/user_feedback_reply', { code: 0, msg: '反馈不存在', data: [] });
    await typeInto('reply-input', '已经收到了谢谢');
    await tap('send');
    // Gives a delayed step back the time to run: after a refusal the typed reply stays and both
    // pages remain in the stack.
    await vi.advanceTimersByTimeAsync(1000);
    expect((q('reply-input') as HTMLInputElement).value).toBe('已经收到了谢谢');
    expect(f.routes()).toHaveLength(2);
  });
});
