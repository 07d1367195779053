import { describe, expect, it } from 'vitest';
import { proceeds, sellerNoticeItems, sellFormUrl, sellProblem, type SellCheck } from './sell-rules';

describe('the fee and the net amount', () => {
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
    expect(proceeds(price, fee, min)).toEqual({ fee: f, net });
  });
});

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
  it('states the fee of its kind as given', () => {
    expect(sellerNoticeItems(0, 5, 2)[4]).toBe('出售成功将收取5%的手续费（最低2元），剩余收益以平台币形式转至您的账号下。平台币不可提现，仅能用于游戏充值；');
    expect(sellerNoticeItems(1, '', '')).toHaveLength(5);
    expect(sellerNoticeItems(1, undefined, undefined)[4]).toBe('出售成功将收取%的手续费（最低元），剩余收益以现金形式发放至您的支付宝账号下；');
  });
});
