/*
 * Mounts the purchase record page with a stored user and a prepared answer, then reads the total,
 * the rows and the empty notice from the DOM. The cases separate three outcomes that all show no
 * rows: an empty list, a refusal and a failed call. `mounted` holds the current page for the
 * helpers and is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { FakeAnswer, FakePlatform } from '@/platform/fake';

/** What a test may have the fake answer: an envelope, an HTTP answer, a failure or a responder. */
type Answer = Parameters<FakePlatform['respond']>[1];
import Record from './record.vue';

let mounted: MountedApp | undefined;
afterEach(() => mounted?.unmount());

const el = () => mounted!.topElement();
const total = () => el().querySelector('[data-test="total"]')!.textContent;
/**
 * Picks the three cells by class name, so a row compares as name, time and amount whatever markup
 * surrounds them.
 */
const rows = () => [...el().querySelectorAll('[data-test="row"]')].map((r) => ['name', 'time', 'amount'].map((part) => r.querySelector(`.card-record__${part}`)!.textContent));
/**
 * Gives null when the notice is not rendered at all, which the failed call below relies on to
 * differ from a shown notice.
 */
const empty = () => el().querySelector('.card-record__empty')?.textContent ?? null;

async function open(answer: Answer) {
  fake().storage.set('user', { token: 'T', user_id: 10001, account: 'player01' });
  fake().respond('/Mcard/buyRecord', answer);
  mounted = await mountPage('/pages/mine/vip/record', Record);
  await flushPromises();
}

describe('the member-card purchase record', () => {
  it('lists the purchases as they came, under the sum of what they cost', async () => {
    // The later purchase comes first and must stay first. The total is 2050 + 1000 = 3050 cents,
    // shown as 30.5 without the trailing zero, while the row amounts keep theirs.
    await open({
      code: 200,
      msg: '',
      data: [
        { card_name: '季卡', pay_amount: '20.50', pay_time: '2026-12-23 10:00:00' },
        { pay_amount: '10.00', pay_time: '2026-10-24 09:30:00' },
      ],
    });
    expect(fake().requests.map((r) => r.path)).toEqual(['/Mcard/buyRecord']);
    expect(total()).toBe('合计：￥30.5');
    // A purchase without a card name is named for the card itself.
    expect(rows()).toEqual([
      ['季卡', '2026-12-23 10:00:00', '￥20.50'],
      ['尊享卡', '2026-10-24 09:30:00', '￥10.00'],
    ]);
    expect(empty()).toBeNull();
  });

  // A refusal counts as an answer: its `data` is an object instead of a list, which reads as no
  // purchases, so the notice appears together with the toast.
  it.each([
    ['an empty list', { body: { code: 200, msg: '', data: [] } } as FakeAnswer, '暂无购买记录', []],
    ['a refusal', { body: { code: 0, msg: '系统繁忙', data: {} } } as FakeAnswer, '暂无购买记录', ['系统繁忙']],
    // Nothing arrived, so nothing is claimed about the record.
    ['a call that failed on the network', new Error('offline') as FakeAnswer, null, []],
  ])('after %s shows no purchase and a total of 0', async (_name, answer, notice, toasts) => {
    await open(answer);
    expect(rows()).toEqual([]);
    expect(total()).toBe('合计：￥0');
    expect(empty()).toBe(notice);
    expect(fake().toastTitles()).toEqual(toasts);
  });
});
