/*
 * Opens the win-record page above an empty host page and checks the rows it lists, the requests it
 * sends and the notices it shows. The fake server answers from the request's own fields, so one
 * test can serve different pages and months. The system date is fixed because the page asks for
 * the current month first. Rows are read from the topmost page, and the recorded requests show how
 * paging and the month filter work together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { FakeAnswer } from '@/platform/fake';
import RecordPage from './recordPage.vue';

let mounted: MountedApp | undefined;
beforeEach(() => {
  // Just the date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // At this moment it is December 2026 in every time zone, so the expected month does not depend
  // on the machine.
  vi.setSystemTime(new Date('2026-12-28T12:00:00+08:00'));
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

const el = () => mounted!.topElement();
const rows = () => [...el().querySelectorAll('[data-test="row"]')].map((r) => [r.querySelector('.rp__name')!.textContent, r.querySelector('.rp__time')!.textContent]);
const asked = () => fake().requests.filter((r) => r.path === '/award/get_draw_record').map((r) => [r.fields.page, r.fields.limit, r.fields.create_time]);
/**
 * Odd numbers give points and even ones coins. The day runs from 28 down to 09 and then repeats: 1
 * gives the 27th, 20 gives the 28th again.
 */
const win = (i: number) => ({ name: i % 2 ? '50积分' : '5平台币', create_time_str: `2026-12-${String(28 - (i % 20)).padStart(2, '0')} 10:00:00` });

async function open(answer: (fields: Record<string, string>) => FakeAnswer) {
  fake().storage.set('user', { token: 'T', user_id: 10001, account: 'player01' });
  fake().respond('/award/get_draw_record', (req) => answer(req.fields));
  // The host below draws nothing; it is there so that going back has a page to return to.
  mounted = await mountPage('/pages/index/wrapper', { render: () => null }, { pages: { 'pages/earngold/luckyDraw/recordPage': RecordPage } });
  await mounted.fake.runtime.navigateTo('/pages/earngold/luckyDraw/recordPage');
  await flushPromises();
}
const list = (data: unknown): FakeAnswer => ({ body: { code: 200, msg: '', data } });

describe('the win record', () => {
  it('lists this month’s wins page by page, then the month chosen, and goes back', async () => {
    // Page 1 of December is full with 20 rows and page 2 holds a single one, which marks the end
    // of the list.
    await open((f) => (f.create_time === '2026-11' ? list([{ name: '10积分', create_time_str: '2026-11-02 08:00:00' }]) : list(f.page === '1' ? Array.from({ length: 20 }, (_, i) => win(i)) : [win(20)])));
    expect(rows()).toHaveLength(20);
    expect(rows()[1]).toEqual(['50积分', '2026-12-27 10:00:00']);
    fake().runtime.reachedBottom(fake().runtime.top!);
    await flushPromises();
    // A second reach of the bottom must not ask for page 3, as the request list further down
    // confirms.
    fake().runtime.reachedBottom(fake().runtime.top!);
    await flushPromises();
    expect(rows()).toHaveLength(21);
    expect(el().querySelector('[data-test="screen"]')!.textContent).toBe('筛选');

    // The picker set to November 2026, as a turn of its wheels would.
    el().querySelector<HTMLElement>('[data-test="screen"]')!.click();
    await flushPromises();
    mounted!.top<{ pickerValue: string[] }>().pickerValue = ['2026', '11'];
    await flushPromises();
    // Looked up in the whole document, so the button is found wherever the picker is rendered.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flushPromises();
    // The chosen month replaces the December rows, and its paging starts from 1 again.
    expect(rows()).toEqual([['10积分', '2026-11-02 08:00:00']]);
    expect(el().querySelector('[data-test="screen"]')!.textContent).toBe('2026-11');
    expect(asked()).toEqual([
      ['1', '20', '2026-12'],
      ['2', '20', '2026-12'],
      ['1', '20', '2026-11'],
    ]);

    el().querySelector<HTMLElement>('[data-test="back"]')!.click();
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/index/wrapper']);
  });

  // A refusal shows the server's message, while a network failure adds no toast; both end in the
  // same notice as an empty month.
  it.each([
    ['no win this month', list([]), []],
    ['a refusal', { body: { code: 0, msg: '系统繁忙', data: [] } } as FakeAnswer, ['系统繁忙']],
    ['a call that failed on the network', new Error('offline') as FakeAnswer, []],
  ])('shows the empty notice after %s', async (_name, answer, toasts) => {
    await open(() => answer);
    expect(rows()).toEqual([]);
    expect(el().querySelector('[data-part="empty"]')!.textContent!.trim()).toBe('你暂时还没有明细哦');
    expect(fake().toastTitles()).toEqual(toasts);
  });
});
