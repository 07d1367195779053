/*
 * Runs the game detail page against a fake server and a fake page runtime, from its address and
 * configuration to the requests, routes and toasts that follow. Tests register their answers
 * first, then `open` mounts the page with a set of switches, and taps or runtime events such as
 * scrolling and pull-down drive it further. The results are read back through `asked` for
 * requests, `texts` for drawn text and the recordings in `fake()`. An answer registered later for
 * the same path takes over, which is how a refusal is followed by a success.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { GameDetail } from '@/api/game';
import GameDetailPage from './gameDetail.vue';
import { afterHold } from '@/test/hold';

const DETAIL = '/pages/index/gameDetail/gameDetail';
const on = { status: 1 };
const off = { status: 0 };
/**
 * Five of these switches make tabs: `detail`, `huodong`, `server`, `trade` and `comment`. The
 * other three, `discount`, `coupon` and `gift`, steer the welfare row instead.
 */
const allOn = { detail: on, huodong: on, server: on, trade: on, comment: on, discount: on, coupon: on, gift: on };

/**
 * Many expected texts below derive from these values: `dow_num` 58231 gives 5.82万, the comma in
 * `game_type_name` gives two types, and `trade_count` 0 leaves its tab without a count. A test
 * needing another value spreads this record and overrides it, so changing one here touches several
 * tests.
 */
const game: Partial<GameDetail> = {
  game_id: 7,
  game_name: '星海战纪',
  icon: 'https://cdn.example/i.png',
  video: [],
  video_cover: 'https://cdn.example/c.png',
  game_type_name: '角色,科幻',
  tag_name: ['满V'],
  features: '送VIP',
  dow_num: 58231,
  game_size: '856MB',
  game_score: '9.4',
  sdk_version: 1,
  down_status: 1,
  game_status: 1,
  is_collect: 0,
  discount_show_status: 1,
  max_discount_val: 20,
  coupon_show_status: 1,
  sum_coupon: 45,
  article_count: 3,
  server_count: 4,
  trade_count: 0,
  comment_count: 25,
};

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

function answerGame(record: Partial<GameDetail> = game) {
  fake().respond('/game/get_game_detail', { code: 200, msg: '', data: record });
}

/**
 * The switches reach the page through the store's system configuration, not through a request. The
 * site domain set beside them is what the share address is built from.
 */
async function open(query: string, switches: Record<string, { status: number }> = allOn, options: { below?: boolean } = {}) {
  const url = `${DETAIL}${query}`;
  const prepare = (store: MountedApp['store']) => {
    store.SET_SYSTEM_CONFIG({ diy_set: { game_detail: switches }, other_set: { wap_site_domain: 'm.orvane.example' } });
  };
  // With `below`, a stub page is mounted first and the game page is navigated to, so the stack is
  // two deep. Otherwise the game page is the only one, and going back has nowhere to go.
  if (options.below) {
    mounted = await mountPage('/pages/index/index', defineComponent({ render: () => h('div', 'below') }), { prepare, pages: { [DETAIL]: GameDetailPage } });
    await fake().runtime.navigateTo(url);
  } else {
    mounted = await mountPage(url, GameDetailPage, { prepare });
  }
  await flushPromises();
}

/**
 * Looked up again on each call, since the top page changes when a test navigates.
 */
const el = () => mounted.topElement();
const texts = (selector: string) => [...el().querySelectorAll(selector)].map((n) => n.textContent?.trim() ?? '');
const asked = (path: string) => fake().requests.filter((r) => r.path === path);

describe('the tabs', () => {
  it('are built from the switches with their counts, and active=4 opens 评论', async () => {
    answerGame();
    // `active` counts from 0, so 4 is the fifth tab. Only three counts are drawn for five tabs: 详情
    // has none, and a trade count of 0 is left out.
    await open('?id=7&active=4');
    expect(texts('[data-part="tabs"] .gd-tabs__name')).toEqual(['详情', '活动', '开服', '交易', '评论']);
    expect(texts('[data-part="tabs"] .gd-tabs__horn')).toEqual(['3', '4', '25']);
    expect(el().querySelector('.gd-tabs__tab--on')?.getAttribute('data-tab')).toBe('评论');
    expect(el().querySelector('[data-tab-content="comment"]')).not.toBeNull();
    expect(asked('/game/get_all_comment')[0].fields).toMatchObject({ game_id: '7', page: '1', limit: '20' });
  });

  // With 活动 and 开服 off, three tabs remain at positions 0 to 2, so `active=4` fits none of them and
  // the first is shown. The position counts shown tabs, not all possible ones.
  it.each([
    ['a position past the shown tabs shows the first', '?id=7&active=4', { ...allOn, huodong: off, server: off }, '详情'],
    ['detail off starts at 活动', '?id=7', { ...allOn, detail: off }, '活动'],
  ])('%s', async (_name, query, switches, shown) => {
    answerGame();
    await open(query, switches);
    expect(el().querySelector('.gd-tabs__tab--on')?.getAttribute('data-tab')).toBe(shown);
  });

  it('with every tab off shows no tab, and a pull-down still reloads the configuration and the game', async () => {
    answerGame();
    fake().respond('/index/init', { code: 200, msg: '', data: { diy_set: { game_detail: { gift: on } } } });
    // `gift` is a switch but not a tab, so this configuration is filled and still yields no tab.
    await open('?id=7', { gift: on });
    expect(el().querySelector('[data-part="tabs"]')).toBeNull();
    fake().runtime.startPullDownRefresh();
    await flushPromises();
    expect(asked('/index/init')).toHaveLength(1);
    // One request comes from opening the page and one from the pull-down.
    expect(asked('/game/get_game_detail')).toHaveLength(2);
    // The fetched configuration replaces the stored one as a whole: `other_set`, put there by
    // `open`, is gone.
    expect(mounted.store.systemConfig).toEqual({ diy_set: { game_detail: { gift: on } } });
  });

  it('a pull-down on the comments tab starts its list again and asks the scores again', async () => {
    answerGame();
    fake().respond('/game/get_all_comment', { code: 200, msg: '', data: [] });
    await open('?id=7&active=4');
    // Counts are taken before the pull-down and compared as differences, so the test doesn't
    // depend on how many requests opening the tab makes.
    const before = [asked('/game/get_all_comment').length, asked('/game/get_comment_score_info').length];
    fake().runtime.startPullDownRefresh();
    await flushPromises();
    expect([asked('/game/get_all_comment').length, asked('/game/get_comment_score_info').length]).toEqual([before[0] + 1, before[1] + 1]);
    expect(asked('/game/get_all_comment').at(-1)!.fields.page).toBe('1');
  });

  it('switching tabs creates the new tab, which fetches its first page', async () => {
    answerGame();
    fake().respond('/game/getdetailarticle', { code: 200, msg: '', data: [{ thumbnail: '', post_title: '新服冲榜', category_id: 31 }] });
    await open('?id=7');
    // The page opened on 详情, so the 活动 list is first built by this tap. The entry's `category_id`
    // 31 then becomes the `id` of the activity page.
    (el().querySelector('[data-tab="活动"]') as HTMLElement).click();
    await flushPromises();
    expect(texts('[data-tab-content="active"] .at-entry__title')).toEqual(['新服冲榜']);
    (el().querySelector('[data-tab-content="active"] [data-part="entry"]') as HTMLElement).click();
    await flushPromises();
    expect(fake().routes().at(-1)).toBe('pages/index/activity/detail');
    expect(fake().runtime.top!.query).toEqual({ id: '31' });
  });
});

describe('the header', () => {
  it('shows the count and size texts, the types and the welfare blocks', async () => {
    answerGame();
    await open('?id=7');
    // 58231 divided by 10000 is 5.8231, shown with two decimals as 5.82万.
    expect(texts('[data-part="count"] > span')).toEqual(['5.82万人下载', '856MB']);
    expect(texts('.gd-info__type')).toEqual(['角色', '科幻']);
    expect(texts('[data-part="welfare"] .gd-welfare__line')).toEqual(['最高可达20%', '价值￥45', '超值大礼包']);
  });

  it('takes the game id from `url` when there is no `id`', async () => {
    answerGame();
    // Encoding keeps the inner `?id=7` inside the `url` value; unencoded, its `#` and second
    // question mark could be read as parts of the page's own address.
    await open(`?url=${encodeURIComponent('https://m.example/#/x?id=7')}`);
    expect(asked('/game/get_game_detail')[0].fields.game_id).toBe('7');
  });

  // The opacity doesn't grow in step with the scroll: 20 gives 0.5, but ten times as far gives
  // only 0.9. At 0 the bar takes a fixed transparent value without the theme colour.
  it.each([
    [20, 'rgba(1, 143, 255,0.5)'],
    [200, 'rgba(1, 143, 255,0.9)'],
    [0, 'rgba(0, 0, 0, 0)'],
  ])('scrolled to %s the top bar is %s', async (y, colour) => {
    answerGame();
    await open('?id=7');
    // The colour goes into the store after mounting but before the scroll event. `#018FFF` is 1,
    // 143, 255 in decimal.
    mounted.store.SET_THEMES_COLOR('#018FFF');
    mounted.store.SET_BG_COLOR();
    fake().runtime.scrolled(fake().runtime.top!, y);
    await flushPromises();
    expect(mounted.top<{ barColour: string }>().barColour).toBe(colour);
  });
});

describe('actions', () => {
  it('a favourite changes the icon only on success', async () => {
    answerGame();
    fake().storage.set('user', { token: 't', user_id: 1, account: 'a' });
    // `data` is 1 in both this refusal and the later success, so only `code` can tell the page
    // whether to light the icon.
    fake().respond('/game/collect_option', { code: 0, msg: '操作失败', data: 1 });
    await open('?id=7');
    (el().querySelector('[data-part="favourite"]') as HTMLElement).click();
    await flushPromises();
    expect(el().querySelector('[data-part="favourite"]')!.classList.contains('gd-bar__icon--on')).toBe(false);
    fake().respond('/game/collect_option', { code: 200, msg: '收藏成功', data: 1 });
    // Both tests here that tap one control twice wait for `afterHold` in between; keep that wait
    // when adding another second tap.
    await afterHold();
    (el().querySelector('[data-part="favourite"]') as HTMLElement).click();
    await flushPromises();
    expect(el().querySelector('[data-part="favourite"]')!.classList.contains('gd-bar__icon--on')).toBe(true);
    expect(fake().toastTitles()).toEqual(['操作失败', '收藏成功']);
  });

  it('a favourite without a sign-in opens the sign-in page and sends nothing', async () => {
    answerGame();
    await open('?id=7');
    (el().querySelector('[data-part="favourite"]') as HTMLElement).click();
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/index/gameDetail/gameDetail', 'pages/public/login']);
    expect(asked('/game/collect_option')).toHaveLength(0);
  });

  // The depth tells replacing from pushing. An allowed, signed-in player ends at depth 1, so the
  // game took the detail page's place; the sign-in page lies above it at depth 2. A refusal leaves
  // the stack alone.
  it.each([
    ['signed in, allowed', true, 200, 'pages/h5Game/index', 1],
    ['signed out, allowed', false, 200, 'pages/public/login', 2],
    ['refused', true, 0, 'pages/index/gameDetail/gameDetail', 1],
  ])('去玩 %s', async (_name, signedIn, code, top, depth) => {
    answerGame({ ...game, sdk_version: 3 });
    if (signedIn) fake().storage.set('user', { token: 't', user_id: 1, account: 'a' });
    fake().respond('/game/get_game_user_status', { code, msg: '暂不可玩', data: {} });
    await open('?id=7');
    (el().querySelector('[data-part="play"]') as HTMLElement).click();
    await flushPromises();
    expect(fake().routes().at(-1)).toBe(top);
    expect(fake().routes()).toHaveLength(depth);
  });

  it('the comment icon replaces the page with comment writing when signed in', async () => {
    answerGame();
    fake().storage.set('user', { token: 't', user_id: 1, account: 'a' });
    await open('?id=7');
    (el().querySelector('[data-part="write-comment"]') as HTMLElement).click();
    await flushPromises();
    // A single route shows that the detail page was replaced, not covered.
    expect(fake().routes()).toEqual(['pages/index/gameDetail/createComment']);
  });

  // Only the QQ-zone and moments scenes report a task key. Sharing to a QQ friend is still a
  // success for the page, but sends no report.
  it.each([
    ['a QQ-zone share', 'qqzoon', ['qq_zone_share']],
    ['a moments share', 'WXSceneTimeline', ['wx_friends_share']],
    ['a QQ-friend share', 'qq', []],
  ])('%s reports %j', async (_name, scene, keys) => {
    answerGame();
    await open('?id=7');
    (el().querySelector('[data-part="share"]') as HTMLElement).click();
    await flushPromises();
    // The outcome of a share is fed in by calling `shareSuccess` with the scene name, since no
    // real share takes place here. The address joins the domain set in `open` with the game id.
    const page = mounted.top<{ shareData: { href: string }; shareSuccess(s: string): Promise<void> }>();
    expect(page.shareData.href).toBe('https://m.orvane.example/#/pages/index/gameDetail/gameDetail?id=7');
    await page.shareSuccess(scene);
    expect(asked('/user/share_out_complete_task').map((r) => r.fields.key)).toEqual(keys);
  });

  it('opens a package address only when it is http(s)', async () => {
    answerGame({ ...game, is_cloud_game: 1, cloud_weiduan_status: 1 });
    // Both answers carry code 200, so the scheme of the address alone decides. A `javascript:`
    // address opens nothing and ends in the toast; the `https` one is opened unchanged.
    fake().respond('/downfile/down', { code: 200, msg: '', data: { url: 'javascript:alert(1)' } });
    await open('?id=7');
    (el().querySelector('[data-part="cloud-package"]') as HTMLElement).click();
    await flushPromises();
    expect(fake().opened).toEqual([]);
    expect(fake().toastTitles()).toEqual(['当前被禁止下载，请联系客服']);
    fake().respond('/downfile/down', { code: 200, msg: '', data: { url: 'https://dl.example/cloud.apk' } });
    await afterHold();
    (el().querySelector('[data-part="cloud-package"]') as HTMLElement).click();
    await flushPromises();
    expect(fake().opened).toEqual(['https://dl.example/cloud.apk']);
    // With no device id known, `ios_udid` is still sent, as an empty text.
    expect(asked('/downfile/down').at(-1)!.fields).toMatchObject({ game_id: '7', is_cloud: '1', ios_udid: '' });
  });
});

describe('paging and back', () => {
  it('on iOS ignores the first reach-bottom after a change of tab', async () => {
    // Set before `open`, so the page sees the platform from the start.
    fake().platformName = 'ios';
    answerGame();
    // Each page holds 20 rows, the same as the `limit` the page sends, so a list has reason to
    // expect another one. The rows carry the fields of both servers and articles, which lets one
    // builder answer both paths.
    const full = (page: unknown) => Array.from({ length: 20 }, (_, i) => ({ server_id: `${String(page)}-${i}`, server_name: 's', start_time: 0, yuyue_status: 0, thumbnail: '', post_title: 'a', category_id: i }));
    fake().respond('/game/getdetailserver', (req) => ({ body: { code: 200, msg: '', data: full(req.fields.page) } }));
    fake().respond('/game/getdetailarticle', (req) => ({ body: { code: 200, msg: '', data: full(req.fields.page) } }));
    await open('?id=7&active=2');
    const pages = (path: string) => asked(path).map((r) => r.fields.page);
    const bottom = async () => {
      fake().runtime.reachedBottom(fake().runtime.top!);
      await flushPromises();
    };
    // Opening on a tab counts as a change too: the first event is swallowed and the second asks
    // for page 2. Tapping 活动 arms this again, so its list goes through the same two steps.
    await bottom();
    expect(pages('/game/getdetailserver')).toEqual(['1']);
    await bottom();
    expect(pages('/game/getdetailserver')).toEqual(['1', '2']);
    (el().querySelector('[data-tab="活动"]') as HTMLElement).click();
    await flushPromises();
    await bottom();
    expect(pages('/game/getdetailarticle')).toEqual(['1']);
    await bottom();
    expect(pages('/game/getdetailarticle')).toEqual(['1', '2']);
  });

  it('elsewhere every reach-bottom asks the next page', async () => {
    answerGame();
    // A full page of 20 again. Without the iOS platform the very first event already leads to page
    // 2, so nothing is swallowed.
    const page = Array.from({ length: 20 }, (_, i) => ({ thumbnail: '', post_title: `a${i}`, category_id: i }));
    fake().respond('/game/getdetailarticle', { code: 200, msg: '', data: page });
    await open('?id=7&active=1');
    fake().runtime.reachedBottom(fake().runtime.top!);
    await flushPromises();
    expect(asked('/game/getdetailarticle').map((r) => r.fields.page)).toEqual(['1', '2']);
  });

  // Alone on the stack, the page can't go back and opens the tab host in its own place. With a
  // page beneath, that page is uncovered and the detail page is gone.
  it.each([
    ['alone, the back icon opens the tab host', false, ['pages/index/wrapper']],
    ['above another page, the back icon goes back', true, ['pages/index/index']],
  ])('%s', async (_name, below, routes) => {
    answerGame();
    await open('?id=7', allOn, { below });
    (el().querySelector('[data-part="back"]') as HTMLElement).click();
    await flushPromises();
    expect(fake().routes()).toEqual(routes);
  });

  it('a covered page pauses its header video and plays it again when shown', async () => {
    answerGame({ ...game, video: ['https://cdn.example/v.webm'] });
    await open('?id=7');
    (el().querySelector('[data-part="mute"]') as HTMLElement).click();
    await fake().runtime.navigateTo('/pages/public/login');
    await flushPromises();
    fake().runtime.navigateBack();
    await flushPromises();
    // The whole list is compared, so order matters: the tap turns the sound on, covering the page
    // pauses the video, and returning plays it. No call may be recorded before the tap.
    expect(fake().videoCalls).toEqual(['muted:false', 'pause', 'play']);
  });
});
