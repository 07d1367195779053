/*
 * Checks the pure display rules of the member-card and member-level pages by calling them directly
 * with server-shaped values, with no page mounted and no state kept between cases. The tables pair
 * raw input, including numbers sent as text, missing records and unreadable amounts, with the
 * exact Chinese text or flag the page shows. Badge, main line and button are compared together
 * because they derive from one status and must agree.
 */
import { describe, expect, it } from 'vitest';
import { buyButton, couponView, mainLine, memberStatusOf, recordTotal, stateBadge, tileView, voucherName } from './card-rules';
import { headerOpacity, levelRows } from './level-rules';

const card = { price: '30.00', days: 30 };

describe('the card overview', () => {
  // 0 and "0" give the same row because the status is turned into text before it is compared. -1
  // stands for a value outside the known ones: it matches neither "0" nor "1", so it falls through
  // to expired.
  it.each([
    [0, '未开通', '30.00元/30天', '立即购买'],
    ['0', '未开通', '30.00元/30天', '立即购买'],
    [1, '使用中', '尊享卡', '立即续费'],
    [2, '已过期', '尊享卡', '立即开通'],
    [-1, '已过期', '尊享卡', '立即开通'],
  ])('member_status %j: badge %s, line %s, button %s', (status, badge, line, button) => {
    expect([stateBadge({ member_status: status }), mainLine(status, card), buyButton(status)]).toEqual([badge, line, button]);
  });

  // Signed out differs from never opened in the badge alone: `stateBadge` gives null without a
  // record, while `memberStatusOf` falls back to 0, which brings the price line and "立即购买".
  it('shows no badge without a user record, and offers the price as to someone without a card', () => {
    expect(stateBadge(undefined)).toBeNull();
    expect([mainLine(memberStatusOf(undefined), card), buyButton(memberStatusOf(undefined))]).toEqual(['30.00元/30天', '立即购买']);
    expect(memberStatusOf({ member_status: 2 })).toBe(2);
  });

  // `mold` 1 turns the link on, but the pop-up also needs at least one non-empty name. An empty
  // `game_name` therefore gives true and false, and `mold` 2 gives false twice although a name is
  // present.
  it.each([
    [{ money: 10, limit_money: 100, mold: 1, game_name: 'A,B' }, true, true],
    [{ money: 10, limit_money: 100, mold: 1, game_name: '' }, true, false],
    [{ money: 10, limit_money: 100, mold: 2, game_name: 'A' }, false, false],
  ])('coupon %j: the "查看" link %s, the games pop-up %s', (coupon, someGames, hasGames) => {
    expect(couponView(coupon)).toEqual({ title: '10元代金券天天送', text: '自开卡日起，每天送1张10元满100元可用代金券', someGames, hasGames });
  });

  // A `limit_money` of 0 selects the "无门槛" wording; otherwise the threshold comes before the
  // value, so 10 off 100 reads "100-10".
  it.each([
    [{ money: 5, limit_money: 0 }, '5元无门槛'],
    [{ money: 10, limit_money: 100 }, '100-10'],
  ])('names the rule voucher of %j "%s"', (coupon, name) => {
    expect(voucherName(coupon)).toBe(name);
  });
});

describe('the card tiles', () => {
  // `free_days` of 0 and of "" both have to give null, not "送 0 天". The value loses its trailing
  // zeros (12.50 becomes 12.5), while the price keeps them.
  it.each([
    [{ card_name: '月卡', days: 30, price: '30.00', free_days: 0, total_value: '300.00' }, null, '价值300元'],
    [{ card_name: '季卡', days: 90, price: '78.00', free_days: '', total_value: '12.50' }, null, '价值12.5元'],
    [{ card_name: '年卡', days: 365, price: '268.00', free_days: 30, total_value: '3650.50' }, '送 30 天', '价值3650.5元'],
  ])('%j gives %s and %s', (c, free, value) => {
    expect(tileView(c)).toMatchObject({ name: c.card_name, days: `${c.days}天`, price: `${c.price}元`, free, value });
  });
});

describe('the purchase record total', () => {
  // Amounts are summed as whole cents: 0.10 and 0.20 are 10 + 20 = 30 cents, hence "0.3", where
  // adding floats would give 0.30000000000000004. "abc" is skipped, so one bad row does not spoil
  // the total.
  it.each([
    [['10.00', '20.50'], '30.5'],
    [['0.10', '0.20'], '0.3'],
    [['19.99', '0.01', '1'], '21'],
    [['abc', '5.5'], '5.5'],
    [[], '0'],
  ])('sums %j exactly to %s', (amounts, total) => {
    expect(recordTotal(amounts.map((pay_amount) => ({ pay_amount })))).toBe(total);
  });
});

describe('the member level page', () => {
  // The opacity is y / (y + 5) rounded to one decimal: 3 / 8 = 0.375 gives 0.4, and 96 / 101 is
  // about 0.95 and gives 1. A negative offset is held at 0.
  it.each([
    [0, 0],
    [-4, 0],
    [3, 0.4],
    [5, 0.5],
    [45, 0.9],
    [96, 1],
    [5000, 1],
  ])('fades the header to %s at %s px', (y, opacity) => {
    expect(headerOpacity(y)).toBe(opacity);
  });

  it('draws crosses for level 0 whatever the server sends, and for points it lacks', () => {
    // The 99 sits at index 0 and must be ignored. Level 2 has no entry in the two-item reward
    // list, so its points are null while its gift and discount stay true.
    const rows = levelRows(['0', '10', '100'], [{ user_get_point: 99 }, { user_get_point: 10 }]);
    expect(rows.map((r) => [r.level, r.spend, r.gift, r.points, r.discount])).toEqual([
      ['VIP0', '0', false, null, false],
      ['VIP1', '10', true, '10', true],
      ['VIP2', '100', true, null, true],
    ]);
    expect(levelRows(['0', '10'], null).map((r) => r.points)).toEqual([null, null]);
    expect(levelRows(undefined, null)).toEqual([]);
  });
});
