/*
 * Pins down the plain functions behind the game detail page, mostly as tables of input and
 * expected output. They turn the server's game record, the configured switches and the page's
 * query into tabs, texts, buttons, request fields and addresses. No page is mounted and nothing is
 * shared but the constants below, so the tables can be read and changed one by one. Many rows feed
 * values of the wrong type, because numbers may come as texts and parts of the configuration may
 * be missing.
 */
import { describe, expect, it } from 'vitest';
import type { GameDetail } from '@/api/game';
import {
  answeredGameId,
  barColour,
  bottomButtons,
  buildTabs,
  countText,
  detailSwitches,
  downloadFields,
  gameIdOf,
  headerVideos,
  iosCheckFields,
  needsIosCheck,
  profileAddresses,
  rebateFlag,
  shareRecord,
  shownPosition,
  sizeText,
  welfareBlocks,
  welfarePage,
  type DetailSwitches,
} from './rules';

const on = { status: 1 };
const off = { status: 0 };
const all: DetailSwitches = { detail: on, huodong: on, server: on, trade: on, comment: on, discount: on, coupon: on, gift: on };
/**
 * `server_count` is a text on purpose: the badge check below expects the number 12 from it.
 */
const counts = { article_count: 3, server_count: '12', trade_count: 0, comment_count: 25 } as Partial<GameDetail>;

describe('the tab list', () => {
  // A switch counts as on for 1 and for `'1'`. A missing one counts as off here, so without a
  // configuration there are no tabs.
  it.each([
    ['every switch on', all, ['详情', '活动', '开服', '交易', '评论']],
    ['detail off', { ...all, detail: off }, ['活动', '开服', '交易', '评论']],
    ['switches as texts', { detail: { status: '1' }, comment: { status: '1' }, trade: { status: '0' } }, ['详情', '评论']],
    ['every tab off', { discount: on, gift: on }, []],
    ['no configuration', undefined, []],
  ])('%s', (_name, switches, names) => {
    expect(buildTabs(switches as DetailSwitches, counts).map((t) => t.name)).toEqual(names);
  });

  // With 活动 off the keys are 0, 2, 3, 4: a key names the tab's component and isn't its place in
  // the list. Code that holds a position has to look the key up through the tab.
  it('keys follow the component each tab shows, and badges carry the record counts', () => {
    expect(buildTabs({ ...all, huodong: off }, counts).map((t) => [t.key, t.badge.value])).toEqual([
      [0, 0],
      [2, 12],
      [3, 0],
      [4, 25],
    ]);
  });

  // The third column cuts the list of five tabs down. With three left the valid positions are 0 to
  // 2, so `'4'` falls back to 0. With none left the answer is 0 as well, although no tab stands
  // there; callers must allow for an empty list.
  it.each([
    ['4 with every tab on opens 评论', '4', 5, 4],
    ['absent', undefined, 5, 0],
    ['past the end of the shown tabs', '4', 3, 0],
    ['not a number', 'x', 5, 0],
    ['negative', '-1', 5, 0],
    ['no tabs at all', '0', 0, 0],
  ])('active %s', (_name, active, n, position) => {
    const tabs = buildTabs(all, counts).slice(0, n);
    expect(shownPosition(active, tabs)).toBe(position);
  });

  // An empty `id` counts as absent, so the id inside `url` is used. With neither, the result is an
  // empty text rather than `undefined`.
  it.each([
    [{ id: '12' }, '12'],
    [{ url: '/pages/index/gameDetail/gameDetail?id=7' }, '7'],
    [{ id: '', url: 'x?id=9' }, '9'],
    [{}, ''],
  ])('game id of %o', (query, id) => {
    expect(gameIdOf(query)).toBe(id);
  });
});

describe('the header texts', () => {
  // The division by 10000 applies only to large counts, yet the two decimals stay on small ones:
  // 300 becomes `300.00`, while an empty or missing count is a bare `0`. The wording depends on
  // the type as well: the number 1 says 下载, the text `'1'` says 在玩.
  it.each([
    [{ dow_num: 58231, sdk_version: 1 }, '5.82万人下载'],
    [{ dow_num: 300, sdk_version: 2 }, '300.00人下载'],
    [{ dow_num: '', sdk_version: 1 }, '0人下载'],
    [{ sdk_version: 3 }, '0人在玩'],
    [{ dow_num: 12, sdk_version: '1' }, '12.00人在玩'],
  ])('%o counts as %s', (game, text) => {
    expect(countText(game as Partial<GameDetail>)).toBe(text);
  });

  // A size shows only for the numbers 1 and 2 as `sdk_version`; the text `'1'` gives none. `0MB`
  // counts as no size.
  it.each([
    [{ sdk_version: 1, game_size: '856MB' }, '856MB'],
    [{ sdk_version: 2, game_size: '1.24GB' }, '1.24GB'],
    [{ sdk_version: 1, game_size: '0MB' }, ''],
    [{ sdk_version: 3, game_size: '12MB' }, ''],
    [{ sdk_version: '1', game_size: '12MB' }, ''],
  ])('%o has the size %s', (game, text) => {
    expect(sizeText(game as Partial<GameDetail>)).toBe(text);
  });
});

describe('the welfare row', () => {
  // Unlike for the tabs, a missing switch doesn't block here: the second row has none and the flag
  // is still true. Only a switch that is present and 0 turns it off.
  it.each([
    ['shown, switch on', { discount_show_status: 1 }, all, true],
    ['shown as text, no switch', { discount_show_status: '1' }, {}, true],
    ['shown, switch 0', { discount_show_status: 1 }, { discount: off }, false],
    ['not shown', { discount_show_status: 0 }, all, false],
  ])('rebate flag: %s', (_name, game, switches, flag) => {
    expect(rebateFlag(game as Partial<GameDetail>, switches as DetailSwitches)).toBe(flag);
  });

  // Each block has its own condition. The coupon needs both its show status and its switch, and
  // the gift only its switch. The discount also needs its own switch: in the last case an empty
  // status hides it although the third argument is true.
  it('shows each block under its condition, with 0 for empty values', () => {
    expect(welfareBlocks({ coupon_show_status: 1, max_discount_val: '', sum_coupon: 45 }, all, true).map((b) => [b.title, b.line])).toEqual([
      ['返利折扣', '最高可达0%'],
      ['代金券', '价值￥45'],
      ['礼包', '超值大礼包'],
    ]);
    expect(welfareBlocks({ coupon_show_status: 0, max_discount_val: 20 }, { ...all, gift: off }, true).map((b) => b.kind)).toEqual(['discount']);
    expect(welfareBlocks({ coupon_show_status: 1 }, { ...all, discount: { status: '' }, coupon: off }, true).map((b) => b.kind)).toEqual(['gift']);
  });
});

describe('the bottom bar', () => {
  // Each row lists only what differs from `none`, so anything left out must be off. A game with
  // status 2 shows the pending button and no download despite `down_status` 1, and `is_exist_bao`
  // 1 takes the grey away. The kind 5 gets nothing at all.
  it.each([
    ['a web game on sale', { sdk_version: 3, down_status: 1, game_status: 1 }, { play: true, download: true }],
    ['a web game without downloads', { sdk_version: 3, down_status: 0, game_status: 1 }, { play: true }],
    ['an Android game waiting to be listed', { sdk_version: 1, down_status: 1, game_status: 2 }, { pending: { grey: true } }],
    ['waiting, with a package', { sdk_version: 1, down_status: 1, game_status: 2, is_exist_bao: 1 }, { pending: { grey: false } }],
    ['a cloud game with a client package', { sdk_version: 2, is_cloud_game: 1, cloud_weiduan_status: 1, down_status: 1, game_status: 1 }, { cloudPlay: true, cloudPackage: true, download: true }],
    ['a cloud game without one', { sdk_version: 1, is_cloud_game: 1, down_status: 0 }, { cloudPlay: true }],
    ['an unknown kind', { sdk_version: 5, down_status: 1, game_status: 1 }, {}],
  ])('%s', (_name, game, shown) => {
    const none = { play: false, cloudPlay: false, cloudPackage: false, download: false, pending: null };
    expect(bottomButtons(game as Partial<GameDetail>)).toEqual({ ...none, ...shown });
  });
});

describe('sharing', () => {
  it('builds the record on the mobile site with the id encoded', () => {
    // The id contains `&` and `=`, which become `%26` and `%3D`. Unencoded, the address would
    // carry a second parameter `x` and the id would be cut to 7.
    expect(shareRecord({ game_name: '星海', icon: 'i.png', features: 'f' }, 'm.orvane.example', '7&x=1')).toEqual({
      title: '向你推荐[星海]',
      logo: 'i.png',
      desc: 'f',
      href: 'https://m.orvane.example/#/pages/index/gameDetail/gameDetail?id=7%26x%3D1',
    });
  });
});

describe('the top bar colour', () => {
  // Offsets of 0 and below, as in an overscroll, and themes that aren't hex colours give the fixed
  // transparent value. Offset 1 already uses the theme colour, though its opacity rounds to 0.0 at
  // one decimal.
  it.each([
    [0, '#018FFF', 'rgba(0, 0, 0, 0)'],
    [-30, '#018FFF', 'rgba(0, 0, 0, 0)'],
    [20, '#018FFF', 'rgba(1, 143, 255,0.5)'],
    [200, '#018FFF', 'rgba(1, 143, 255,0.9)'],
    [1, '#ff0000', 'rgba(255, 0, 0,0.0)'],
    [5000, '#ff0000', 'rgba(255, 0, 0,1.0)'],
    [50, 'red', 'rgba(0, 0, 0, 0)'],
  ])('offset %s with %s is %s', (y, theme, colour) => {
    expect(barColour(y, theme)).toBe(colour);
  });
});

describe('the configuration and the answer', () => {
  // Anything but a plain object at `game_detail`, including an array, becomes an empty object, so
  // callers can read a switch without checking first.
  it.each([
    [{ diy_set: { game_detail: { detail: on } } }, { detail: on }],
    [{ diy_set: { game_detail: null } }, {}],
    [{ diy_set: { game_detail: [on] } }, {}],
    [{ diy_set: 'x' }, {}],
    [{}, {}],
    [null, {}],
  ])('the switches of %j are %j', (config, switches) => expect(detailSwitches(config)).toEqual(switches));

  // The id in the answer wins over the one asked for and is turned into a text. An empty, null or
  // missing id falls back to the asked one.
  it.each([
    [{ game_id: 42 }, '7', '42'],
    [{ game_id: '42' }, '7', '42'],
    [{ game_id: '' }, '7', '7'],
    [{ game_id: null }, '7', '7'],
    [{}, '7', '7'],
  ] as const)('an answer %j to a page asking for %s shows game %s', (game, asked, id) => {
    expect(answeredGameId(game as Partial<GameDetail>, asked)).toBe(id);
  });

  // Only non-empty texts are kept, in their order. A single address that isn't in a list is not
  // taken as a video.
  it.each([
    [{ video: ['a.mp4', '', 3, null, 'b.mp4'] }, ['a.mp4', 'b.mp4']],
    [{ video: 'a.mp4' }, []],
    [{}, []],
  ])('the header of %j plays %j', (game, videos) => expect(headerVideos(game as unknown as Partial<GameDetail>)).toEqual(videos));
});

describe('welfare and downloads', () => {
  // `null` means that the block has no page to open, so callers must check before navigating.
  it.each([
    ['discount', '/pages/index/gameDetail/discount?id=9'],
    ['gift', '/pages/index/gameDetail/gift?id=9'],
    ['coupon', null],
  ] as const)('the %s block opens %s', (kind, page) => expect(welfarePage(kind, '9')).toBe(page));

  // Here numbers and texts are treated alike, for `sdk_version` as well as `is_cloud_game`, unlike
  // in `sizeText` and `countText`.
  it.each([
    [{ sdk_version: 2 }, true],
    [{ sdk_version: '2', is_cloud_game: 0 }, true],
    [{ sdk_version: 2, is_cloud_game: '1' }, false],
    [{ sdk_version: 1 }, false],
    [{}, false],
  ])('%j is checked for a paid install first: %s', (game, checked) => {
    expect(needsIosCheck(game as unknown as Partial<GameDetail>)).toBe(checked);
  });

  // `first_request` is 1 exactly when no device id is known yet, and `from_detail` goes along only
  // then.
  it.each([
    ['', { game_id: '9', ios_udid: '', first_request: 1, from_detail: 1 }],
    ['UD1', { game_id: '9', ios_udid: 'UD1', first_request: 0 }],
  ])('the install check with device id %j sends %j', (udid, fields) => expect(iosCheckFields('9', udid)).toEqual(fields));

  // Only 1 marks a cloud download; 2 is sent as 0, so the value is compared and not passed
  // through.
  it.each([
    [1, 'UD1', { game_id: '9', is_cloud: 1, ios_udid: 'UD1' }],
    [0, '', { game_id: '9', is_cloud: 0, ios_udid: '' }],
    [2, '', { game_id: '9', is_cloud: 0, ios_udid: '' }],
  ])('download %s with device id %j sends %j', (cloud, udid, fields) => expect(downloadFields('9', cloud, udid)).toEqual(fields));

  // Each address is checked on its own, and one that isn't a text becomes empty. Both fields are
  // thus present as texts even for a `null` answer.
  it.each([
    [{ file_url: 'https://a/p', mobileprovision_url: 'https://a/m' }, { file_url: 'https://a/p', mobileprovision_url: 'https://a/m' }],
    [{ file_url: 5 }, { file_url: '', mobileprovision_url: '' }],
    [null, { file_url: '', mobileprovision_url: '' }],
  ])('an install check answer %j gives the profiles %j', (data, addresses) => expect(profileAddresses(data)).toEqual(addresses));
});
