/*
 * Checks the selling rules as plain functions, with no page mounted: the fee, the form's checks
 * and their order, the form's address, the notice texts, and what the form shows of a seller or a
 * stored listing. Tables of cases feed the functions directly, so limits and odd input can be
 * tried without the requests and taps of the page tests.
 */
import { describe, expect, it } from 'vitest';
import { KIND } from '@/api/trade';
import { codeTarget, findSubAccount, listingShown, proceeds, sellerGameInfo, sellerNoticeItems, sellFormUrl, sellProblem, type SellCheck } from './sell-rules';

describe('the fee and the net amount', () => {
  // 33.33 at 5 per cent is 1.6665, rounded to 1.67, which leaves 31.66. A price of 1 still pays
  // the minimum of 2.00, so the net amount goes below zero to -1.00. An empty price skips the
  // minimum and gives zeros.
  it.each([
    ['100', 5, 2, '5.00', '95.00'],
    ['30', 5, 2, '2.00', '28.00'],
    ['33.33', 5, 1, '1.67', '31.66'],
    ['1', 5, 2, '2.00', '-1.00'],
    ['', 5, 2, '0.00', '0.00'],
    ['40', '5', '2', '2.00', '38.00'],
    ['0.1', 3, 0, '0.00', '0.10'],
    ['20.1', 5, 0, '1.01', '19.09'],
  ])('a price of %s at %s per cent, at least %s, pays %s and leaves %s', (price, fee, min, f, net) => {
    // The price of 20.1 guards the rounding: its fee of 1.005 times 100 falls just under 100.5 in
    // floating point, and without the cut to 12 digits it would round to 1.00 instead of 1.01.
    expect(proceeds(price, fee, min)).toEqual({ fee: f, net });
  });
});

/**
 * A small listing that passes all checks, so each case changes only what it is about. The price
 * equals the lowest one, which is allowed, and the empty password is accepted for this kind.
 */
const good: SellCheck = {
  kind: 0,
  reachable: true,
  password: '',
  title: '五个字标题',
  serverName: '双线1服',
  money: '10',
  minPrice: '10',
  pictures: 1,
  screenshot: ['a.png'],
};

describe('the sell form checks, in order', () => {
  // Cases with two faults pin the order: with no contact and an empty title, the bind dialog has
  // to win. The unreadable titles are 5 to 30 characters long, so they pass the length check and
  // reach the one for readability. Prices compare as numbers, so "10.00" meets a minimum of "10".
  it.each([
    ['a small account as filled', {}, null],
    ['no phone nor e-mail comes before everything', { reachable: false, title: '' }, { kind: 'bind' }],
    ['a big account without its login password', { kind: 1 as const, title: '' }, { kind: 'toast', title: '密码不能为空' }],
    ['a small account needs no password', { password: '' }, null],
    ['an empty title', { title: '', serverName: '' }, { kind: 'toast', title: '请填写正确标题' }],
    ['a title of 4 characters', { title: '四个字的' }, { kind: 'toast', title: '请填写正确标题' }],
    ['a title of 31 characters', { title: '字'.repeat(31) }, { kind: 'toast', title: '请填写正确标题' }],
    ['a title of 30 characters', { title: '字'.repeat(30) }, null],
    ['a title with a NUL', { title: '星海满级\u0000账号' }, { kind: 'toast', title: '标题不能包含控制字符' }],
    ['a title with a direction override', { title: '官方\u202E号账售出', serverName: '' }, { kind: 'toast', title: '标题不能包含文字方向控制符' }],
    ['a title of zero-width spaces only', { title: '\u200B'.repeat(6) }, { kind: 'toast', title: '标题不能只由空白或不可见字符组成' }],
    ['no server for a small account', { serverName: '', money: '' }, { kind: 'toast', title: '请填写所在区服' }],
    ['no server is asked of a big account', { kind: 1 as const, password: 'x', serverName: '' }, null],
    ['no price', { money: '', pictures: 0 }, { kind: 'toast', title: '请填写售价' }],
    ['a cent below the lowest price', { money: '9.99' }, { kind: 'toast', title: '出售价不低于10元' }],
    ['the lowest price itself', { money: '10.00' }, null],
    ['no picture', { pictures: 0, screenshot: [] }, { kind: 'toast', title: '请上传截图' }],
    ['pictures none of which uploaded', { pictures: 2, screenshot: [] }, { kind: 'toast', title: '请上传截图' }],
  ])('%s', (_name, change, problem) => {
    expect(sellProblem({ ...good, ...change })).toEqual(problem);
  });
});

describe('the sell form address', () => {
  // A big listing without an id loses the parameter unless the last flag keeps it empty. Only
  // editing adds judge=0. The id is percent-encoded, so an "&" inside it cannot start another
  // parameter.
  it.each([
    [0, 5001, false, false, '/pages/trade/csol/form?type=0&id=5001'],
    [1, '', false, false, '/pages/trade/csol/form?type=1'],
    [1, 31002, true, false, '/pages/trade/csol/form?type=1&id=31002&judge=0'],
    [1, '', false, true, '/pages/trade/csol/form?type=1&id='],
    [0, 'a&b', false, true, '/pages/trade/csol/form?type=0&id=a%26b'],
  ] as const)('kind %s, id %s, editing %s, empty id kept %s', (kind, id, edit, keep, url) => {
    expect(sellFormUrl(kind, id, edit, keep)).toBe(url);
  });
});

describe("the seller's notice", () => {
  // The fee is the fifth rule in both kinds, hence index 4. A missing figure leaves a gap in the
  // sentence instead of the word "undefined".
  it('states the fee of its kind as given', () => {
    expect(sellerNoticeItems(0, 5, 2)[4]).toBe('出售成功将收取5%的手续费（最低2元），剩余收益以平台币形式转至您的账号下。平台币不可提现，仅能用于游戏充值；');
    expect(sellerNoticeItems(1, '', '')).toHaveLength(5);
    expect(sellerNoticeItems(1, undefined, undefined)[4]).toBe('出售成功将收取%的手续费（最低元），剩余收益以现金形式发放至您的支付宝账号下；');
  });
});

describe('what the sell form shows of the account and of an edited listing', () => {
  // One id is a number and the other a text; both have to be found, because ids are compared as
  // texts.
  const groups = [[{ id: 7, fgame_name: '龙城', nickname: '小号一', cumulative: 30 }], [{ id: '9', fgame_name: '仙途', nickname: '小号二', cumulative: '12' }]];

  // The groups may come as a list or keyed by game. Other shapes end in null instead of throwing.
  it.each([
    ['a list of groups', groups, '9', '小号二'],
    ['groups by game', { 101: groups[0], 102: groups[1] }, '7', '小号一'],
    ['an id no group holds', groups, '8', null],
    ['no list', undefined, '7', null],
    ['groups that are not lists', { a: { id: 7 } }, '7', null],
  ])('finds the sub-account in %s', (_what, list, id, nickname) => {
    expect(findSubAccount(list, id)?.nickname ?? null).toBe(nickname);
  });

  // The line the form already shows. It comes back unchanged when a small listing is being edited
  // or its sub-account is unknown.
  const before = { game_name: '旧', small_account: '旧号', cumulative: 1 };
  const data = { list: groups, user: { account: 'player01', cumulative: 500 } };
  // The big kind is decided before editing is looked at, so the last case takes the seller's
  // account even though it edits. The game fields already there stay in the line.
  it.each([
    ['a new small listing shows its sub-account', KIND.small, '9', false, { game_name: '仙途', small_account: '小号二', cumulative: '12' }],
    ['a new small listing of an unknown sub-account keeps its line', KIND.small, '8', false, before],
    ['an edited small listing keeps what the listing showed', KIND.small, '9', true, before],
    ['a big listing shows the seller’s account', KIND.big, '', true, { ...before, account: 'player01', cumulative: 500 }],
  ])('%s', (_what, kind, id, editing, expected) => {
    expect(sellerGameInfo(before, data, { kind, id, editing })).toEqual(expected);
  });

  it('fills an edited small listing and keeps its stored paths under the admin site', () => {
    // The empty path among the pictures is dropped, and the numeric price becomes the text "88"
    // for its input, while `cumulative` is passed on as it came.
    const shown = listingShown(
      { title: '满级号', password: 'p', money: 88, dec: '描述', server_name: '一区', game_name: '龙城', small_account: '小号一', cumulative: 30, screenshot: ['upload/a.png', '', 'upload/b.png'] },
      KIND.small,
      'http://admin',
      {},
    );
    expect(shown.gameInfo).toEqual({ game_name: '龙城', small_account: '小号一', cumulative: 30 });
    expect(shown.form).toEqual({ title: '满级号', password: 'p', money: '88', dec: '描述', server_name: '一区' });
    expect(shown.kept.map((k) => [k.src, k.url])).toEqual([
      ['http://admin/upload/a.png', 'upload/a.png'],
      ['http://admin/upload/b.png', 'upload/b.png'],
    ]);
    // The index is part of each key, so even two equal paths would get different keys.
    expect(new Set(shown.kept.map((k) => k.key)).size).toBe(2);
  });

  it.each([
    ['keeps the seller’s account once known', { account: 'player01' }, 'player01'],
    ['takes the listing’s account before the sell data came', {}, 'big01'],
  ])('an edited big listing sits one data deeper and %s', (_what, current, account) => {
    // An account already known wins over the listing's `user_account`; `cumulative` comes from the
    // listing in both cases.
    const shown = listingShown({ data: { title: '大号', password: 'q', money: '300', dec: '', pay_password: '123456', user_account: 'big01', cumulative: 900, screenshot: ['c.png'] } }, KIND.big, 'http://admin', current);
    expect(shown.gameInfo).toEqual({ account, cumulative: 900 });
    expect(shown.form).toEqual({ title: '大号', password: 'q', money: '300', dec: '', pay_password: '123456' });
    // A big listing stores a bare name, so "/upload/" is added, unlike the small listing's paths
    // above.
    expect(shown.kept.map((k) => k.src)).toEqual(['http://admin/upload/c.png']);
  });

  it.each([
    [1, { phone: '13800000000' }],
    [2, { email: 'a@b.c' }],
  ])('the identity code of send type %i was checked against %j', (type, target) => {
    // Just the one contact that received the code is returned, even though the seller has both.
    expect(codeTarget(type, { phone: '13800000000', email: 'a@b.c' })).toEqual(target);
  });
});
