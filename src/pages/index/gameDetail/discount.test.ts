/*
 * Checks the rebate page by the cards it draws from one welfare answer, and that it sends no
 * request when the address carries no game id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Discount from './discount.vue';

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

async function open(data: unknown, query = '?id=7') {
  // Registered before mounting, so that a request made while the page opens already finds its
  // answer.
  fake().respond('/game/get_game_welfare', { code: 200, msg: '', data });
  mounted = await mountPage(`/pages/index/gameDetail/discount${query}`, Discount);
  await flushPromises();
}

const lines = (card: string) => [...mounted.topElement().querySelectorAll(`[data-card="${card}"] .dc-card__line`)].map((n) => n.textContent);

describe('the rebate page', () => {
  it('shows the rebate texts as they are and the discounts without their unit', async () => {
    // Trailing zeros go along with the unit: `8.50折` becomes `8.5折` and `9.00折` becomes `9折`. The
    // empty `balance_list` leaves no `bound` card at all, not an empty one.
    await open({ rebate_list: ['单笔充值100元，返利10%'], welfare_list: ['8.50折', '9.00折'], balance_list: [] });
    expect(lines('rebate')).toEqual(['单笔充值100元，返利10%']);
    expect(lines('recharge')).toEqual(['8.5折', '9折']);
    expect(mounted.topElement().querySelector('[data-card="bound"]')).toBeNull();
  });

  it('without a game says so and asks nothing', async () => {
    await open({}, '');
    expect(fake().toastTitles()).toEqual(['参数有误，请重新访问']);
    expect(fake().requests.filter((r) => r.path === '/game/get_game_welfare')).toHaveLength(0);
  });
});
