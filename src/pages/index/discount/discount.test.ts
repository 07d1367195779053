/*
 * Mounts the discount page with a fake game list and checks the labels, the empty notice and the
 * way to a game's detail page.
 */
import { afterEach, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Discount from './index.vue';

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

/**
 * Just two rates should show: `ratio` 5 and `first_discount` 8. The others are "0" or empty, and
 * both hide a discount.
 */
const game = { game_id: 3, icon: '', relation_game_name: '星海', game_suffix: '', game_type_name: '角色,科幻', ratio: '5', first_discount: '8', continue_discount: '0', bind_first_discount: '', bind_continue_discount: '0' };

// The third row sends an empty record in place of a list; the page must treat it like an empty
// list.
it.each([
  ['a list', [game], ['5%返利', '8折首充'], null],
  ['an empty list', [], [], '暂无折扣游戏'],
  ['a refusal\'s record', {}, [], '暂无折扣游戏'],
])('answered with %s, shows its labels or the empty notice', async (_what, data, labels, empty) => {
  fake().respond('/game/discount_game', { code: 200, msg: '', data });
  mounted = await mountPage('/pages/index/discount/index', Discount);
  const page = mounted.topElement();
  expect([...page.querySelectorAll('[data-label]')].map((e) => e.textContent?.replace(/\s/g, ''))).toEqual(labels);
  // A missing notice becomes null, so one comparison covers both its text and its absence.
  expect(page.querySelector('[data-part="empty"]')?.textContent?.trim() ?? null).toBe(empty);
  expect(fake().requests.map((r) => r.path)).toEqual(['/game/discount_game']);
});

it('opens a game\'s detail page by its `game_id`', async () => {
  fake().respond('/game/discount_game', { code: 200, msg: '', data: [game] });
  mounted = await mountPage('/pages/index/discount/index', Discount);
  mounted.topElement().querySelector<HTMLElement>('.discount__game')!.click();
  await flushPromises();
  expect(fake().runtime.top?.route).toBe('pages/index/gameDetail/gameDetail');
  expect(fake().runtime.top?.query).toEqual({ id: '3' });
});
