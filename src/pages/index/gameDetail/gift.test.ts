/*
 * Exercises the gift page from its list through a claim to the code or the choice of a role.
 * `open` signs a user in, registers the list and mounts the page; `tap` clicks and waits for the
 * answers to settle, and `shown` tells which dialog is up. Claims are answered per test, and the
 * code and `fafang_status` in the answer decide which dialog follows. Because a finished claim
 * reloads the list, tests count list requests before and after a step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import GiftPage from './gift.vue';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

/**
 * The defaults describe an unclaimed gift: 37 of 200 left is 18.50%, and an empty `end_time` reads
 * as 长期可领. `extra` is spread last, so it overrides any of them.
 */
const gift = (id: number, extra: Record<string, unknown> = {}) => ({
  gift_id: id,
  game_id: 7,
  giftbag_name: `礼包${id}`,
  digest: '金币*10000',
  novice_num: 200,
  remain_num: 37,
  start_time: 0,
  end_time: '',
  received: 0,
  novice: '',
  ...extra,
});

async function open(list = [gift(1), gift(2)]) {
  fake().storage.set('user', { token: 't', user_id: 1, account: 'a' });
  fake().respond('/game/getdetailgift', { code: 200, msg: '', data: list });
  mounted = await mountPage('/pages/index/gameDetail/gift?id=7', GiftPage);
  await flushPromises();
}

const el = () => mounted.topElement();
/**
 * `root` narrows the search to one card. Every card can hold the same action, and `querySelector`
 * would otherwise take the first one on the page.
 */
async function tap(selector: string, root: ParentNode = el()) {
  (root.querySelector(selector) as HTMLElement).click();
  await flushPromises();
}
const card = (id: number) => el().querySelector(`[data-gift="${id}"]`)!;
/** A dialog is shown while its box is drawn, not hidden and not on its way out (a closing one runs its leave transition first). */
async function shown(dialog: string): Promise<boolean> {
  const box = el().querySelector(`[data-dialog="${dialog}"]`) as HTMLElement | null;
  // Vue's default transition classes, such as `v-leave-active`, contain "leave" while an element
  // is on its way out, which is what the pattern looks for.
  return !!box && box.style.display !== 'none' && !/leave/.test(box.className);
}
const asked = (path: string) => fake().requests.filter((r) => r.path === path);

describe('the list', () => {
  it('shows the remainder and the period of each gift', async () => {
    await open([gift(1), gift(2, { received: 1, novice: 'CODE2' })]);
    expect(card(1).textContent).toContain('18.50%');
    expect(card(1).textContent).toContain('长期可领');
    expect(card(1).querySelector('[data-action="claim"]')).not.toBeNull();
    expect(card(2).querySelector('[data-action="copy"]')).not.toBeNull();
  });

  it.each([
    [1, '23'],
    [2, '4'],
  ])('kind %s asks for type %s from page 1', async (position, type) => {
    await open();
    // `nth-child` counts from 1, hence the added one: position 1 is the second kind and asks for
    // type 23.
    await tap(`.gp-kinds__kind:nth-child(${position + 1})`);
    expect(asked('/game/getdetailgift').at(-1)!.fields).toMatchObject({ game_id: '7', type, page: '1', limit: '20' });
  });

  it('a copy of a claimed code puts it on the clipboard', async () => {
    await open([gift(2, { received: 1, novice: 'CODE2' })]);
    await tap('[data-action="copy"]', card(2));
    expect(fake().clipboard).toBe('CODE2');
    expect(fake().toastTitles()).toEqual(['已复制']);
  });
});

describe('a claim', () => {
  it('without a game account asks for one', async () => {
    await open();
    // Code 101 is a case of its own: its message appears only as the dialog, never as a toast.
    fake().respond('/gift/getgift', { code: 101, msg: '请先创建游戏账号', data: [] });
    await tap('[data-action="claim"]', card(1));
    expect(await shown('no-account')).toBe(true);
    expect(fake().toastTitles()).toEqual([]);
  });

  it('refused changes nothing', async () => {
    await open();
    fake().respond('/gift/getgift', { code: 0, msg: '礼包已领完', data: [] });
    await tap('[data-action="claim"]', card(1));
    expect(await Promise.all(['code', 'roles', 'no-account'].map(shown))).toEqual([false, false, false]);
  });

  it('hands out the code; copying it closes the dialog and reloads the first page', async () => {
    await open();
    fake().respond('/gift/getgift', { code: 200, msg: '', data: { fafang_status: 0, novice: 'OV123' } });
    await tap('[data-action="claim"]', card(1));
    expect(await shown('code')).toBe(true);
    expect(el().querySelector('[data-part="novice"]')!.textContent).toBe('OV123');
    // Counted after the claim, so the one extra request below can only come from copying the code.
    const loads = asked('/game/getdetailgift').length;
    await tap('[data-action="copy-code"]');
    expect(fake().clipboard).toBe('OV123');
    expect(await shown('code')).toBe(false);
    expect(asked('/game/getdetailgift')).toHaveLength(loads + 1);
    expect(asked('/game/getdetailgift').at(-1)!.fields.page).toBe('1');
  });

  it('to a role picks among the roles, and a second claim starts with no role chosen', async () => {
    await open();
    // `fafang_status` 1 leads to the role dialog, while 0 in the test above showed the code at
    // once. The code is already in this answer and is sent along when the gift is delivered.
    fake().respond('/gift/getgift', { code: 200, msg: '', data: { fafang_status: 1, novice: 'OV9' } });
    fake().respond('/gift/get_user_game_role_list', { code: 200, msg: '', data: [{ id: 31, nickname: '玩家', role_name: '战神', server_name: '1服' }] });
    await tap('[data-action="claim"]', card(1));
    expect(await shown('roles')).toBe(true);
    expect(asked('/gift/get_user_game_role_list')[0].fields.game_id).toBe('7');
    await tap('[data-role="31"]');
    // Role 31 was picked for gift 1 and the dialog cancelled. The empty `role_id` sent for gift 2
    // below shows that this choice wasn't carried over.
    await tap('[data-action="cancel-roles"]');
    await afterHold();
    await tap('[data-action="claim"]', card(2));
    await afterHold();
    fake().respond('/gift/fafang_gift', { code: 0, msg: '请选择角色', data: [] });
    const loads = asked('/game/getdetailgift').length;
    await tap('[data-action="deliver"]');
    expect(asked('/gift/fafang_gift')[0].fields).toMatchObject({ role_id: '', gift_id: '2', novice: 'OV9' });
    // Refused: said by the request layer, and the packs are fetched again.
    expect([fake().toastTitles().filter((t) => t === '请选择角色'), asked('/game/getdetailgift').length]).toEqual([['请选择角色'], loads + 1]);
    // The refusal doesn't end the claim: a role can still be picked and the same gift 2 delivered,
    // this time with `role_id` 31. Only then does the code dialog appear.
    await tap('[data-role="31"]');
    await afterHold();
    fake().respond('/gift/fafang_gift', { code: 200, msg: '发放成功', data: { novice: 'OV9' } });
    await tap('[data-action="deliver"]');
    expect(asked('/gift/fafang_gift')[1].fields).toMatchObject({ role_id: '31', gift_id: '2' });
    expect(await shown('code')).toBe(true);
  });
});

it('without a game id says so and goes back', async () => {
  mounted = await mountPage('/pages/index/gameDetail/gift', GiftPage);
  // Polls for the toast instead of flushing once, so it doesn't matter how many steps the page
  // needs to reach it.
  await vi.waitFor(() => expect(fake().toastTitles()).toEqual(['参数有误，请重新访问']));
  expect(asked('/game/getdetailgift')).toHaveLength(0);
});
