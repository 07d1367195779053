/*
 * Drives the home page on a fake platform: each test registers canned answers, mounts the page
 * through the real store, then reads the drawn DOM, the recorded requests, the navigations and the
 * storage. Answers have to be registered before mounting, because the page sends its requests as
 * it is created. The helpers share one `mounted` app, which is unmounted after each test, and they
 * look up the top page again at each call. Since the page draws in stages over several frames, a
 * test waits with `settle` or `answersApplied` before it reads the DOM. Some tests mount the tab
 * host instead, to check what it passes on to the home tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { useAppStore, type AppStore, type SystemConfig } from '@/store';
import { showActiveFlag } from '@/launch';
import { gettime } from '@/utils/dates';
import type { RecordedRequest } from '@/platform/fake';
import Index from './index.vue';
import Wrapper from './wrapper.vue';
import { SHORTCUTS } from './home/rules';

/**
 * The order matters: tests compare the recorded paths with this list by `toEqual`, so it has to
 * match the order in which the page sends. It also serves as the filter that keeps other calls,
 * such as `/user/about_us`, out of the request counts.
 */
const HOME_PATHS = [
  '/index/index',
  '/index/getRecommendGame',
  '/index/getTrade',
  '/index/getHotGame',
  '/index/getTodayFirstPublish',
  '/index/getNewGame',
  '/index/getHighScoreGame',
  '/index/getNotRecommendGame',
  '/index/getExclusiveGame',
  '/index/activity',
];

const allShortcutsOn = () => Object.fromEntries(SHORTCUTS.map((s) => [s.key, { status: 1, logo: '' }]));

/**
 * Patches merge one level deep within each group. A patched `index_rukou` or `app_activity_notice`
 * therefore replaces the whole default value, and a key patched as `undefined` still overrides the
 * default, which is how the test without shortcuts removes them.
 */
function config(patch: { website_data?: Record<string, unknown>; other_set?: Record<string, unknown>; diy_set?: Record<string, unknown> } = {}): SystemConfig {
  return {
    diy_set: { master_color: '#018FFF', index_rukou: allShortcutsOn(), ...patch.diy_set },
    other_set: { app_activity_notice: { data: 'http://127.0.0.1/static-stand-in/notice/a.svg' }, ...patch.other_set },
    website_data: { model_and: 0, model_ios: 0, forced_update: 0, ...patch.website_data },
  } as SystemConfig;
}

/**
 * `extra` is spread last, so it can replace a default field or blank it: the first-publish entry
 * passes `id: undefined` and carries its number in `game_id` instead.
 */
const game = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  relation_game_name: `游戏${id}`,
  icon: `http://127.0.0.1/static-stand-in/icon/g${id}.svg`,
  game_type_name: '角色,仙侠',
  tag_name: ['满V', '送元宝'],
  server_str: `S${id}服`,
  game_size: '1.2GB',
  dow_num: 35,
  ...extra,
});

/** One catalogue's answers; `mark` goes into the names so a test can tell two loads apart. */
function catalogue(mark: string) {
  // The marked name goes in before `extra`, so a caller could still override it. With mark 甲, id
  // 21 becomes 甲21.
  const named = (id: number, extra: Record<string, unknown> = {}) => game(id, { relation_game_name: `${mark}${id}`, ...extra });
  // The ids tell the sections apart: 11 and 12 are recommended, 21 and 22 hot, 41 first publish,
  // 51 new, and so on, so an opened address such as `id=22` shows which card was tapped. Each call
  // builds new objects, so a test may change its copy without touching another test's data.
  return {
    '/index/index': {
      slide: [
        { type: 1, game_id: 1, data: 'http://127.0.0.1/b1.svg', relation_game_name: `${mark}轮播`, game_type_name: '角色', tag_name: '满V' },
        { type: 0, url: 'https://www.orvane.example/spring?from=app&ch=home', data: 'http://127.0.0.1/b2.svg' },
      ],
      daily_recommend: named(9, { min_discount: '4.50', features: '首充1折', video: [`http://127.0.0.1/${mark}.webm`], video_cover: 'http://127.0.0.1/c.svg', tag_name: '满V,GM' }),
      gonggao: [
        { id: 31, post_title: '公告一' },
        { id: 32, post_title: '公告二' },
        { id: 33, post_title: '公告三' },
      ],
    },
    '/index/getRecommendGame': [named(11, { video: ['http://127.0.0.1/r.webm'] }), named(12)],
    '/index/getTrade': [{ id: 1 }],
    '/index/getHotGame': [named(21), named(22)],
    '/index/getTodayFirstPublish': [{ ...named(41), game_id: 41, id: undefined, cover: 'http://127.0.0.1/c41.svg', start_time: 1772416800 }],
    '/index/getNewGame': [named(51, { video: [], video_cover: 'http://127.0.0.1/c51.svg' })],
    '/index/getHighScoreGame': [named(61, { tag_name: '高分,必玩', hot_cover: 'http://127.0.0.1/h.svg' })],
    '/index/getNotRecommendGame': [named(71)],
    '/index/getExclusiveGame': [named(81, { tag_name: '独家,限时', replenish_tag_name: [{ zhu: '首充1折', fu: '送VIP' }] })],
    '/index/activity': [{ start_time: 1 }],
  } as Record<string, unknown>;
}

function answerWith(answers: Record<string, unknown>) {
  // Registering a path again replaces its earlier answer for later requests, and the reload tests
  // depend on that. Paths left out of `answers` keep what they had.
  for (const [path, data] of Object.entries(answers)) fake().respond(path, { code: 200, msg: 'success', data });
}

/**
 * The app of the running test. `home`, `el` and `click` read it at call time, so they fail if used
 * before a mount.
 */
let mounted: MountedApp | null = null;

/**
 * Mounts the home with a store that is filled before the page is created, then waits until the
 * staged drawing has finished. Without options it gets the default configuration, app version 123
 * and game model 1.
 */
async function openHome(options: { prepare?: (s: AppStore) => void; cfg?: SystemConfig; model?: 1 | 2 } = {}) {
  mounted = await mountPage('/pages/index/index', Index, {
    prepare: (store) => {
      store.SET_SYSTEM_CONFIG(options.cfg ?? config());
      store.SET_THEMES_COLOR('#018FFF');
      store.SET_BG_COLOR();
      store.VERSION('123');
      store.SET_GAME_MODEL(options.model ?? 1);
      // Runs last so that a test can override the defaults above, as the update tests do with
      // `VERSION('99')`.
      options.prepare?.(store);
    },
  });
  await flushPromises();
  await settle();
  return mounted;
}

/**
 * The page methods that tests call directly on the instance. `pull` marks a reload that comes from
 * a pull-down, which the video tests treat differently from a plain reload.
 */
type HomeVm = {
  changeShowGameType(t: number): void;
  getList(pull?: boolean): void;
  scroll(e: { scrollTop: number }): void;
};
const home = () => mounted!.top<HomeVm>();
const el = () => mounted!.topElement();
/**
 * The default argument is evaluated at each call, so the result reflects the requests recorded up
 * to that moment. Filtering keeps their order, which lets a test take a count first and later
 * `slice` off only the newer ones.
 */
const homeRequests = (reqs: RecordedRequest[] = fake().requests) => reqs.filter((r) => HOME_PATHS.includes(r.path));
const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');

function click(selector: string, index = 0) {
  const target = el().querySelectorAll<HTMLElement>(selector)[index];
  // Fails at the tap itself with the selector named, instead of letting a missing element turn up
  // later as a puzzling wrong navigation.
  if (!target) throw new Error(`nothing at ${selector}[${index}]`);
  target.click();
}

/** Lets the blocks under the header come (they are drawn from the second frame) and the overlays load. */
async function settle() {
  // With the timers faked, a promise waiting on `requestAnimationFrame` would hang until something
  // moved the clock, so the clock is moved instead; 40 ms is enough for two frames of about 16 ms.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(40);
  else for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  // The overlays arrive through dynamic imports, so their code has to be loaded before the flush
  // below can render them.
  await vi.dynamicImportSettled();
  await flushPromises();
  // The carousels and video frames come one per drawn frame (a zero timer on the fake platform).
  for (let i = 0; i < 8; i++) {
    // Eight passes of 1 ms on top of the 40 ms above mean that `settle` uses up 48 ms of the fake
    // clock. Count that in when a test measures an exact delay, or use `answersApplied`, which
    // does not move the clock.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  }
}

/** Lets the answers that have landed be applied: a few at each of the next frames (zero timers on the fake platform). */
async function answersApplied() {
  await flushPromises();
  for (let i = 0; i < 10; i++) {
    // Advancing by 0 fires the timers that are already due and leaves the clock where it is, so an
    // exact delay can still be measured afterwards. One pass is not enough because the answers are
    // applied a few at a time, each batch scheduling the next.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  }
}

/** The home made anew in the same app run (same store), as when its tab is chosen again. */
async function makeAgain() {
  // The store survives the relaunch, so flags such as `updateTips` carry over to the new page, and
  // `mounted` still refers to the same app.
  await fake().runtime.reLaunch('/pages/index/index');
  await flushPromises();
  await settle();
}

/** The pages opened as new pages on the stack, in order. */
const opened = () => fake().runtime.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url);

beforeEach(() => {
  // The reported version equals the 123 that `openHome` sets, so no update dialog covers the page
  // unless a test registers a newer one.
  fake().respond('/user/about_us', { code: 200, msg: 'success', data: { version: '123', ios_version: '123', remark: '' } });
});

afterEach(() => {
  // Unmounts while the test's own timers are still in place, and only then restores the real ones.
  // The optional call covers a test that failed before it mounted anything.
  mounted?.unmount();
  mounted = null;
  vi.useRealTimers();
});

describe('home tab: creation and loading', () => {
  it('as the entry page before the configuration arrives it asks nothing and shows an empty frame', async () => {
    // Mounted without `prepare`, so the store holds no configuration when the page is created.
    mounted = await mountPage('/pages/index/index', Index);
    await flushPromises();
    expect(fake().requests).toEqual([]);
    expect(el().querySelector('[data-block]')).toBeNull();
    expect(fake().errors).toEqual([]);
  });

  it('as the entry page the runtime opens at start it loads nothing, even with the configuration already there', async () => {
    // Another page is mounted first so that the runtime itself opens the home through `start()`.
    // From then on `el()` returns the home, whose `data-tab` element is present although no block
    // has been drawn and no request sent.
    const { default: Subscribe } = await import('@/pages/public/subscribe.vue');
    mounted = await mountPage('/pages/public/subscribe', Subscribe, { prepare: (s) => s.SET_SYSTEM_CONFIG(config()) });
    fake().registerPage('pages/index/index', Index);
    await fake().runtime.start();
    await flushPromises();
    expect(fake().runtime.top?.route).toBe('pages/index/index');
    expect(el().querySelector('[data-tab="index"]')).not.toBeNull();
    expect(el().querySelector('[data-block]')).toBeNull();
    expect(fake().requests).toEqual([]);
  });

  it('sends the ten requests at once, in order, each with the shown game type', async () => {
    answerWith(catalogue('甲'));
    await openHome({ model: 2 });
    const sent = homeRequests();
    expect(sent.map((r) => r.path)).toEqual(HOME_PATHS);
    expect(sent.every((r) => r.fields.model === '2' && r.fields.sdk_version === '3')).toBe(true);
    // Only six of the ten requests carry a limit. The exact comparison also proves that the other
    // four send none.
    const limited = sent.filter((r) => r.fields.limit !== undefined).map((r) => [r.path, r.fields.limit]);
    expect(limited).toEqual(
      ['/index/getRecommendGame', '/index/getHotGame', '/index/getTodayFirstPublish', '/index/getNewGame', '/index/getHighScoreGame', '/index/getNotRecommendGame'].map((p) => [p, '5']),
    );
  });

  it('each answer fills its own block as it arrives', async () => {
    const hold: Record<string, (v: unknown) => void> = {};
    for (const [path, data] of Object.entries(catalogue('甲'))) {
      // The resolver is stored only when the page actually sends the request, so `hold[path]`
      // exists after `openHome` and not before it.
      fake().respond(path, () => new Promise((resolve) => (hold[path] = () => resolve({ body: { code: 200, msg: '', data } }))));
    }
    await openHome();
    expect(texts('[data-section="HotGameArr"] .line-card__title')).toEqual([]);
    hold['/index/getHotGame'](null);
    await answersApplied();
    expect(texts('[data-section="HotGameArr"] .line-card__title')).toEqual(['甲21', '甲22']);
    expect(texts('[data-section="Recommend"] .line-card__title')).toEqual([]);
    expect(el().querySelector('[data-block="slides"] [data-slide]')).toBeNull();
    hold['/index/index'](null);
    await answersApplied();
    expect(el().querySelectorAll('[data-block="slides"] [data-slide]').length).toBeGreaterThanOrEqual(2);
  });

  it('draws every block from the answers', async () => {
    answerWith(catalogue('甲'));
    await openHome();
    // Checks how raw fields become text: `4.50` is shown as 4.5折, and the comma string `满V,GM`
    // becomes two tags even though other games send their tags as an array. The start time
    // 1772416800 is 02:00 UTC, so the expected 10:00 is the time at UTC+8.
    expect(texts('[data-block="notices"] [data-notice]')).toEqual(['公告一', '公告二', '公告三']);
    expect(texts('[data-section="daily"] .line-card__title')).toEqual(['甲9']);
    expect(texts('[data-section="daily"] [data-part="discount"]')).toEqual(['4.5折']);
    expect(texts('[data-section="daily"] .line-card__tag')).toEqual(['满V', 'GM']);
    expect(texts('[data-section="FirstPubArr"] .first-card__time')).toEqual(['10:00']);
    expect(texts('[data-section="HighScoreArr"] [data-part="size"]')).toEqual(['1.2GB']);
    expect(texts('[data-section="ExclusiveArr"] .tile__corner')).toEqual(['独家']);
    expect(texts('[data-part="end"]')).toEqual(['更多游戏请到游戏大厅中查看']);
    // first card of a section carries its video; in 新游 a first card without one shows its cover
    expect(el().querySelector('[data-section="Recommend"] [data-part="video"]')).not.toBeNull();
    expect(el().querySelector('[data-section="NewGameArr"] [data-part="cover"]')?.getAttribute('src')).toBe('http://127.0.0.1/c51.svg');
  });

  it('shows the players, not the size, in the H5 catalogue', async () => {
    answerWith(catalogue('甲'));
    await openHome({ model: 2 });
    // The same game data is used as in the test above; only the model differs. `dow_num` 35 now
    // fills both the size and the server positions.
    expect(texts('[data-section="HighScoreArr"] [data-part="size"]')).toEqual(['35人在玩']);
    expect(texts('[data-section="RecommendArr"] .line-card__server')).toEqual(['35人在玩']);
  });
});

describe('home tab: section rules', () => {
  // The first three sections disappear entirely when their list is empty. The other four stay with
  // their title, so an empty answer leaves a heading without cards.
  it.each([
    ['/index/getTodayFirstPublish', 'FirstPubArr', false],
    ['/index/getNewGame', 'NewGameArr', false],
    ['/index/getHighScoreGame', 'HighScoreArr', false],
    ['/index/getNotRecommendGame', 'RecommendArr', true],
    ['/index/getRecommendGame', 'Recommend', true],
    ['/index/getHotGame', 'HotGameArr', true],
    ['/index/getExclusiveGame', 'ExclusiveArr', true],
  ])('an empty answer of %s leaves section %s with its title shown: %s', async (path, key, shown) => {
    answerWith({ ...catalogue('甲'), [path]: [] });
    await openHome();
    const section = el().querySelector(`[data-section="${key}"]`);
    expect(!!section).toBe(shown);
    if (section) expect(section.querySelector('.section-title')).not.toBeNull();
  });

  it('a list missing from an answer counts as empty; a missing daily game hides only its card', async () => {
    // `{}` stands where a list is expected, and the main answer has no `daily_recommend`. The page
    // has to survive both: the new-games section goes, while the daily section keeps its welfare
    // part and a button that opens nothing when tapped.
    answerWith({ ...catalogue('甲'), '/index/getNewGame': {}, '/index/index': { slide: [], gonggao: [] } });
    await openHome();
    expect(el().querySelector('[data-section="NewGameArr"]')).toBeNull();
    const daily = el().querySelector('[data-section="daily"]')!;
    expect(daily.querySelector('.line-card')).toBeNull();
    expect(daily.querySelector('[data-part="welfare"]')).not.toBeNull();
    (daily.querySelector('.home-daily__button') as HTMLElement).click();
    await flushPromises();
    expect(opened()).toEqual([]);
  });

  it('"0.00" as the lowest discount shows no badge', async () => {
    const answers = catalogue('甲');
    // `'0.00'` is a non-empty string and therefore truthy, so a plain truth test on the field
    // would draw a badge. The value has to be judged as a number.
    (answers['/index/index'] as { daily_recommend: Record<string, unknown> }).daily_recommend.min_discount = '0.00';
    answerWith(answers);
    await openHome();
    expect(el().querySelector('[data-part="discount"]')).toBeNull();
  });
});

describe('home tab: shortcuts', () => {
  // Gives one item per slot with `null` for an empty one, so the assertions check positions as
  // well as which entries show.
  const shownSlots = () =>
    [...el().querySelectorAll<HTMLElement>('[data-slot]')].map((s) => (s.querySelector('.home-shortcuts__entry') ? s.textContent?.trim() : null));

  it('keeps eleven slots and leaves a switched-off entry empty', async () => {
    answerWith(catalogue('甲'));
    // One entry is switched off with the number 0 and the other with the string `'0'`. The string
    // is truthy in JavaScript, so this fails if the status is merely tested for truth. The gaps
    // appear at indexes 2 and 7, and the other entries do not move up.
    await openHome({ cfg: config({ diy_set: { index_rukou: { ...allShortcutsOn(), card: { status: 0, logo: '' }, video: { status: '0', logo: '' } } } }) });
    expect(shownSlots()).toEqual(['账号交易', '领券中心', null, '开服表', '折扣游戏', '试玩赚金', '福利中心', null, '云游戏', '礼包中心', '活动公告']);
  });

  it('only the video entry on, with an empty icon: it alone shows, with its built-in icon, in the eighth slot', async () => {
    answerWith(catalogue('甲'));
    const rukou = Object.fromEntries(SHORTCUTS.map((s) => [s.key, { status: 0, logo: '' }]));
    rukou.video = { status: 1, logo: '' };
    await openHome({ cfg: config({ diy_set: { index_rukou: rukou } }) });
    expect(shownSlots()).toEqual([null, null, null, null, null, null, null, '视频专区', null, null, null]);
    expect(el().querySelector('[data-slot="7"] img')?.getAttribute('src')).toBe('/static/index/icon_spzq.png');
  });

  it('without index_rukou no shortcut shows', async () => {
    answerWith(catalogue('甲'));
    await openHome({ cfg: config({ diy_set: { index_rukou: undefined } }) });
    expect(shownSlots().filter(Boolean)).toEqual([]);
    expect(el().querySelectorAll('[data-slot]')).toHaveLength(11);
  });

  // Only the coupon entry depends on a signed-in user: without a stored record it leads to the
  // login page. The trade entry opens the same tab address in both cases.
  it.each([
    [null, '/pages/public/login'],
    [{ token: 't1', user_id: 5 }, '/pages/index/voucher/index'],
  ])('领券中心 with the stored record %j opens %s', async (user, target) => {
    if (user) fake().storage.set('user', user);
    answerWith(catalogue('甲'));
    await openHome();
    click('[data-key="coupon"] .home-shortcuts__entry');
    click('[data-key="account_trade"] .home-shortcuts__entry');
    await flushPromises();
    expect(opened()).toEqual([target, '/pages/index/wrapper?active=2']);
  });
});

describe('home tab: taps', () => {
  it('slides, notices, cards and "更多" open their pages', async () => {
    answerWith(catalogue('甲'));
    await openHome();
    click('[data-slide="0"]');
    click('[data-slide="1"]');
    click('[data-notice="1"]');
    click('[data-section="HotGameArr"] .line-card', 1);
    click('[data-section="FirstPubArr"] .first-card');
    click('[data-section="HotGameArr"] [data-part="more"]');
    click('[data-section="daily"] .home-daily__button');
    // The taps are all made before this flush because `click` searches the page on top of the
    // stack, and once a navigation has taken effect that is no longer the home.
    await flushPromises();
    // The slide of type 1 opens its game and the one of type 0 its address. The first-publish card
    // opens 41 from `game_id`, as its `id` is undefined. The indexes passed to `click` start at 0,
    // so notice 1 is the one with id 32.
    expect(opened()).toEqual([
      '/pages/index/gameDetail/gameDetail?id=1',
      `/pages/index/webView/webView?jump_url=${encodeURIComponent('https://www.orvane.example/spring?from=app&ch=home')}`,
      '/pages/index/activity/detail?id=32',
      '/pages/index/gameDetail/gameDetail?id=22',
      '/pages/index/gameDetail/gameDetail?id=41',
      '/pages/index/wrapper?active=1&type=3',
      '/pages/index/gameDetail/gameDetail?id=9',
    ]);
  });

  it('the in-app browser receives the slide address whole', async () => {
    answerWith(catalogue('甲'));
    await openHome();
    click('[data-slide="1"]');
    await flushPromises();
    expect(fake().runtime.top?.route).toBe('pages/index/webView/webView');
    // The address contains `?` and `&`. If it were not encoded on the way, `ch=home` would be
    // split off as a separate query field and the browser page would get a shortened address.
    expect(fake().runtime.top?.query).toEqual({ jump_url: 'https://www.orvane.example/spring?from=app&ch=home' });
  });

  it('a link slide whose address is not http(s) opens nothing', async () => {
    answerWith({ ...catalogue('甲'), '/index/index': { slide: [{ type: 0, url: 'javascript:alert(1)', data: 'http://127.0.0.1/b.svg' }], gonggao: [] } });
    await openHome();
    click('[data-slide="0"]');
    await flushPromises();
    expect(opened()).toEqual([]);
  });

  it('two reloads with the same three notices leave three titles, and the second opens the second notice', async () => {
    answerWith(catalogue('甲'));
    await openHome();
    // A reload has to replace the notices. If it appended them, six titles would show and the
    // index of a tapped notice would no longer match its data.
    home().getList();
    await flushPromises();
    expect(texts('[data-block="notices"] [data-notice]')).toEqual(['公告一', '公告二', '公告三']);
    click('[data-notice="1"]');
    await flushPromises();
    expect(opened()).toEqual(['/pages/index/activity/detail?id=32']);
  });
});

describe('home tab: type switch', () => {
  it('is shown only where this platform is offered both catalogues', async () => {
    answerWith(catalogue('甲'));
    await openHome({ cfg: config({ website_data: { model_and: 1, model_ios: 0 } }) });
    expect(el().querySelector('[data-part="type-switch"]')).toBeNull();
    // The second `openHome` overwrites `mounted`, and `afterEach` unmounts only the last app, so
    // the first one has to be unmounted here.
    mounted!.unmount();
    fake().platformName = 'ios';
    await openHome({ cfg: config({ website_data: { model_and: 1, model_ios: 0 } }) });
    expect(el().querySelectorAll('[data-part="type-switch"] img')).toHaveLength(2);
  });

  it('sets the store game model before the first of the ten requests leaves', async () => {
    answerWith(catalogue('甲'));
    await openHome();
    const seen: number[] = [];
    for (const path of HOME_PATHS) {
      // The responder reads the store at the moment the request reaches the fake. Together with
      // the `model` field checked below, this shows that the switch updates the store first and
      // sends afterwards; in the opposite order the first entries would be 1.
      fake().respond(path, () => {
        seen.push(useAppStore().game_model);
        return { body: { code: 200, msg: '', data: [] } };
      });
    }
    // Empties the recorded list in place, so that the assertions count only what the tap causes.
    fake().requests.length = 0;
    click('[data-type="2"]');
    await flushPromises();
    expect(seen).toEqual(Array(10).fill(2));
    expect(homeRequests().map((r) => r.fields.model)).toEqual(Array(10).fill('2'));
    expect(mounted!.store.game_model).toBe(2);
  });

  it('choosing the catalogue already shown sends nothing', async () => {
    answerWith(catalogue('甲'));
    await openHome();
    fake().requests.length = 0;
    // Tries both ways in, the method and the picture, since either could start a needless reload.
    home().changeShowGameType(1);
    click('[data-type="1"]');
    await flushPromises();
    expect(fake().requests).toEqual([]);
  });

  it('answers of the older load that arrive after the switch change nothing', async () => {
    // Collects the first load's resolvers without calling them. The second load then gets
    // immediate answers, and the old ones are released last, which is the order in which stale
    // data could overwrite new data: 旧21 must not replace 新21.
    const late: (() => void)[] = [];
    const first = catalogue('旧');
    for (const path of HOME_PATHS) {
      fake().respond(path, () => new Promise((resolve) => late.push(() => resolve({ body: { code: 200, msg: '', data: first[path] } }))));
    }
    await openHome();
    answerWith(catalogue('新'));
    home().changeShowGameType(2);
    await flushPromises();
    late.forEach((answer) => answer());
    await answersApplied();
    expect(texts('[data-section="HotGameArr"] .line-card__title')).toEqual(['新21', '新22']);
    expect(texts('[data-section="daily"] .line-card__title')).toEqual(['新9']);
    expect(el().querySelector('.home-slides__name')?.textContent).toContain('新轮播');
  });

  it('the tab host asks for the store game model 10 ms after the home tab is chosen', async () => {
    vi.useFakeTimers();
    answerWith(catalogue('甲'));
    mounted = await mountPage('/pages/index/wrapper', Wrapper, {
      prepare: (store) => {
        store.SET_SYSTEM_CONFIG(config());
        store.VERSION('123');
        store.SET_GAME_MODEL(1);
      },
    });
    // The bar comes in the frame after the page, the tab's content (its code loaded) in the frame after the bar.
    for (let frame = 0; frame < 5 && homeRequests().length === 0; frame++) {
      // Moves the clock by 0 and then 1 ms a round, so at most 4 ms pass before the ten requests
      // are seen. A larger step could cross the 10 ms mark before the store's model is changed
      // below, and the test would then prove nothing.
      await vi.advanceTimersByTimeAsync(frame === 0 ? 0 : 1);
      await vi.dynamicImportSettled();
    }
    const created = homeRequests().length;
    expect(created).toBe(10);
    // the launch flow chooses the web catalogue meanwhile
    mounted.store.SET_GAME_MODEL(2);
    // The second load has to take the model from the store when the timer fires. If it used the
    // value from creation, the sliced requests would carry 1 instead of 2.
    await vi.advanceTimersByTimeAsync(10);
    await flushPromises();
    expect(homeRequests().slice(created).map((r) => r.fields.model)).toEqual(Array(10).fill('2'));
  });
});

describe('home tab: scroll and pull-down', () => {
  it('colours the header once scrolled and clears it again at exactly 0', async () => {
    answerWith(catalogue('甲'));
    await openHome();
    const header = () => el().querySelector<HTMLElement>('[data-block="header"]')!;
    const mobileButton = () => el().querySelector('[data-type="1"]')!;
    expect(mobileButton().getAttribute('src')).toBe('/static/index/img_shouyou_sel.png');
    home().scroll({ scrollTop: 40 });
    await flushPromises();
    expect(header().style.background).toContain('linear-gradient(180deg');
    // Whitespace is stripped so that the spacing used when the style is serialised does not affect
    // the match.
    expect(header().style.background.replace(/\s/g, '')).toContain('var(--theme),var(--theme-half)');
    expect(mobileButton().getAttribute('src')).toBe('/static/index/img_shouyou.png');
    expect(mobileButton().classList.contains('home-header__type--large')).toBe(true);
    // Exactly 0 has to restore both the transparent background and the selected picture; clearing
    // only one of them would leave the header in a mixed state.
    home().scroll({ scrollTop: 0 });
    await flushPromises();
    expect(header().style.background.replace(/\s/g, '')).toBe('rgba(0,0,0,0)');
    expect(mobileButton().getAttribute('src')).toBe('/static/index/img_shouyou_sel.png');
  });

  it('a pull-down in the tab host reloads all ten parts and ends the indicator', async () => {
    vi.useFakeTimers();
    answerWith(catalogue('甲'));
    mounted = await mountPage('/pages/index/wrapper', Wrapper, { prepare: (s) => s.SET_SYSTEM_CONFIG(config()) });
    // Goes past the 10 ms at which the host asks for the store's model, so that anything sent then
    // is already included in `before` and is not mistaken for the pull-down's requests.
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    const before = homeRequests().length;
    fake().runtime.startPullDownRefresh();
    expect(fake().runtime.top?.refreshing).toBe(true);
    await flushPromises();
    expect(fake().runtime.top?.refreshing).toBe(false);
    expect(homeRequests().slice(before).map((r) => r.path)).toEqual(HOME_PATHS);
  });

  it('the tab host passes its page scroll to the home header', async () => {
    vi.useFakeTimers();
    answerWith(catalogue('甲'));
    mounted = await mountPage('/pages/index/wrapper', Wrapper, { prepare: (s) => s.SET_SYSTEM_CONFIG(config()) });
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    // The scroll is reported to the host page, which is on top of the stack; the home is only a
    // tab inside it and sees the position only if the host hands it on.
    fake().runtime.scrolled(fake().runtime.top!, 120);
    await flushPromises();
    expect(el().querySelector<HTMLElement>('[data-block="header"]')!.style.background).toContain('linear-gradient');
  });
});

describe('home tab: video remount', () => {
  it('shows the first daily video at once; a reload removes it and brings the new one 500 ms later', async () => {
    vi.useFakeTimers();
    answerWith(catalogue('甲'));
    await openHome();
    // each video's frame comes two animation frames after the video is made
    await settle();
    // Returns `null` when there is no frame and an empty text when the frame exists but has no
    // video source yet, so a `null` below really means that the frame was removed.
    const dailySrc = () => {
      const frame = el().querySelector<HTMLIFrameElement>('[data-section="daily"] iframe');
      return frame ? (frame.contentDocument?.querySelector('video')?.getAttribute('src') ?? '') : null;
    };
    // The source is expected in percent-encoded form, so 甲 appears as %E7%94%B2.
    expect(dailySrc()).toBe('http://127.0.0.1/甲.webm'.replace('甲', encodeURIComponent('甲')));
    answerWith(catalogue('乙'));
    home().getList();
    // `settle` would use up 48 ms of the delay measured below; this wait leaves the clock still,
    // so 499 ms plus 1 ms lands exactly on 500.
    await answersApplied();
    expect(dailySrc()).toBeNull();
    expect(el().querySelector('[data-section="Recommend"] iframe')).toBeNull();
    await vi.advanceTimersByTimeAsync(499);
    expect(dailySrc()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(dailySrc()).toBe(`http://127.0.0.1/${encodeURIComponent('乙')}.webm`);
  });
  it('keeps every video frame when a pull-down brings back the same daily game', async () => {
    vi.useFakeTimers();
    answerWith(catalogue('甲'));
    await openHome();
    await settle();
    const frames = () => [...el().querySelectorAll('[data-part="video"] iframe')];
    const before = frames();
    // Requires frames from more than one section. It also keeps the `every` check below from
    // passing trivially on an empty list.
    expect(before.length).toBeGreaterThan(1);
    answerWith(catalogue('甲'));
    home().getList(true);
    await flushPromises();
    // Runs well past the 500 ms remount delay, so a removal followed by a late return would show
    // up in the comparison.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    const after = frames();
    expect(after.length).toBe(before.length);
    // Compares the elements themselves, not their sources: a frame that was made again with the
    // same video would look identical but would have started afresh.
    expect(after.every((frame, i) => frame === before[i])).toBe(true);
  });
});

describe('home tab: a covered page rests', () => {
  it('pauses its video and holds its carousel and ticker while covered; they roll again when it shows', async () => {
    vi.useFakeTimers();
    answerWith(catalogue('甲'));
    await openHome();
    await settle();
    const video = el().querySelector<HTMLIFrameElement>('[data-section="daily"] iframe')!.contentDocument!.querySelector('video')!;
    const pause = vi.spyOn(video, 'pause');
    // The interval each roll is given (0 holds it), as its swipe control holds it; the home stays the first frame.
    const homeFrame = el();
    // Reads the `autoplay` prop through the component that Vue attaches to the DOM element,
    // because the interval is not visible in the markup.
    const interval = (block: string) =>
      (homeFrame.querySelector(`[data-block="${block}"] .van-swipe`) as unknown as { __vueParentComponent: { props: { autoplay: unknown } } })
        .__vueParentComponent.props.autoplay;
    const rolls = () => [interval('slides'), interval('notices')];
    expect([rolls(), pause.mock.calls.length]).toEqual([[20000000, 3000], 0]);

    await fake().runtime.navigateTo('/pages/mine/bill');
    await flushPromises();
    expect([rolls(), pause.mock.calls.length]).toEqual([[0, 0], 1]);
    fake().runtime.navigateBack();
    await flushPromises();
    // Both intervals return to their former values, and the pause count stays at 1, so coming back
    // does not pause the video a second time.
    expect([rolls(), pause.mock.calls.length]).toEqual([[20000000, 3000], 1]);
  });
});

describe('home tab: update check', () => {
  const aboutUs = (data: Record<string, unknown>) => fake().respond('/user/about_us', { code: 200, msg: 'success', data });
  const aboutCalls = () => fake().requests.filter((r) => r.path === '/user/about_us').length;
  const dialogShown = () => !!el().querySelector('[data-overlay="update"] .update');

  // Android is compared with `version` and iOS with `ios_version`; the other field is chosen so
  // that reading the wrong one gives the opposite result. App 99 against 100 shows that the
  // comparison is numeric, since as text `'99'` sorts after `'100'`. An answer without a version
  // opens nothing.
  it.each([
    ['android', '123', { version: '124', ios_version: '100' }, true],
    ['android', '124', { version: '124', ios_version: '200' }, false],
    ['ios', '123', { version: '100', ios_version: '124' }, true],
    ['ios', '123', { version: '200', ios_version: '123' }, false],
    ['android', '99', { version: 100 }, true],
    ['android', '123', {}, false],
  ] as const)('on %s, app %s against %j opens the dialog: %s', async (platform, version, data, opens) => {
    fake().platformName = platform;
    aboutUs(data);
    answerWith(catalogue('甲'));
    await openHome({ prepare: (s) => s.VERSION(version) });
    expect(dialogShown()).toBe(opens);
    expect(mounted!.store.updateTips).toBe(opens);
  });

  it('after a dialog has opened once, the tab made again asks no more; until then every creation asks', async () => {
    answerWith(catalogue('甲'));
    aboutUs({ version: '123' });
    await openHome();
    expect(aboutCalls()).toBe(1);
    await makeAgain();
    expect(aboutCalls()).toBe(2);
    aboutUs({ version: '124' });
    await makeAgain();
    expect(aboutCalls()).toBe(3);
    expect(dialogShown()).toBe(true);
    expect(mounted!.store.updateTips).toBe(true);
    // The earlier opening is remembered in the store's `updateTips`, which outlives the page. The
    // count therefore stays at 3 and the dialog does not return, although the reported version is
    // still newer.
    await makeAgain();
    expect(aboutCalls()).toBe(3);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    [1, false],
    [0, true],
  ])('forced_update %s: the dialog has a close control: %s', async (forced, closable) => {
    aboutUs({ version: '124' });
    answerWith(catalogue('甲'));
    await openHome({ cfg: config({ website_data: { forced_update: forced } }) });
    expect(dialogShown()).toBe(true);
    expect(!!el().querySelector('[data-test="update-close"]')).toBe(closable);
  });

  it('forced_update 1 with no newer version opens nothing', async () => {
    aboutUs({ version: '123' });
    answerWith(catalogue('甲'));
    await openHome({ cfg: config({ website_data: { forced_update: 1 } }) });
    expect(dialogShown()).toBe(false);
  });
});

describe('home tab: activity pop-up', () => {
  const popupShown = () => !!el().querySelector('[data-overlay="active"] .active-notice');

  // The third row stores nothing at all, so a missing flag counts the same as `false`.
  it.each([
    [true, true],
    [false, false],
    ['', false],
  ])('a stored "showActive" of %j shows the pop-up: %s', async (stored, shown) => {
    if (stored !== '') fake().storage.set('showActive', stored);
    answerWith(catalogue('甲'));
    await openHome();
    expect(popupShown()).toBe(shown);
  });

  it('comes over the drawn home: once every answer is in, or once the load has failed', async () => {
    fake().storage.set('showActive', true);
    const hold: (() => void)[] = [];
    for (const [path, data] of Object.entries(catalogue('甲'))) {
      fake().respond(path, () => new Promise((resolve) => hold.push(() => resolve({ body: { code: 200, msg: '', data } }))));
    }
    await openHome();
    expect(popupShown()).toBe(false);
    // `splice(0)` empties `hold` and hands over its former contents, so each answer is released
    // once.
    for (const answer of hold.splice(0)) answer();
    await answersApplied();
    await settle();
    expect(el().querySelector('[data-home-ready="true"]')).not.toBeNull();
    expect(popupShown()).toBe(true);

    // The pop-up was never closed, so the stored flag is still true for the second run. Now the
    // ten requests fail, and the page still has to reach its ready state, or the pop-up would wait
    // forever.
    for (const path of HOME_PATHS) fake().respond(path, new Error('offline'));
    await makeAgain();
    await answersApplied();
    await settle();
    expect(el().querySelector('[data-home-ready="true"]')).not.toBeNull();
    expect(popupShown()).toBe(true);
  });

  it('the close picture stores false, so the tab made again shows no pop-up', async () => {
    fake().storage.set('showActive', true);
    answerWith(catalogue('甲'));
    await openHome();
    click('[data-part="active-close"]');
    await flushPromises();
    expect(popupShown()).toBe(false);
    expect(fake().storage.get('showActive')).toBe(false);
    await makeAgain();
    expect(popupShown()).toBe(false);
  });

  it('"今日不再提醒" keeps today until the next day: the launch rule then shows it again', async () => {
    // Only `Date` is faked: the calendar day is fixed while timers and frames keep running in real
    // time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T21:30:00+08:00'));
    fake().storage.set('showActive', true);
    answerWith(catalogue('甲'));
    await openHome();
    click('.active-notice .van-checkbox');
    await flushPromises();
    expect(fake().storage.get('noRemind')).toBe('2026-03-02');
    click('[data-part="active-close"]');
    await flushPromises();
    expect(fake().storage.get('showActive')).toBe(false);
    // The launch rule is called directly with the stored date, which stands for a later start
    // without mounting the app again.
    const notice = config().other_set!.app_activity_notice;
    // a later start the same day keeps it closed, the first start of the next day shows it
    expect(showActiveFlag(notice, fake().storage.get('noRemind'), '2026-03-02')).toBe(false);
    // Five seconds past midnight at UTC+8 is still 2 March in UTC, so the expected `true` also
    // depends on `gettime()` not reckoning the day in UTC.
    vi.setSystemTime(new Date('2026-03-03T00:00:05+08:00'));
    expect(showActiveFlag(notice, fake().storage.get('noRemind'), gettime())).toBe(true);
  });

  it('clearing the tick takes the date back', async () => {
    fake().storage.set('showActive', true);
    // An older date leaves the box unticked at first, so the first tap sets it and the second
    // clears it. Afterwards neither the old date nor today's may remain.
    fake().storage.set('noRemind', '2026-01-01');
    answerWith(catalogue('甲'));
    await openHome();
    click('.active-notice .van-checkbox');
    await flushPromises();
    click('.active-notice .van-checkbox');
    await flushPromises();
    expect(fake().storage.get('noRemind')).toBe('');
  });

  it('a tap on a picture with a web address opens it in the in-app browser and closes the pop-up', async () => {
    fake().storage.set('showActive', true);
    answerWith(catalogue('甲'));
    // The patch replaces the whole notice, so the picture has to be given again along with the
    // address. The `&` in the address checks that it is encoded as one value.
    await openHome({ cfg: config({ other_set: { app_activity_notice: { data: 'http://127.0.0.1/n.svg', url: 'https://www.orvane.example/act?id=1&x=2' } } }) });
    click('.active-notice__picture');
    await flushPromises();
    expect(opened()).toEqual([`/pages/index/webView/webView?jump_url=${encodeURIComponent('https://www.orvane.example/act?id=1&x=2')}`]);
    expect(fake().storage.get('showActive')).toBe(false);
  });
});
