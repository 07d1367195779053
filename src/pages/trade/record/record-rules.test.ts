/*
 * Runs the rules of './record-rules' as plain functions over tables of inputs and expected
 * results, with no page mounted and no request sent. The tables cover clock texts, cards, footers
 * and stamps, the rest to pay and the buy step, and the last block checks whole addresses. State
 * codes are written as bare numbers, so a changed constant in the trade API shows up here.
 */
import { describe, expect, it } from 'vitest';
import { buyStep, clockHms, clockMs, listingCard, listingFooter, listingStamp, moreListingsUrl, orderCard, orderFooter, shareRecord, stillToPay } from './record-rules';

describe('clock texts', () => {
  // Seconds are rounded up and held at 0 or more, so -5000 ms reads as zero. At 3,725,000 ms there
  // are 3725 s, or 1 h 2 min 5 s; the shorter text drops the hour and keeps 02:05.
  it.each([
    [10_000, '00:00:10', '00:10'],
    [9_000, '00:00:09', '00:09'],
    [125_000, '00:02:05', '02:05'],
    [3_725_000, '01:02:05', '02:05'],
    [0, '00:00:00', '00:00'],
    [-5_000, '00:00:00', '00:00'],
  ])('%i ms reads %s and %s', (ms, hms, mss) => {
    expect(clockHms(ms)).toBe(hms);
    expect(clockMs(ms)).toBe(mss);
  });
});

describe('order cards', () => {
  // The label of a paid order has a space on both sides and is compared exactly. Colours are left
  // out of the partial match, and status 7 falls to the default card, which can still be deleted.
  it.each([
    ['unpaid with time', 0, 120, false, '待支付', true, ['cancel', 'pay']],
    ['unpaid without time', 0, 0, false, '待支付', false, ['cancel']],
    ['paid, small', 1, 0, false, ' 已购买 ', false, ['delete']],
    ['paid, big', 1, 0, true, ' 已购买 ', false, ['delete', 'password']],
    ['expired', 2, 0, true, '已失效', false, ['delete']],
    ['unknown', 7, 0, false, '', false, ['delete']],
  ])('%s', (_, status, time, big, label, countdown, buttons) => {
    expect(orderCard(status, time, big)).toMatchObject({ label, countdown, buttons });
  });
});

describe('listing cards', () => {
  it.each([
    [-1, '已锁定', []],
    [0, '待审核', ['edit', 'withdraw']],
    [1, '出售中', ['withdraw']],
    [2, '审核不通过', ['edit', 'withdraw']],
    [3, ' 已出售', ['delete']],
    [4, '已下架', ['delete']],
  ])('state %i', (status, label, buttons) => {
    expect(listingCard(status)).toMatchObject({ label, buttons, rejected: status === 2, sold: status === 3 });
  });
});

describe('detail footers and stamps', () => {
  it.each([
    [0, 125, ['pay']],
    [0, 0, []],
    [1, 0, ['download', 'bought']],
    [2, 0, ['download', 'market']],
    [5, 0, []],
    ['', 0, []],
  ])('an order in state %s with %i s left', (status, time, footer) => {
    expect(orderFooter(status, time)).toEqual(footer);
  });

  // The type changes the footer but not the stamp: state 4 gives 'download' for type '2' and
  // 'delete' for type '1', with no stamp for either. States -1, 1 and 3 share one image through
  // the default branch.
  it.each([
    ['2', 0, ['withdraw', 'edit'], '/static/trade/img_dsh.png'],
    ['2', 2, ['withdraw', 'edit'], '/static/trade/img_shbtg.png'],
    ['2', 3, ['download', 'sold'], '/static/trade/img_gfsh.png'],
    ['2', 4, ['download'], ''],
    ['2', -1, ['withdraw', 'edit'], '/static/trade/img_gfsh.png'],
    ['1', 4, ['delete'], ''],
    ['1', 1, ['withdraw', 'edit'], '/static/trade/img_gfsh.png'],
  ])('a listing of type %s in state %i', (type, status, footer, stamp) => {
    expect(listingFooter(type, status)).toEqual(footer);
    expect(listingStamp(status)).toBe(stamp);
  });
});

describe('what is still to pay', () => {
  // 30.5 - 50 is -19.5, shown as the string '19.50', while a covered price gives the number 0.
  // toBe tells the two types apart.
  it.each([
    [true, '30.5', '50', '19.50'],
    [false, '30.5', '50', '50'],
    [true, '50', '50', 0],
    [true, '80', '50.00', 0],
    [false, '0', '100.00', '100'],
  ])('balance on %s, balance %s, price %s', (on, balance, price, rest) => {
    expect(stillToPay(on, balance, price)).toBe(rest);
  });
});

describe('the buy step of a listing', () => {
  // Ids are compared as strings, so '7' matches seller 7, and ownership is decided before the
  // notice. Id 0 counts as signed out and goes straight to 'confirm', even with is_prompt 0.
  it.each([
    ['the seller himself', { id: 7, is_prompt: 1 }, 7, 'own'],
    ['the seller, notice on', { id: '7', is_prompt: 0 }, 7, 'own'],
    ['a buyer with the notice on', { id: 8, is_prompt: 0 }, 7, 'notice'],
    ['a buyer with the notice off', { id: 8, is_prompt: 1 }, 7, 'confirm'],
    ['signed out: no viewer', '', 7, 'confirm'],
    ['signed out: an empty viewer', { id: 0, is_prompt: 0 }, 7, 'confirm'],
  ])('%s', (_, viewer, seller, step) => {
    expect(buyStep(viewer, seller)).toBe(step);
  });
});

describe('addresses', () => {
  // Unencoded, the & would add a second active parameter and the # would cut the keyword short.
  it('encodes a game name put into the search route', () => {
    expect(moreListingsUrl('星海&active=4#x')).toBe(
      `/pages/index/wrapper?active=2&id=2&keyword=${encodeURIComponent('星海&active=4#x')}`,
    );
  });

  it('builds the share record of a listing', () => {
    const listing = { game_name: '星海战纪', money: '58.00', dec: '好号', icon: 'http://x/i.png' };
    expect(shareRecord('0', 30018, listing, 'm.example.cn')).toEqual({
      title: '向你推荐[星海战纪]的小号',
      desc: '[¥58.00]好号',
      logo: 'http://x/i.png',
      href: 'https://m.example.cn/#/pages/trade/csol/share?type=0&id=30018',
    });
    expect(shareRecord('1', 5, listing, 'm.example.cn').title).toBe('向你推荐[星海战纪]的大号');
  });
});
