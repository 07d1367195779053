/*
 * Checks the rules behind the coin ledger and the withdrawal page as plain functions, with no page
 * mounted. The first group covers how a filter becomes a query, a label and an empty text, and how
 * bound coins are totalled; the second covers amounts, the choice of way and the need for a payee.
 */
import { describe, expect, it } from 'vitest';
import { bindTotal, emptyText, filterLabel, filtersOf, ledgerQuery, DEFAULT_FILTER } from './bill-rules';
import { amountRefused, cashType, needsBinding, verifyType, wayAfterWallet, wholeAmount, yuan } from './withdraw-rules';

const recharge = { name: '充值', type: 'type', value: '1' };

describe('the ledger filter', () => {
  // The filter's type becomes the query's key, so the key changes from filter to filter. The
  // default one is recognised by its name.
  it.each([
    [DEFAULT_FILTER, { all: 'all' }, '筛选', '你暂时还没有明细哦'],
    [recharge, { type: '1' }, '充值', '暂未筛选到相关数据'],
    [{ name: '收入', type: 'get_or_used', value: 'get' }, { get_or_used: 'get' }, '收入', '暂未筛选到相关数据'],
  ])('%j asks with %j, labels "%s" and says "%s" when empty', (filter, query, label, empty) => {
    expect(ledgerQuery(filter)).toEqual(query);
    expect(filterLabel(filter)).toBe(label);
    expect(emptyText(filter)).toBe(empty);
  });

  it('takes the filter list of each tab, and none when the answer lacks it', () => {
    const filters = { ptb: [DEFAULT_FILTER], bind: [recharge], weal: [] };
    expect([0, 1, 2].map((tab) => filtersOf(filters, tab))).toEqual([[DEFAULT_FILTER], [recharge], []]);
    expect(filtersOf(null, 1)).toEqual([]);
  });

  // Adding in whole fen makes 0.1 and 0.2 into 10 + 20 = 30, so '0.30'. An unreadable 'x' counts
  // as 0 and does not spoil the sum.
  it.each([
    [[], '0.00'],
    [[{ bind_balance: '200.00' }, { bind_balance: 100 }], '300.00'],
    [[{ bind_balance: '0.1' }, { bind_balance: '0.2' }], '0.30'],
    [[{ bind_balance: 'x' }, { bind_balance: '1.5' }], '1.50'],
  ])('bound coins %j total %s', (rows, total) => {
    expect(bindTotal(rows)).toBe(total);
  });
});

describe('withdrawal amounts and ways', () => {
  it.each([
    [8.5, '8.50', 8.5],
    ['12.50', '12.50', 12.5],
    ['1288.5', '1288.50', 1288.5],
    ['', '0.00', 0],
  ])('a balance of %s reads %s yuan and withdraws %s in full', (balance, text, whole) => {
    expect(yuan(balance)).toBe(text);
    expect(wholeAmount(balance)).toBe(whole);
  });

  // One fen is enough to pass, as text or number; zero, negative and unreadable amounts are
  // refused.
  it.each([
    ['', true],
    ['0', true],
    [0, true],
    ['-5', true],
    ['abc', true],
    ['0.01', false],
    [12.5, false],
  ])('the amount %j is refused: %s', (amount, refused) => {
    expect(amountRefused(amount)).toBe(refused);
  });

  // Way 1 gives place to 2 when only weixin_switch is on, and to null when both are off; the
  // string '0' counts as off.
  it.each([
    [{ alipay_switch: 1, weixin_switch: 1 }, 1, 1],
    [{ alipay_switch: 0, weixin_switch: 1 }, 1, 2],
    [{ alipay_switch: '0', weixin_switch: 0 }, 1, null],
    [{ alipay_switch: 1, weixin_switch: 0 }, 2, 2],
  ] as const)('the wallet %j turns way %s into %s', (wallet, current, way) => {
    expect(wayAfterWallet(wallet, current)).toBe(way);
  });

  // Way 1 looks at the Alipay status and way 2 at the WeChat one. An empty status is not 0, so
  // converting it with Number first would break the fourth row.
  it.each([
    [1, { tx_alipay_bind_status: 0, tx_wechat_bind_status: 1 }, true],
    [1, { tx_alipay_bind_status: 1, tx_wechat_bind_status: 0 }, false],
    [2, { tx_alipay_bind_status: 1, tx_wechat_bind_status: 0 }, true],
    [2, { tx_alipay_bind_status: '', tx_wechat_bind_status: '' }, false],
    [null, { tx_alipay_bind_status: 0, tx_wechat_bind_status: 0 }, false],
  ] as const)('way %s with %j needs a payee: %s', (way, set, needs) => {
    expect(needsBinding(way, set)).toBe(needs);
  });

  it('applies with type 3 for Alipay and 4 otherwise, verified by phone for code type 1 only', () => {
    expect([cashType(1), cashType(2), cashType(null)]).toEqual([3, 4, 4]);
    expect([verifyType(1), verifyType('1'), verifyType(2)]).toEqual(['phone', 'phone', 'email']);
  });
});
