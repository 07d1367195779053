/**
 * What the security page tests share: profiles, a page below that offers the
 * hub's and the tab host's reload methods and records their calls, and a way
 * to open a page over it (or over the real hub).
 */
import { defineComponent, h, type Component } from 'vue';
import { vi } from 'vitest';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { TEXTS, openPage, settle } from '@/pages/public/account.fixture';
import Hub from './index.vue';

export const HUB = '/pages/mine/setting/accountSecurity/index';
export const TAB_HOST = '/pages/index/wrapper';

export const PLAYER = {
  user_id: 10001,
  account: 'player01',
  phone: '13800138000',
  email: 'player01@orvane.cn',
  idcard: '',
  real_name: '',
  pay_password_status: 0,
  is_unsubscribe: 0,
  unsubscribe_surplus_time: 0,
  auto_continue_month_card: 0,
};

export const NO_PHONE = { ...PLAYER, account: 'player02', phone: '', email: '' };

export const AGREEMENTS = { ...TEXTS, unsubscribe_title: '注销协议', anti_addiction_policy_title: '防沉迷政策', disclaimer_title: '免责声明' };

/** Calls the page below heard, in order. */
export const heard: string[] = [];

/** A page below offering `getUserInfo` and `erabgoldarRefush`, as the hub and the tab host do. */
export const ReloadingBelow = defineComponent({
  name: 'ReloadingBelow',
  methods: {
    getUserInfo() {
      heard.push('getUserInfo');
    },
    erabgoldarRefush() {
      heard.push('erabgoldarRefush');
    },
  },
  render: () => h('div', { class: 'below' }),
});

/** Answers `userinfo` with this profile (a function gives a new one per call). */
export function profileIs(profile: Record<string, unknown> | (() => Record<string, unknown>)): void {
  fake().respond('/user/userinfo', () => ({ body: { code: 200, msg: '', data: typeof profile === 'function' ? profile() : profile } }));
}

export type Below = 'reloading' | 'hub' | 'plain';

/** Opens `url` signed in, over a page below of the chosen kind. */
export async function openOver(url: string, component: Component, below: Below = 'reloading', pages: Record<string, Component> = {}): Promise<MountedApp> {
  heard.length = 0;
  fake().storage.set('user', { token: 'tok-1', user_id: 10001, account: 'player01' });
  const belowRoute = below === 'hub' ? HUB : TAB_HOST;
  const belowPage = below === 'hub' ? Hub : below === 'reloading' ? ReloadingBelow : defineComponent({ render: () => h('div') });
  return openPage(url, component, { below: [belowRoute], pages: { [belowRoute.slice(1)]: belowPage, ...pages }, texts: AGREEMENTS });
}

export async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** The top page's text without blanks. */
export function pageText(mounted: MountedApp): string {
  return (mounted.topElement().textContent ?? '').replace(/\s+/g, '');
}

/** The bar title the runtime shows for the top page. */
export function barTitle(mounted: MountedApp): string {
  return mounted.fake.runtime.top?.title ?? '';
}
