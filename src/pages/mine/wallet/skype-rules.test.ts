/*
 * Pins the recharge page's pure rules with tables of input and expected result, without mounting a
 * page. The cases follow a top-up from the query's coin kind through the chosen amount, the
 * discount and the refusals to the order's fields, then turn to how loose server answers are read.
 * The functions share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  accountInUse,
  balanceOf,
  chosenCoins,
  cleanDiy,
  coinKind,
  discountOf,
  hasDiscount,
  orderFields,
  payAmount,
  payRefusal,
  ratioText,
  rechargeConfig,
  tapTile,
} from './skype-rules';

describe('recharge amounts', () => {
  // Only the string '2' picks bound coins; an unknown '3' and a missing type both fall back to 1.
  it.each([
    ['2', 2],
    ['1', 1],
    ['3', 1],
    [undefined, 1],
  ])('query type %s gives coin kind %s', (type, kind) => {
    expect(coinKind(type)).toBe(kind);
  });

  // Tile 0 is a real choice, which is why "nothing chosen" has to be null and not a falsy number.
  it.each([
    [2, 2, null],
    [2, 0, 0],
    [null, 5, 5],
    ['diy', 1, 1],
  ] as const)('from %s a tap on tile %s chooses %s', (current, index, next) => {
    expect(tapTile(current, index)).toBe(next);
  });

  // The choice is an index into PAY_LIST, so 5 means the 3000 tile. Custom text counts only while
  // the choice is 'diy': with null, '200' still gives 0.
  it.each([
    [0, '', 30],
    [5, '', 3000],
    ['diy', '200', 200],
    ['diy', '', 0],
    ['diy', '0', 0],
    [null, '200', 0],
  ] as const)('choice %s with custom text "%s" is %s coins', (choice, diy, coins) => {
    expect(chosenCoins(choice, diy)).toBe(coins);
  });

  // For 7 at 3.33 the sum is 700 fen times 333, over 1000, which is 233.1; it rounds to 233 fen
  // and gives 2.33. A discount of 0, '' or null leaves the price whole.
  it.each([
    [30, 9.7, 29.1],
    [30, '9.7', 29.1],
    [100, 9.5, 95],
    [3000, 8.8, 2640],
    [1, 9.7, 0.97],
    [33, 9.9, 32.67],
    [7, 3.33, 2.33],
    [100, 0, 100],
    [100, '', 100],
    [100, null, 100],
    [0, 9.7, 0],
  ])('%s yuan at %s 折 pays %s', (price, discount, pay) => {
    expect(payAmount(price, discount)).toBe(pay);
    expect(String(payAmount(price, discount))).toBe(String(pay));
  });

  // The cap is applied after the other characters are stripped, and 50000 itself passes. Empty
  // text stays empty instead of turning into '0'.
  it.each([
    ['12.5', '125'],
    ['60000', '50000'],
    ['50000', '50000'],
    ['a1b2', '12'],
    ['', ''],
    ['-3', '3'],
  ])('the custom text "%s" becomes "%s" on blur', (typed, cleaned) => {
    expect(cleanDiy(typed)).toBe(cleaned);
  });
});

describe('the checks of a paying tap, in their order', () => {
  // The first state fails all three checks and still gives only 'login'; the next rows mend one
  // failure at a time, which fixes the order.
  it.each([
    [{ signedIn: false, money: 0, kind: 2, gameId: undefined }, 'login'],
    [{ signedIn: true, money: 0, kind: 2, gameId: undefined }, '请选择充值数量'],
    [{ signedIn: true, money: 30, kind: 2, gameId: undefined }, '请选择游戏'],
    [{ signedIn: true, money: 30, kind: 2, gameId: 101 }, null],
    [{ signedIn: true, money: 30, kind: 1, gameId: undefined }, null],
  ] as const)('%j gives %s', (state, refusal) => {
    expect(payRefusal(state)).toBe(refusal);
  });

  it('the order names the other account when one is in use, the undiscounted price and the game only for bound coins', () => {
    expect(orderFields({ otherAccount: 'friend', ownAccount: 'me', money: 30, kind: 2, paytypeFlag: 'f', gameId: 101 })).toEqual({
      account: 'friend',
      money: 30,
      coin_type: 1,
      paytype_flag: 'f',
      game_id: 101,
    });
    // A game id is passed here too, but kind 1 must leave it out of the order.
    expect(orderFields({ otherAccount: '', ownAccount: 'me', money: 100, kind: 1, paytypeFlag: 'f', gameId: 101 })).toEqual({
      account: 'me',
      money: 100,
      coin_type: 0,
      paytype_flag: 'f',
    });
  });
});

describe('what the page reads of its answers', () => {
  const row = { name: '支付宝', remark: '', status: 1, recommend_icon_switch: 0, paytype_flag: 'a' };

  // Wrong types are replaced field by field, so 7 becomes '' and 'off' becomes []. An empty record
  // still gives a config; only an answer that is no record gives null.
  it.each([
    [{ user_account: 'me', zfb_switch: [row], wx_switch: [] }, { user_account: 'me', zfb_switch: [row], wx_switch: [] }],
    [{ user_account: 7, zfb_switch: 'off' }, { user_account: '', zfb_switch: [], wx_switch: [] }],
    [{}, { user_account: '', zfb_switch: [], wx_switch: [] }],
    [null, null],
    ['', null],
  ])('the settings %j read as %j', (data, config) => {
    expect(rechargeConfig(data)).toEqual(config);
  });

  it.each([
    [{ discount: 9.7 }, 9.7],
    [{ discount: '8.5' }, '8.5'],
    [{ discount: 0 }, 0],
    [{ discount: null }, ''],
    [{}, ''],
    [null, ''],
  ])('the discount answer %j reads as %j', (data, discount) => {
    expect(discountOf(data)).toBe(discount);
  });

  // The string '0' is truthy, so the numeric comparison is what turns it down.
  it.each([
    [9.7, true],
    ['8.5', true],
    [0, false],
    ['0', false],
    ['', false],
  ])('a discount of %j is shown: %s', (discount, shown) => {
    expect(hasDiscount(discount)).toBe(shown);
  });
});

describe('what the page shows for its coin kind and account', () => {
  it.each([
    [1, '100.00', '平台币充值比例为1:1'],
    [2, '30.00', '绑币平台币充值比例为1:1，充值完成后不可提现'],
  ] as const)('kind %s shows the balance %s and "%s"', (kind, balance, ratio) => {
    expect(balanceOf(kind, { balance: '100.00', bind_balance: '30.00' })).toBe(balance);
    expect(ratioText(kind)).toBe(ratio);
  });

  it.each([
    ['friend', 'me', 'friend'],
    ['', 'me', 'me'],
  ])('other account "%s" over own "%s" tops up %s', (other, own, used) => {
    expect(accountInUse(other, own)).toBe(used);
  });
});
