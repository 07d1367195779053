/*
 * Checks the pure rules behind the mine tab with plain calls and no mounted page. Server fields
 * arrive as numbers, strings or not at all, so the tables mix `1`, `'1'` and `undefined` to pin
 * how each rule reads them.
 */
import { describe, expect, it } from 'vitest';
import { balances, memberCardButton, playerService, storableProfile, vipLevelShown } from './mine-rules';

describe('mine tab entries', () => {
  it.each([
    [1, ['我的钱包', '邀请奖励', '试玩有奖', '小号管理', '代金券', '我的返利', '我的账单', '消息中心']],
    ['1', ['我的钱包', '邀请奖励', '试玩有奖', '小号管理', '代金券', '我的返利', '我的账单', '消息中心']],
    [0, ['我的钱包', '试玩有奖', '小号管理', '代金券', '我的返利', '我的账单', '消息中心']],
    [undefined, ['我的钱包', '试玩有奖', '小号管理', '代金券', '我的返利', '我的账单', '消息中心']],
  ])('with invitations %j the first grid is %j', (set, titles) => {
    expect(playerService(set).map((e) => e.title)).toEqual(titles);
  });

  it.each([
    [0, '立即购买'],
    ['1', '立即续费'],
    [undefined, '立即开通'],
    [2, '立即开通'],
  ])('member status %j reads %s', (status, text) => {
    expect(memberCardButton(status)).toBe(text);
  });

  it('the level reads 0 until a profile has come', () => {
    expect(vipLevelShown({})).toBe(0);
    // A level of 5 without a `user_id` still reads 0, because the id is checked before `vip_level`
    // is parsed.
    expect(vipLevelShown({ vip_level: 5 })).toBe(0);
    expect(vipLevelShown({ user_id: 1, vip_level: '5' })).toBe(5);
  });

  it.each([
    [{ ptb_recharge_switch: 1, bind_recharge_switch: '1' }, ['/pages/mine/wallet/skype?type=1', '/pages/mine/wallet/skype?type=2']],
    [{ ptb_recharge_switch: 0, bind_recharge_switch: 2 }, [null, null]],
  ])('the coin balances lead to top-up only when switched on: %j', (user, routes) => {
    // `bind_balance`, `point` and `wealcoin` are left out on purpose: `Number(undefined)` is NaN,
    // which must fall back to 0 rather than reach the view.
    const items = balances({ balance: '12.5', ...user }, '福利币');
    // Only the first two items depend on a switch; the other two have fixed routes. A switch value
    // of 2 counts as off.
    expect(items.slice(0, 2).map((b) => b.route)).toEqual(routes);
    expect(items.map((b) => [b.label, b.value, b.decimals])).toEqual([
      ['平台币', 12.5, 2],
      ['绑币', 0, 2],
      ['积分', 0, 0],
      ['福利币', 0, 2],
    ]);
  });

  it('keeps no identity-card number or real name in the stored profile', () => {
    expect(storableProfile({ user_id: 1, phone: '138', idcard: '110105194912310020', real_name: '王小明' })).toEqual({ user_id: 1, phone: '138' });
  });
});
