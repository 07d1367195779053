/*
 * Mounts the withdrawal details over a blank wallet page and checks that they need nothing from
 * outside: a fixed title, the empty notice, no request sent, and a back arrow that works.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import WithdrawRecord from './record.vue';

let mounted: MountedApp | undefined;
afterEach(() => mounted?.unmount());

describe('the withdrawal details opened by their address', () => {
  it('stand whole: the title bar, an empty notice, no request, and a back arrow to the page below', async () => {
    // The blank page gives the back arrow a route to return to, and the details page is registered
    // by route so that navigateTo can open it.
    mounted = await mountPage('/pages/mine/wallet/index', { render: () => null }, { pages: { 'pages/mine/wallet/record': WithdrawRecord } });
    await mounted.fake.runtime.navigateTo('/pages/mine/wallet/record');
    await flushPromises();
    const page = mounted.topElement();
    expect(page.querySelector('[data-test="title"]')!.textContent).toBe('提现明细');
    expect(page.querySelector('[data-part="empty"]')!.textContent!.trim()).toBe('暂无提现明细');
    expect(fake().requests).toEqual([]);
    page.querySelector<HTMLElement>('[data-test="back"]')!.click();
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/mine/wallet/index']);
  });
});
