/*
 * Drives the category screen through a mounted app, inside the tab host and as a page of its own,
 * and judges it by the requests the fake platform recorded and by the resulting DOM. `answer`
 * decides what the catalogue operations return: set before `open` it shapes the first load, set
 * afterwards just the later requests. `mounted` holds the current app, and the helpers read it, so
 * they work only once a test has mounted something. Timers are faked, so after an action a test
 * has to `settle` before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import type { SystemConfig } from '@/store';
import type { RecordedRequest } from '@/platform/fake';
import Wrapper from '@/pages/index/wrapper.vue';
import { fake as mountedFake } from '@/test/setup';

/**
 * One category with a sub-category and one without, for both cases of the "全部" entry. The screen
 * puts 精选 in front, so `data-category` 1 is id 5 and 2 is id 6.
 */
const CATEGORIES = [
  { category_id: 5, type_name: '角色', child: [{ sub_category_id: 51, sub_type_name: '仙侠' }] },
  { category_id: 6, type_name: '卡牌', child: [] },
];

/**
 * `extra` is spread last and so overrides any default. The defaults carry a comma-joined pair of
 * types and an empty second tag, which the chip checks of the chart tests count on.
 */
const game = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  game_id: id,
  icon: '',
  relation_game_name: `游戏${id}`,
  game_suffix: '',
  game_type_name: '角色,仙侠',
  server_str: 'S1',
  tag_name: ['满V', ''],
  video: [],
  video_cover: '',
  ...extra,
});
/**
 * Ids run on from `from`: `page(3)` gives the games 1, 2 and 3. `page(20)` is exactly one full
 * page of a list whose limit is 20.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => game(from + i));

let mounted: MountedApp;
/** Answers the catalogue operations; a test may hold one back until it says. */
let answer: (req: RecordedRequest) => unknown;

/**
 * Filters the record anew on each call, in the recorded order, so a count taken after a tap
 * includes the requests of the first load.
 */
function catalogue(paths: string[]): RecordedRequest[] {
  return mounted.fake.requests.filter((r) => paths.includes(r.path));
}
/**
 * Kept together so that a length or equality check over them also fails when a request goes to the
 * wrong list, not just when one is sent twice.
 */
const GAME_LISTS = ['/game/get_handpick_game_list', '/game/category_game_list', '/game/get_rank_game_list', '/game/get_new_game_list', '/game/get_down_game_list'];

/**
 * Moves the faked clock first and then lets promise work finish, because a timer that fires may
 * start more of it. Without the advance, anything waiting on a faked timeout would stay pending.
 */
async function settle(ms = 20) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * Prepares the answers, the chunk and the store before the screen can ask for anything, then
 * mounts the tab host and waits for its first load. The default `websiteData` leaves the game-type
 * switch visible.
 */
async function open(url: string, websiteData: Record<string, unknown> = { model_and: 0, model_ios: 0 }) {
  // `Promise.resolve` lets `answer` return either plain data or a promise, which is how a test
  // holds one reply back while others go through.
  for (const path of ['/game/category_list', ...GAME_LISTS]) {
    // Re-read `answer` on each call, so a test can change it later.
    mountedFake().respond(path, (req) => Promise.resolve(answer(req)).then((data) => ({ body: { code: 200, msg: '', data } })));
  }
  // The host loads the tab's chunk on first use; have it ready.
  await import('./index.vue');
  // The game type is put in the store as 2, so the requests of the first load are expected to
  // carry the model '2'.
  mounted = await mountPage(url, Wrapper, {
    prepare: (store) => {
      store.SET_SYSTEM_CONFIG({ website_data: websiteData } as SystemConfig);
      store.game_model = 2;
    },
  });
  await settle();
}



/**
 * Throws with the selector in the message, so a missing element fails at the lookup and not later
 * as an error on null. Tests for absence use `querySelector` or `all` instead.
 */
function el(selector: string): HTMLElement {
  const found = mounted.root.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`missing ${selector}`);
  return found;
}
/**
 * Gives an empty array when nothing matches, so counts of zero can be asserted. Document order is
 * kept, which the podium and row checks depend on.
 */
const all = (selector: string) => [...mounted.root.querySelectorAll<HTMLElement>(selector)];

async function tap(selector: string) {
  el(selector).click();
  await settle();
}

/**
 * Sends the bare event without setting a scroll position; the list has to decide from the event
 * whether to load its next page.
 */
async function scrollList(selector: string) {
  el(selector).dispatchEvent(new Event('scroll'));
  await settle();
}

beforeEach(() => {
  // Just these functions are replaced. Scheduling that is not named here stays real, so
  // `flushPromises` and dynamic imports can still complete.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Assigned afresh before each test, so an answer replaced by one test does not leak into the
  // next. Any path other than the category list gets three games.
  answer = (req) => (req.path === '/game/category_list' ? CATEGORIES : page(3));
});
afterEach(() => {
  // Unmounts while the clock is still faked, so timers the app clears on its way out belong to the
  // clock that made them. The `?.` covers a first test that fails before mounting.
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the category tab in the tab host', () => {
  it('gets its first 精选 load from the host\'s call, once, for the store\'s game type; a tap on 精选 sends nothing', async () => {
    await open('/pages/index/wrapper?active=1');
    expect(catalogue(['/game/category_list'])).toHaveLength(1);
    // Recorded fields are compared as strings, though the store holds the number 2. A single entry
    // shows that the host's call and the mounting of the page do not both load the list.
    expect(catalogue(GAME_LISTS).map((r) => [r.path, r.fields.page, r.fields.limit, r.fields.model])).toEqual([
      ['/game/get_handpick_game_list', '1', '20', '2'],
    ]);
    expect(all('[data-category]').map((e) => e.textContent?.trim())).toEqual(['精选', '角色', '卡牌']);
    expect(all('[data-game-card]')).toHaveLength(3);

    // 精选 is already chosen after opening, so the tap must leave the count at one.
    await tap('[data-category="0"]');
    expect(catalogue(GAME_LISTS)).toHaveLength(1);
  });

  it('pages a category from its "全部" tab: a full page allows one more, an empty one ends the list', async () => {
    await open('/pages/index/wrapper?active=1');
    // Replaced after `open`, so the category list is already in place. Page 1 returns 20 games, as
    // many as were asked for, which leaves open whether more exist; any other page is empty.
    answer = (req) => (req.fields.page === '1' ? page(20) : []);
    await tap('[data-category="1"]');
    expect(all('.class-page__subs .van-tab').map((e) => e.textContent?.trim())).toEqual(['全部', '仙侠']);
    // The first scroll asks for page 2 and gets nothing, which ends the list. The second must then
    // send no request, so `asked` stops at two entries.
    await scrollList('[data-part="category-games"]');
    await scrollList('[data-part="category-games"]');
    const asked = catalogue(['/game/category_game_list']).map((r) => [r.fields.page, r.fields.category_id, r.fields.sub_category_id]);
    expect(asked).toEqual([
      ['1', '5', '0'],
      ['2', '5', '0'],
    ]);
    expect(el('.load-more').dataset.state).toBe('nomore');
    // The empty second page keeps the 20 games already shown, and the rank pictures stay on the
    // first three of them.
    expect(all('[data-game-card]')).toHaveLength(20);
    expect(all('.class-page__rank')).toHaveLength(3);
  });

  it('sends nothing for the chosen category or sub-category, and adds "全部" once', async () => {
    await open('/pages/index/wrapper?active=1');
    await tap('[data-category="1"]');
    await tap('[data-category="1"]');
    // "全部" is the sub-category selected on entering a category, so this tap repeats the current
    // choice. Together with the doubled category tap, three taps yield one request.
    all('.class-page__subs .van-tab')[0].click();
    await settle();
    expect(catalogue(['/game/category_game_list'])).toHaveLength(1);
    // Leaving and returning chooses category 1 a second time, which is when a second "全部" would
    // appear if the entry were added unconditionally.
    await tap('[data-category="2"]');
    await tap('[data-category="1"]');
    expect(all('.class-page__subs .van-tab').map((e) => e.textContent?.trim())).toEqual(['全部', '仙侠']);
    all('.class-page__subs .van-tab')[1].click();
    await settle();
    expect(catalogue(['/game/category_game_list']).at(-1)?.fields).toMatchObject({ category_id: '5', sub_category_id: '51', page: '1' });
  });

  it('shows the single tab "全部" for a category without sub-categories, and "暂无游戏" when it is empty', async () => {
    await open('/pages/index/wrapper?active=1');
    // Set after `open`, because this answer is empty for every path and would otherwise remove the
    // categories as well.
    answer = () => [];
    await tap('[data-category="2"]');
    expect(all('.class-page__subs .van-tab').map((e) => e.textContent?.trim())).toEqual(['全部']);
    expect(el('[data-part="empty"]').textContent).toContain('暂无游戏');
  });

  it('drops the answer of a category left before it arrived', async () => {
    await open('/pages/index/wrapper?active=1');
    // Assigned inside the promise executor, that is when the request for category 5 is answered.
    // The `!` is needed because the compiler cannot see that this happens before `release()` is
    // called.
    let release!: () => void;
    answer = (req) =>
      req.fields.category_id === '5' ? new Promise((r) => (release = () => r([game(55, { relation_game_name: '旧分类' })]))) : [game(66, { relation_game_name: '新分类' })];
    await tap('[data-category="1"]');
    await tap('[data-category="2"]');
    // By now category 6 has been answered and drawn. The late reply for category 5 must neither
    // replace its game nor be added to it, so a single title is expected.
    release();
    await settle();
    const names = all('[data-game-card] .line-card__title').map((e) => e.textContent);
    expect(names).toEqual(['新分类']);
  });

  it.each([
    ['an empty list', []],
    ['a refusal\'s record', { msg: 'x' }],
  ])('shows no notice and no game for 精选 answered with %s', async (_what, data) => {
    // The odd data goes to the game lists alone; the categories stay valid, so the outcome depends
    // on the 精选 answer. A record that is not an array has to be treated like an empty list.
    answer = (req) => (req.path === '/game/category_list' ? CATEGORIES : data);
    await open('/pages/index/wrapper?active=1');
    expect(mounted.root.querySelector('[data-part="empty"]')).toBeNull();
    expect(all('[data-game-card]')).toHaveLength(0);
    expect(el('[data-part="handpick"]')).toBeTruthy();
  });

  it('plays a featured game\'s video in place: a tap on it opens nothing, a tap on the card opens the game', async () => {
    answer = (req) => (req.path === '/game/category_list' ? CATEGORIES : [game(7, { video: ['https://v.example/a.mp4'], video_cover: 'https://v.example/a.jpg' })]);
    await open('/pages/index/wrapper?active=1');
    await tap('[data-part="video"]');
    // The route stack still holds just the host, so the tap on the video did not also reach the
    // card, whose own tap opens the game below.
    expect(mounted.fake.routes()).toEqual(['pages/index/wrapper']);
    await tap('[data-game-card] .line-card');
    expect(mounted.fake.routes().at(-1)).toBe('pages/index/gameDetail/gameDetail');
    expect(mounted.fake.runtime.top?.query).toEqual({ id: '7' });
  });
});

describe('the category screen as a page of its own', () => {
  // Registers its answers itself, since `open` mounts the tab host. Without a host the page has to
  // start its first load alone, again exactly once.
  it('loads 精选 once for the store\'s game type, with no tab host to ask it', async () => {
    for (const path of ['/game/category_list', ...GAME_LISTS]) {
      mountedFake().respond(path, (req) => ({ body: { code: 200, msg: '', data: answer(req) } }));
    }
    const { default: Classify } = await import('./index.vue');
    mounted = await mountPage('/pages/classify/index', Classify, { prepare: (store) => (store.game_model = 2) });
    await settle();
    expect(catalogue(GAME_LISTS).map((r) => [r.path, r.fields.model])).toEqual([['/game/get_handpick_game_list', '2']]);
  });
});

describe('panels and the game-type switch', () => {
  // The limits are those of `CHARTS`: 20 for 必玩榜 and 10 for the other two. Comparing over
  // `GAME_LISTS` also shows that 精选 and the other charts stay unloaded.
  it.each([
    ['3', '下载榜', '/game/get_down_game_list', '10'],
    ['2', '新游周榜', '/game/get_new_game_list', '10'],
    ['1', '必玩榜', '/game/get_rank_game_list', '20'],
  ])('type %s shows %s and loads only its first page', async (type, title, path, limit) => {
    await open(`/pages/index/wrapper?active=1&type=${type}`);
    expect(el('.classify__panel-head--active').textContent?.trim()).toBe(title);
    expect(catalogue(GAME_LISTS).map((r) => [r.path, r.fields.page, r.fields.limit])).toEqual([[path, '1', limit]]);
  });

  it('"手游" from a chart shows the category panel with 精选 for mobile games', async () => {
    await open('/pages/index/wrapper?active=1&type=3');
    await tap('[data-type="1"]');
    expect(mounted.store.game_model).toBe(1);
    // The first entry is the chart's load under the old type. The switch adds one request, for 精选
    // with the new model, and does not load the chart again.
    expect(catalogue(GAME_LISTS).map((r) => [r.path, r.fields.model])).toEqual([
      ['/game/get_down_game_list', '2'],
      ['/game/get_handpick_game_list', '1'],
    ]);
    expect(el('[data-panel="0"]')).toBeTruthy();
  });

  it('hides the switch where the platform offers one catalogue, keeping the store\'s type', async () => {
    // Differs from the default of `open` in `model_and` alone, which is enough to remove the
    // switch. The store must keep the 2 it was given.
    await open('/pages/index/wrapper?active=1', { model_and: 1, model_ios: 0 });
    expect(mounted.root.querySelector('[data-part="type-switch"]')).toBeNull();
    expect(mounted.store.game_model).toBe(2);
  });

  it('numbers a chart\'s places and lays the first three on the podium', async () => {
    answer = () => page(4);
    await open('/pages/index/wrapper?active=1&type=1');
    // Document order is left to right on the podium: second, first, third. The fourth game is the
    // first row, numbered 3 + 0 + 1 and padded to "04".
    expect(all('[data-part="podium"] [data-place]').map((e) => e.dataset.place)).toEqual(['2', '1', '3']);
    expect(all('[data-row] .chart__number').map((e) => e.textContent)).toEqual(['04']);
  });

  // The charts differ by their `CHARTS` entry. For the game without types or tags, type 2 draws
  // the placeholder icon and no chips, so `tagRows` has one entry; type 3 draws no picture but
  // keeps one empty type chip and an empty tag row, so it has two.
  it.each([
    ['2', '/static/e2e2e2.png', [0, 2], ['满V']],
    ['3', null, [1, 2], ['', '满V']],
  ])('chart type %s draws an empty icon as %s, its chips, no welfare pairs, and opens the tapped game', async (type, picture, typeCounts, tagRows) => {
    answer = () => [
      game(8, { replenish_tag_name: [{ zhu: '首充送', fu: '648' }], game_type_name: '', tag_name: '' }),
      game(9, { icon: 'https://i.example/9.png', game_suffix: '官方版' }),
    ];
    await open(`/pages/index/wrapper?active=1&type=${type}`);
    const rows = all('[data-row]');
    expect(rows.map((r) => r.dataset.place)).toEqual(['1', '2']);
    expect(rows.map((r) => r.querySelector('.chart__place-picture')?.getAttribute('src'))).toEqual(['/static/classify/icon_top1.png', '/static/classify/icon_top2.png']);
    // A missing image gives undefined, which `?? null` turns into the null of the table.
    expect(rows[0].querySelector('img.line-card__icon')?.getAttribute('src') ?? null).toBe(picture);
    expect(rows[1].querySelector('img.line-card__icon')?.getAttribute('src')).toBe('https://i.example/9.png');
    expect(rows[1].querySelector('.line-card__suffix')?.textContent).toBe('官方版');
    expect(rows[1].querySelector('.line-card__server')?.textContent).toBe('S1');
    expect(rows.map((r) => r.querySelectorAll('.line-card__type').length)).toEqual(typeCounts);
    expect(all('[data-row] .line-card__tags').map((t) => t.textContent)).toEqual(tagRows);
    // The first game does carry a `zhu`/`fu` pair, so zero here means the chart leaves it out, not
    // that there was none to draw.
    expect(all('[data-row] .line-card__pair')).toHaveLength(0);
    expect(all('[data-row] .line-card__coupon')).toHaveLength(0);
    await tap('[data-row][data-place="2"]');
    expect(mounted.fake.routes().at(-1)).toBe('pages/index/gameDetail/gameDetail');
    expect(mounted.fake.runtime.top?.query).toEqual({ id: '9' });
  });
});
