/*
 * Checks the points history: income first, spending on the second tab, and the detail that some
 * spending records offer. open() sets both list answers before mounting, and the spending list is
 * asked for when its tab is tapped. One case holds that answer back to look at the page in
 * between, and the last one opens a detail and copies it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import History from './integral.vue';

let mounted: MountedApp;
/**
 * Falls back to the whole document, for a detail that is drawn outside the page's root.
 */
const q = (sel: string) => mounted.root.querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel);
/** Each row's title, time and right-hand texts, joined by blanks. */
const texts = (sel: string) =>
  [...mounted.root.querySelectorAll<HTMLElement>(sel)].map((row) =>
    [...row.querySelectorAll('.ph-row__title, .ph-row__time, .ph-row__right span')].map((e) => e.textContent).join(' '),
  );
async function tap(sel: string) {
  q(sel)!.click();
  await flushPromises();
}

const INCOME = { code: 200, msg: '', data: { sum: 65, data: [{ type_name: '每日签到', point: 15, create_time: '2026-12-28 09:00:00', type_id: 1 }, { type_name: '绑定手机', point: 50, create_time: '2026-12-01 10:00:00' }] } };
/**
 * The two records differ in type_id: 1 has a detail to look at, 0 has none. The first one's id and
 * item_id are what the detail request must carry.
 */
const SPENDING = {
  code: 200,
  msg: '',
  data: { sum: 1280, data: [{ good_name: '鼠标垫', point: 1200, create_time: '2026-12-20 12:00:00', type_id: 1, id: 9001, item_id: 503 }, { good_name: '代金券', point: 80, create_time: '2026-12-10 12:00:00', type_id: 0, id: 9002, item_id: 501 }] },
};

async function open() {
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 7 });
  f.respond('/point/get_gpoint', INCOME);
  f.respond('/point/get_upoint', SPENDING);
  mounted = await mountPage('/pages/earngold/integral', History);
  await flushPromises();
  return f;
}

afterEach(() => mounted?.unmount());

describe('the points history', () => {
  it('shows income, then spending with "查看" only where a record has a detail', async () => {
    const f = await open();
    expect([q('[data-test="total"]')!.textContent, texts('[data-test="row"]')]).toEqual([
      '累计收入65',
      ['每日签到 2026-12-28 09:00:00 +15', '绑定手机 2026-12-01 10:00:00 +50'],
    ]);
    await tap('[data-test="tab-1"]');
    expect([q('[data-test="total"]')!.textContent, texts('[data-test="row"]')]).toEqual([
      '累计支出1280',
      ['鼠标垫 2026-12-20 12:00:00 -1200 查看', '代金券 2026-12-10 12:00:00 -80'],
    ]);
    // One request for each list, and the spending list not before its tab was opened.
    expect(f.requests.map((r) => r.path)).toEqual(['/point/get_gpoint', '/point/get_upoint']);
  });

  it('the total label follows the tab at once, the records when they arrive', async () => {
    const f = await open();
    let release!: () => void;
    f.respond('/point/get_upoint', () => new Promise<void>((r) => (release = r)).then(() => ({ body: SPENDING })));
    await tap('[data-test="tab-1"]');
    // While the answer is out, the new label stands beside the old sum: "累计支出" with the 65 of the
    // income list, whose rows are still drawn too.
    expect([q('[data-test="total"]')!.textContent, texts('[data-test="row"]')[0]]).toEqual(['累计支出65', '每日签到 2026-12-28 09:00:00 +15']);
    release();
    await flushPromises();
    expect(texts('[data-test="row"]')[0]).toBe('鼠标垫 2026-12-20 12:00:00 -1200 查看');
  });

  // An empty detail shows a placeholder, and "复制" must then neither show a toast nor touch the
  // clipboard.
  it.each([
    ['a detail', '礼包码：OVG-8F3K', '礼包码：OVG-8F3K', ['已复制'], '礼包码：OVG-8F3K'],
    ['an empty detail', '', ' 暂无数据 ', [], ''],
  ])('"查看" of %s, then "复制"', async (_label, remark, shown, toasts, clipboard) => {
    const f = await open();
    await tap('[data-test="tab-1"]');
    f.respond('/point/useDetail', { code: 200, msg: '', data: { remark } });
    await tap('[data-test="see"]');
    expect(f.requests.at(-1)!.fields).toMatchObject({ id: '9001', item_id: '503' });
    expect(q('[data-test="detail-body"]')!.textContent).toBe(shown);
    await tap('[data-test="detail-copy"]');
    expect([f.toastTitles(), f.clipboard]).toEqual([toasts, clipboard]);
  });
});
