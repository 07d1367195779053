/*
 * Mounts the UDID component in a small host page and follows its two forms: type 1, the profile
 * guide, which reports to the host through events, and type 2, the sheet that copies a UDID,
 * checks it and takes a payment order. `open` prepares the server's answers and the host; the
 * tests then tap elements and compare the recorded requests, toasts and opened addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { afterHold } from '@/test/hold';
import GetUdid from './GetUdid.vue';

let mounted: MountedApp;
/**
 * Names of the events the host received, in order; `open` empties it, so each mount starts with a
 * clean list.
 */
let heard: string[] = [];
afterEach(() => mounted?.unmount());

/**
 * The first channel has status 0 and must stay hidden, which leaves two to show, one of them
 * recommended.
 */
const CHANNELS = {
  zfb_switch: [
    { status: 0, name: '支付宝扫码', paytype_flag: 'a0', recommend_icon_switch: 0 },
    { status: 1, name: '支付宝支付', paytype_flag: 'a1', recommend_icon_switch: 1 },
  ],
  wx_switch: [{ status: 1, name: '微信支付', paytype_flag: 'w0', recommend_icon_switch: 0 }],
};

/**
 * The pay address ends in the requested `paytype_flag`, so an opened address tells which channel
 * was ordered. Passing `null` for `channels` leaves the answer the test has already set for that
 * request.
 */
async function open(props: Record<string, unknown>, channels: unknown = { code: 200, msg: '', data: CHANNELS }) {
  heard = [];
  if (channels) fake().respond('/index/get_recharge_set', channels as never);
  fake().respond('/downfile/app_down_pay', (req) => ({ body: { code: 200, msg: '', data: { url: `https://pay.test/${req.fields.paytype_flag}` } } }));
  const Host = defineComponent({
    render: () =>
      h(GetUdid, { ...props, onClose: () => heard.push('close'), onDownProflieFile: () => heard.push('downProflieFile') }),
  });
  mounted = await mountPage('/pages/public/install', Host);
  await flushPromises();
}
const $ = (selector: string) => mounted.root.querySelector<HTMLElement>(selector);
async function tap(selector: string) {
  $(selector)!.click();
  await flushPromises();
}
const asked = (path: string) => fake().requests.filter((r) => r.path === path).map((r) => r.fields);

describe('the profile guide', () => {
  it('asks the host to open the profile or to close, and explains what a profile is', async () => {
    await open({ type: 1 });
    expect([...mounted.root.querySelectorAll('.get-udid__caption')].map((c) => c.textContent)).toEqual(['第一步:选择描述文件', '第二步:选择描述文件', '第三步:选择描述文件']);
    await tap('[data-action="profile"]');
    await tap('[data-action="faq"]');
    expect($('[data-overlay="faq"]')!.textContent).toContain('1.什么是描述文件？');
    await tap('[data-action="close"]');
    expect(heard).toEqual(['downProflieFile', 'close']);
  });
});

describe('the UDID sheet', () => {
  // The check must be sent once, by the pay tap. The UDID goes along with both the check and the
  // orders, and the channel's group decides `pay_method`: `alipay` for the first list, `wxpay` for
  // the second.
  it('copies the UDID, checks it, then offers the shown channels in order; each line makes an order and opens its page', async () => {
    await open({ type: 2, udid: 'UDID-123', game: { game_id: 7 } });
    expect($('[data-part="udid"]')!.textContent).toBe('UDID-123');
    await tap('[data-action="copy"]');
    expect(fake().clipboard).toBe('UDID-123');
    expect(fake().toastTitles()).toEqual(['复制成功']);
    await tap('[data-action="pay"]');
    expect(asked('/downfile/checkAppDownStatus')).toEqual([expect.objectContaining({ ios_udid: 'UDID-123', first_request: '0' })]);
    expect([...mounted.root.querySelectorAll('[data-part="channel"]')].map((c) => c.textContent!.trim())).toEqual(['支付宝支付', '微信支付']);
    expect(mounted.root.querySelectorAll('[data-part="recommend"]')).toHaveLength(1);
    await tap('[data-channel="zfb1"]');
    // Lets the hold on repeated taps run out, so that the second order isn't swallowed by the
    // first.
    await afterHold();
    await tap('[data-channel="wx0"]');
    expect(asked('/downfile/app_down_pay').map(({ ios_udid, pay_method, game_id, paytype_flag }) => ({ ios_udid, pay_method, game_id, paytype_flag }))).toEqual([
      { ios_udid: 'UDID-123', pay_method: 'alipay', game_id: '7', paytype_flag: 'a1' },
      { ios_udid: 'UDID-123', pay_method: 'wxpay', game_id: '7', paytype_flag: 'w0' },
    ]);
    expect(fake().opened).toEqual(['https://pay.test/a1', 'https://pay.test/w0']);
  });

  it('makes one order of a double tap on a channel, and a new one of a tap a second later', async () => {
    vi.useFakeTimers();
    try {
      await open({ type: 2, udid: 'UDID-123', game: { game_id: 7 } });
      await tap('[data-action="pay"]');
      await tap('[data-channel="zfb1"]');
      // The extra taps fall 40, 120 and 400 ms after the first one, and none of them may make
      // another order.
      for (const gap of [40, 80, 280]) {
        await vi.advanceTimersByTimeAsync(gap);
        await tap('[data-channel="zfb1"]');
      }
      expect([asked('/downfile/app_down_pay').length, fake().opened]).toEqual([1, ['https://pay.test/a1']]);
      await vi.advanceTimersByTimeAsync(1000);
      await tap('[data-channel="zfb1"]');
      expect(asked('/downfile/app_down_pay')).toHaveLength(2);
    } finally {
      // In `finally`, because the `afterEach` here only unmounts and would leave fake timers on
      // for later tests.
      vi.useRealTimers();
    }
  });

  it('with an empty UDID copies nothing and pays nothing', async () => {
    await open({ type: 2, udid: '' });
    await tap('[data-action="copy"]');
    await tap('[data-action="pay"]');
    expect(fake().toasts).toEqual([]);
    expect(asked('/downfile/checkAppDownStatus')).toEqual([]);
  });

  // A refused check doesn't block payment, but without a channel list there is nothing to offer.
  it('opens the channels after a refused check, but not before the channels have come', async () => {
    fake().respond('/downfile/checkAppDownStatus', { code: 0, msg: '设备异常', data: [] });
    await open({ type: 2, udid: 'U' });
    await tap('[data-action="pay"]');
    expect(mounted.root.querySelectorAll('[data-part="channel"]')).toHaveLength(2);
    // `open` will overwrite `mounted`, and `afterEach` unmounts only the last app, so the first is
    // taken down here.
    mounted.unmount();
    fake().respond('/index/get_recharge_set', new Error('offline'));
    await open({ type: 2, udid: 'U' }, null);
    await tap('[data-action="pay"]');
    expect(mounted.root.querySelectorAll('[data-part="channel"]')).toHaveLength(0);
  });

  it('takes the game of a share answer from its game record, and opens no address that is not http(s)', async () => {
    await open({ type: 2, udid: 'U', game: { game_info: { game_id: 201 } } });
    // Must come after `open`, which sets its own answer for this request. The order is still made;
    // only its address is not opened.
    fake().respond('/downfile/app_down_pay', { code: 200, msg: '', data: { url: 'javascript:alert(1)' } });
    await tap('[data-action="pay"]');
    await tap('[data-channel="wx0"]');
    expect(asked('/downfile/app_down_pay')[0].game_id).toBe('201');
    expect(fake().opened).toEqual([]);
  });
});
