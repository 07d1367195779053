/*
 * Mounts the voucher help page on a prepared answer and compares the question and answer pairs it
 * renders. One case covers order and malformed entries; the table covers answers that leave the
 * list empty. The answer is registered before the mount, since the page asks for it on opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { FakeAnswer } from '@/platform/fake';
import Help from './help.vue';

let mounted: MountedApp | undefined;
afterEach(() => mounted?.unmount());

/**
 * Reads both parts from inside one entry, so a question shown with another entry's answer would
 * fail the comparison.
 */
const shown = () => [...mounted!.topElement().querySelectorAll('[data-question]')].map((e) => [e.querySelector('.vhelp__q')!.textContent, e.querySelector('.vhelp__a')!.textContent]);

async function open(answer: FakeAnswer) {
  fake().respond('/coupon/get_coupon_question', answer);
  mounted = await mountPage('/pages/mine/voucher/help', Help);
  await flushPromises();
}

describe('the voucher help', () => {
  it('lists the questions and answers in the order they came, leaving out entries that are not records', async () => {
    // The ids run 2 then 1, so sorting by id would break the expected order. The bare string
    // between them must vanish without stopping the entry after it.
    await open({
      body: {
        code: 200,
        msg: '',
        data: [{ id: 2, question: '代金券怎么用？', answer: '充值时自动抵扣。' }, 'broken', { id: 1, question: '代金券会过期吗？', answer: '过期作废。' }],
      },
    });
    expect(fake().requests.map((r) => r.path)).toEqual(['/coupon/get_coupon_question']);
    expect(shown()).toEqual([
      ['代金券怎么用？', '充值时自动抵扣。'],
      ['代金券会过期吗？', '过期作废。'],
    ]);
  });

  // The cast fixes the tuple type, because the rows mix envelopes with an `Error` and have empty
  // arrays whose element type cannot be inferred.
  it.each([
    ['an empty list', { body: { code: 200, msg: '', data: [] } }, []],
    ['a refusal', { body: { code: 0, msg: '暂无数据', data: {} } }, ['暂无数据']],
    ['a call that failed on the network', new Error('offline'), []],
  ] as [string, FakeAnswer, string[]][])('shows no entry after %s, and says only what the request layer says', async (_name, answer, toasts) => {
    await open(answer);
    expect(shown()).toEqual([]);
    expect(fake().toastTitles()).toEqual(toasts);
  });
});
