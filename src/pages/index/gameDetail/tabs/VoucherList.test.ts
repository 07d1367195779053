/*
 * Checks the voucher list of one game: the texts and button on each card, the claim with its
 * refetch, and the empty state. `open` registers the list's answer, mounts the component and waits
 * for it to settle; later steps read the page through the shared `mounted`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import VoucherList from './VoucherList.vue';

let mounted: MountedApp;
const host = defineComponent({ render: () => h(VoucherList, { gameId: '7' }) });

afterEach(() => mounted?.unmount());

/**
 * A claimable voucher with no threshold, one per user and valid over a date range. `extra` comes
 * last, so each case names only the fields it changes.
 */
const voucher = (id: number, extra: Record<string, unknown>) => ({
  id,
  coupon_name: `券${id}`,
  money: '10.00',
  limit_money: '0.00',
  limit_num: 1,
  timeliness_type: 2,
  start_time: '2026-03-01',
  end_time: '2026-03-31',
  receive_status: 0,
  coupon_game: '星海战纪',
  ...extra,
});

async function open(list: unknown[]) {
  fake().respond('/game/get_coupon', { code: 200, msg: '', data: list });
  mounted = await mountPage('/pages/index/gameDetail/gameDetail?id=7', host);
  await flushPromises();
}

describe('the voucher list', () => {
  it('shows each voucher\'s threshold, validity, count and state', async () => {
    await open([
      voucher(1, {}),
      voucher(2, { limit_money: '98.00', limit_num: 2, timeliness_type: 1 }),
      voucher(3, { receive_status: 1 }),
      voucher(4, { receive_status: 2 }),
    ]);
    const card = (id: number) => mounted.topElement().querySelector(`[data-voucher="${id}"]`)!;
    expect(card(1).textContent).toContain('无门槛');
    expect(card(1).textContent).toContain('2026-03-01至2026-03-31有效');
    // A limit of 1 prints no count; only card 2, with a limit of 2, does.
    expect(card(1).textContent).not.toContain('可领取');
    expect(card(2).textContent).toContain('满98.00可用');
    expect(card(2).textContent).toContain('可领取2张');
    // Exact equality matters here, because the range text also contains the end date and would
    // pass a `toContain`.
    expect(card(2).querySelector('.vl-item__validity')!.textContent).toBe('2026-03-31');
    // A claimed voucher keeps a button, but disabled, while status 2 on card 4 has no button at
    // all.
    expect(card(3).querySelector('[data-part="claimed"]')!.hasAttribute('disabled')).toBe(true);
    expect(card(4).querySelector('button')).toBeNull();
    expect(card(1).textContent).toContain('适用于星海战纪');
  });

  it('a claim fetches the list again and says the answer once', async () => {
    await open([voucher(1, {})]);
    fake().respond('/game/receive_coupon', { code: 200, msg: '领取成功', data: {} });
    // Registered after the first load and before the tap, so only a second fetch can deliver
    // `receive_status` 1 and turn the button into the claimed one.
    fake().respond('/game/get_coupon', { code: 200, msg: '', data: [voucher(1, { receive_status: 1 })] });
    (mounted.topElement().querySelector('[data-part="claim"]') as HTMLElement).click();
    await flushPromises();
    expect(fake().requests.filter((r) => r.path === '/game/receive_coupon')[0].fields.coupon_id).toBe('1');
    expect(mounted.topElement().querySelector('[data-part="claimed"]')).not.toBeNull();
    expect(fake().toastTitles()).toEqual(['领取成功']);
  });

  it('an empty list says so', async () => {
    await open([]);
    expect(mounted.topElement().textContent).toContain('暂无代金券');
  });
});
