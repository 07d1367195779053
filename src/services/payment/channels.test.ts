/*
 * Covers how a payment choice starts, which rows are offered and how a tap changes the choice. An
 * option's name is its list's prefix plus a row index, so 'zfb1' is the second Alipay row, and
 * `paytype_flag` comes from the row itself.
 */
import { describe, expect, it } from 'vitest';
import type { PayChannel } from '@/api/shared';
import { changePayWay, defaultChoice, shownOptions, type PayChoice } from './channels';

const row = (flag: string, status: number | string = 1): PayChannel => ({ name: flag, remark: '', status, recommend_icon_switch: 0, paytype_flag: flag });

describe('payment channels', () => {
  // The first list with rows wins, Alipay before WeChat, and its row 0 is taken whatever its
  // status. Lists that are null or text count as empty.
  it.each([
    ['both lists', { zfb_switch: [row('a0'), row('a1')], wx_switch: [row('w0')] }, { pay_way: 'zfb0', choosePay: 'zfb', paytype_flag: 'a0' }],
    ['Alipay row 0 not offered', { zfb_switch: [row('a0', 0), row('a1')], wx_switch: [row('w0')] }, { pay_way: 'zfb0', choosePay: 'zfb', paytype_flag: 'a0' }],
    ['only WeChat', { zfb_switch: [], wx_switch: [row('w0'), row('w1')] }, { pay_way: 'wx0', choosePay: 'wx', paytype_flag: 'w0' }],
    ['no lists', { zfb_switch: [], wx_switch: [] }, { pay_way: '', choosePay: '', paytype_flag: undefined }],
    ['malformed lists', { zfb_switch: null, wx_switch: 'x' }, { pay_way: '', choosePay: '', paytype_flag: undefined }],
  ])('the default choice with %s', (_label, lists, choice) => {
    expect(defaultChoice(lists as never)).toEqual(choice);
  });

  // Hidden rows still use up an index: 'a0' has status 0, yet 'a1' stays 'zfb1' and does not
  // become 'zfb0'. Status '1' as text is offered, 2 is not.
  it('shows the offered rows, Alipay first, each named by its index over all rows of its list', () => {
    const lists = { zfb_switch: [row('a0', 0), row('a1'), row('a2', '1')], wx_switch: [row('w0', 2), row('w1')] };
    expect(shownOptions(lists).map((o) => [o.name, o.channel.paytype_flag, o.icon])).toEqual([
      ['zfb1', 'a1', '/static/public/img_Alipay.png'],
      ['zfb2', 'a2', '/static/public/img_Alipay.png'],
      ['wx1', 'w1', '/static/public/icon_wxhy.png'],
    ]);
  });

  const lists = { zfb_switch: [row('a0', 0), row('a1')], wx_switch: [row('w0')] };
  const start: PayChoice = { pay_way: 'zfb0', choosePay: 'zfb', paytype_flag: 'a0' };
  // An index past the end, as in 'zfb9', still changes `pay_way` but leaves the flag undefined. A
  // name with neither prefix, such as 'card', gives back the choice as it was.
  it.each([
    ['zfb1', lists, { pay_way: 'zfb1', choosePay: 'zfb', paytype_flag: 'a1' }],
    ['wx0', lists, { pay_way: 'wx0', choosePay: 'wx', paytype_flag: 'w0' }],
    ['wx0', { zfb_switch: [row('a0')], wx_switch: [] }, { pay_way: 'wx0', choosePay: 'wx', paytype_flag: 'a0' }],
    ['zfb9', lists, { pay_way: 'zfb9', choosePay: 'zfb', paytype_flag: undefined }],
    ['card', lists, start],
  ])('tapping %s', (name, l, choice) => {
    expect(changePayWay(start, l, name)).toEqual(choice);
  });
});
