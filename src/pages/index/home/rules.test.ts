/*
 * Checks the home tab's pure rules with plain values, without mounting a page or faking a request.
 * Most cases are tables of input and expected output, chosen around the boundaries where a rule
 * changes its answer. The shortcut tests run two rules in sequence, first attaching the
 * configuration's status to the entries and then deciding what each slot draws, so they depend on
 * the order of the built-in list.
 */
import { describe, expect, it } from 'vitest';
import {
  activePopupShown,
  decorate,
  decorateSlides,
  discountBadge,
  halfTint,
  headerBackground,
  newestVersion,
  noticeRoute,
  sectionShown,
  shortcutSlot,
  SHORTCUTS,
  sizeText,
  slideRoute,
  typeButton,
  updateAvailable,
  withStatus,
  type HomeGame,
  type SectionKey,
} from './rules';

describe('record fields', () => {
  it('decorate splits the types, and the tags only under the name the section asks for', () => {
    const [high] = decorate<HomeGame>([{ game_type_name: '角色,科幻', tag_name: '满V,GM' }], 'tag_nameArr');
    expect(high.typeArr).toEqual(['角色', '科幻']);
    expect(high.tag_nameArr).toEqual(['满V', 'GM']);
    // Only the field the caller named is filled, so a section reading the other name finds
    // nothing.
    expect(high.tagAry).toBeUndefined();
    const [plain] = decorate<HomeGame>([{ game_type_name: '休闲' }]);
    // Without a tag name neither tag field is added, only `typeArr`.
    expect(plain).toEqual({ game_type_name: '休闲', typeArr: ['休闲'] });
  });
});

describe('slide pictures', () => {
  // The same address goes into both picture fields, since both pass through the same rule. A web
  // address and a path on the own host are kept. A script scheme, an address with credentials, one
  // without a scheme and a missing one all become an empty text.
  it.each([
    ['https://cdn.test/s.png', 'https://cdn.test/s.png'],
    ['/static-stand-in/slide/1.svg', '/static-stand-in/slide/1.svg'],
    ['javascript:alert(1)', ''],
    ['https://user:pw@evil.test/s.png', ''],
    ['//evil.test/s.png', ''],
    [undefined, ''],
  ])('a slide picture %j is drawn as %j', (address, drawn) => {
    const [slide] = decorateSlides([{ data: address, game_icon: address }]);
    expect([slide.data, slide.game_icon]).toEqual([drawn, drawn]);
  });
});

describe('texts and badges', () => {
  // Catalogue 1 shows the size and catalogue 2 the player count, even when the record holds both.
  it.each([
    [1, { game_size: '1.24GB', dow_num: 35 }, '1.24GB'],
    [2, { game_size: '1.24GB', dow_num: 35 }, '35人在玩'],
    [2, { dow_num: '1200' }, '1200人在玩'],
  ] as const)('catalogue %s shows %j as %j', (type, record, text) => {
    expect(sizeText(record, type)).toBe(text);
  });

  // '0' and '0.0' are caught by direct comparison. '0.00' and the number 0 get past that and are
  // dropped only after delZero has trimmed them to zero.
  it.each([
    ['4.50', '4.5折'],
    [4.5, '4.5折'],
    ['0.10', '0.1折'],
    ['3', '3折'],
    ['0.00', null],
    ['0.0', null],
    ['0', null],
    [0, null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('min_discount %j gives the badge %j', (value, badge) => {
    expect(discountBadge(value)).toBe(badge);
  });
});

describe('sections', () => {
  // Sections marked 'always' ignore their list, so an empty one still shows them. The others need
  // at least one element, and null counts as empty.
  it.each([
    ['daily', [], true],
    ['Recommend', [], true],
    ['HotGameArr', [], true],
    ['FirstPubArr', [], false],
    ['FirstPubArr', [{}], true],
    ['NewGameArr', [], false],
    ['HighScoreArr', [], false],
    ['HighScoreArr', null, false],
    ['RecommendArr', [], true],
    ['ExclusiveArr', [], true],
  ] as [SectionKey, unknown[] | null, boolean][])('section %s with %j is shown: %s', (key, list, shown) => {
    expect(sectionShown(key, list)).toBe(shown);
  });
});

describe('shortcuts', () => {
  // Keeps the order of SHORTCUTS, so an index into the result is the slot's position.
  const slots = (rukou: unknown) => withStatus(SHORTCUTS, rukou).map(shortcutSlot);

  it('without index_rukou no entry is shown', () => {
    expect(slots(undefined).every((s) => !s.shown)).toBe(true);
    expect(slots([]).every((s) => !s.shown)).toBe(true);
  });

  it('only the video entry switched on shows in the eighth slot with its built-in icon', () => {
    // Starts with every entry off, so that switching on video alone proves the others stay hidden.
    // Its empty logo makes the slot fall back to the built-in icon.
    const rukou = Object.fromEntries(SHORTCUTS.map((s) => [s.key, { status: 0, logo: '' }]));
    rukou.video = { status: 1, logo: '' };
    expect(slots(rukou).map((s) => (s.shown ? s.title : null))).toEqual([null, null, null, null, null, null, null, '视频专区', null, null, null]);
    expect(slots(rukou)[7]).toEqual({ shown: true, icon: '/static/index/icon_spzq.png', title: '视频专区' });
  });

  // The status is read by position: the record's first value is the switch and its second the
  // logo. In the last row `logo` is stored first, so the switch position holds an address and the
  // slot stays off although `status` is 1. The text '1' counts as on, while 2 does not.
  it.each([
    [{ status: 1, logo: 'http://x/a.png' }, { shown: true, icon: 'http://x/a.png', title: '账号交易' }],
    [{ status: '1', logo: '' }, { shown: true, icon: '/static/index/icon_zhhjy.png', title: '账号交易' }],
    [{ status: 0, logo: 'http://x/a.png' }, { shown: false }],
    [{ status: '0' }, { shown: false }],
    [{ status: 2 }, { shown: false }],
    [{ logo: 'http://x/a.png', status: 1 }, { shown: false }],
  ])('the first slot with %j draws %j', (record, slot) => {
    expect(slots({ account_trade: record })[0]).toEqual(slot);
  });

  it('a key missing in index_rukou leaves only that entry off', () => {
    const rukou = Object.fromEntries(SHORTCUTS.map((s) => [s.key, { status: 1, logo: '' }]));
    delete rukou.gift;
    expect(slots(rukou).filter((s) => !s.shown)).toHaveLength(1);
    // gift is the tenth entry of SHORTCUTS, hence index 9.
    expect(slots(rukou)[9].shown).toBe(false);
  });
});

describe('taps', () => {
  // Type 0, as number or text, is a link and needs an http(s) address. In the first row 中 is
  // already percent-encoded within the address, and the whole address is then encoded again, so
  // its own ? and & do not split the outer query. Any other type, or none, leads to the game,
  // whose id is encoded too: '12&x=1' becomes 12%26x%3D1.
  it.each([
    [{ type: 0, url: 'https://www.orvane.example/a?x=1&y=中' }, `/pages/index/webView/webView?jump_url=${encodeURIComponent('https://www.orvane.example/a?x=1&y=%E4%B8%AD')}`],
    [{ type: '0', url: 'http://h.example/p#top' }, `/pages/index/webView/webView?jump_url=${encodeURIComponent('http://h.example/p#top')}`],
    [{ type: 0, url: 'javascript:alert(1)' }, null],
    [{ type: 0, url: '/pages/mine/index' }, null],
    [{ type: 0, url: '' }, null],
    [{ type: 1, game_id: 101 }, '/pages/index/gameDetail/gameDetail?id=101'],
    [{ type: 2, game_id: 7 }, '/pages/index/gameDetail/gameDetail?id=7'],
    [{ game_id: '12&x=1' }, '/pages/index/gameDetail/gameDetail?id=12%26x%3D1'],
    [{ type: 1 }, null],
  ])('slide %j opens %j', (slide, route) => {
    expect(slideRoute(slide)).toBe(route);
  });

  // Positions count from 0, so 1 is the record with id 2, and 3 lies just past the last of three.
  it('a notice tap opens the record at the same position, or nothing past the list', () => {
    const notices = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(noticeRoute(notices, 1)).toBe('/pages/index/activity/detail?id=2');
    expect(noticeRoute(notices, 3)).toBeNull();
  });
});

describe('header', () => {
  // The selected picture needs both the current catalogue and the top position. Once scrolled, the
  // current button returns to its plain picture and is marked by size instead.
  it.each([
    [1, 1, true, '/static/index/img_shouyou_sel.png', false],
    [2, 1, true, '/static/index/img_h5.png', false],
    [1, 1, false, '/static/index/img_shouyou.png', true],
    [2, 1, false, '/static/index/img_h5.png', false],
    [2, 2, true, '/static/index/img_h5_sel.png', false],
  ] as const)('button %s with catalogue %s at the top %s shows %s (large %s)', (kind, current, atTop, picture, large) => {
    expect(typeButton(kind, current, atTop)).toEqual({ picture, large });
  });

  // The rule asks for a position above 0, so a negative overscroll and NaN, which fails every
  // comparison, both stay transparent.
  it.each([
    [0, 'rgba(0, 0, 0, 0)'],
    [-20, 'rgba(0, 0, 0, 0)'],
    [Number.NaN, 'rgba(0, 0, 0, 0)'],
    [1, 'linear-gradient(180deg, var(--theme), var(--theme-half))'],
    [300, 'linear-gradient(180deg, var(--theme), var(--theme-half))'],
  ])('scrolled %s px the header is %s', (top, background) => {
    expect(headerBackground(top)).toBe(background);
  });

  it('the half tint is each channel halfway to white, rounded down', () => {
    // 0x01 -> floor(0.5 + 127.5) = 128 = 0x80; 0x8F -> floor(71.5 + 127.5) = 199 = 0xc7
    expect(halfTint('#018FFF')).toBe('#80c7ff');
    // Each channel gives floor(0 + 127.5) = 127 = 0x7f, so black shows the rounding down.
    expect(halfTint('#000000')).toBe('#7f7f7f');
  });
});

describe('update and pop-up', () => {
  // Equal versions offer nothing, and neither does a missing version on either side. A number is
  // accepted next to a text, as in '99' against 100.
  it.each([
    ['123', '124', true],
    ['124', '124', false],
    ['125', '124', false],
    // digit texts compare as whole numbers, so "1210" is newer than "129"
    ['99', '100', true],
    ['129', '1210', true],
    ['1210', '129', false],
    ['99', 100, true],
    ['123', '', false],
    ['123', undefined, false],
    [undefined, '124', false],
  ])('running %j against newest %j offers an update: %s', (running, newest, offered) => {
    expect(updateAvailable(running, newest)).toBe(offered);
  });

  // Both versions are present in the first two rows, so each platform must pick its own field. An
  // answer that is no record gives undefined, which then offers no update.
  it.each([
    ['ios', { version: '130', ios_version: '124' }, '124'],
    ['android', { version: '130', ios_version: '124' }, '130'],
    ['android', null, undefined],
  ] as const)('on %s the newest of %j is %j', (platform, data, newest) => {
    expect(newestVersion(data, platform)).toBe(newest);
  });

  // The comparison is strict: the text 'true' and the number 1 do not show the pop-up.
  it.each([
    [true, true],
    [false, false],
    ['false', false],
    ['true', false],
    ['', false],
    [1, false],
  ])('a stored "showActive" of %j shows the pop-up: %s', (stored, shown) => {
    expect(activePopupShown(stored)).toBe(shown);
  });
});
