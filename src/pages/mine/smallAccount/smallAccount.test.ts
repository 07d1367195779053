/*
 * The sub-account page is mounted against a fake server whose list answer depends on the requested
 * type. The cases check how rows are grouped and tagged, then go through the rename dialog: open
 * it with the pen, type a name, save, and look at the request, the row, the toast and whether the
 * dialog is still open. MOBILE is the shared data behind them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import SubAccounts from './index.vue';

let mounted: MountedApp;
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
async function tap(el: HTMLElement | null) {
  el!.click();
  await flushPromises();
}

/**
 * Accounts are grouped under the keys 101 and 104, and sell_status takes the values 0, 1 and 2 so
 * that a case can tell them apart. The object is shared: the refused rename runs after the
 * accepted one and still expects the old nickname, so a new name must not be written into it.
 */
const MOBILE = {
  101: [
    { id: 5001, nickname: '星海小号一', icon: 'http://x/i.png', fgame_name: '星海战纪', sell_status: 0, cumulative: '648.00', role: [{ role_name: '银河舰长', server_name: '双线1服', update_time: 1766880000 }] },
    { id: 5002, nickname: '星海小号二', icon: 'http://x/i.png', fgame_name: '星海战纪', sell_status: 1, cumulative: '128.00', role: [] },
  ],
  104: [{ id: 5003, nickname: '群英小号', icon: 'http://x/j.png', fgame_name: '三国志·群英', sell_status: 2, cumulative: '30.00', role: [] }],
};

async function open() {
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 7 });
  // Type 1 gets the keyed object and other types get an empty array, so the page has to cope with
  // both shapes.
  f.respond('/user/user_small_account_list', (req) => ({ body: { code: 200, msg: '', data: req.fields.type === '1' ? MOBILE : [] } }));
  mounted = await mountPage('/pages/mine/smallAccount/index', SubAccounts);
  await flushPromises();
  return f;
}

afterEach(() => mounted?.unmount());

describe('sub-accounts', () => {
  it('groups by game, tags those on sale and offers renaming only to those not for sale', async () => {
    const f = await open();
    expect([...mounted.root.querySelectorAll('.sub__game')].map((e) => e.textContent?.trim())).toEqual(['星海战纪', '三国志·群英']);
    const rows = [5001, 5002, 5003].map((id) => {
      const row = q(`account-${id}`)!;
      return [row.querySelector('.sub__selling')?.textContent ?? '', !!row.querySelector('[data-test="pen"]'), row.querySelectorAll('[data-test="role"]').length];
    });
    // Status 1 brings the tag and takes the pen away. Status 2 has neither, so a missing tag does
    // not mean that the account can be renamed.
    expect(rows).toEqual([
      ['', true, 1],
      ['[出售中]', false, 0],
      ['', false, 0],
    ]);
    // The only time in this row is its role's update_time. 1766880000 is 2025-12-28 00:00 UTC, so
    // formatting in a zone behind UTC would show the 27th.
    expect(q('account-5001')!.querySelector('.sub__created')!.textContent).toBe('创建：2025/12/28');
    expect(q('account-5001')!.querySelector('.sub__spent')!.textContent).toBe('消费: 648.00 元 ');

    await tap(q('tab-1'));
    // The second tab asks for type 3, not 2.
    expect(f.requests.map((r) => r.fields.type)).toEqual(['1', '3']);
    expect(q('empty')!.textContent).toContain('暂无小号数据');
  });

  it.each([
    ['accepted', { code: 200, msg: '修改成功', data: {} }, '新名字', false, ['修改成功']],
    ['refused', { code: 0, msg: '该小号当前不可修改名称', data: [] }, '星海小号一', true, ['该小号当前不可修改名称']],
  ])('a rename %s', async (_label, answer, shown, stillOpen, toasts) => {
    const f = await open();
    await tap(q('account-5001')!.querySelector('[data-test="pen"]'));
    const input = q('rename-input') as HTMLInputElement;
    expect(input.value).toBe('星海小号一');
    input.value = '新名字';
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice the new text.
    input.dispatchEvent(new Event('input'));
    f.respond('/user/update_small_account', answer);
    await tap(q('rename-save'));
    // The rename is still the last request after the page has settled, so the accepted name
    // appears without the list being loaded again.
    expect(f.requests.at(-1)!.fields).toMatchObject({ account: '新名字', small_id: '5001' });
    expect(q('account-5001')!.querySelector('.sub__name')!.textContent).toBe(shown);
    expect((mounted.top() as unknown as { renameShown: boolean }).renameShown).toBe(stillOpen);
    expect(f.toastTitles()).toEqual(toasts);
  });

  // U+3164 counts as a letter in Unicode, so trim() does not remove it although it looks blank. A
  // name made only of it needs a check of its own.
  it.each([
    ['a bell character', '小号\u0007一', '小号名称不能包含控制字符'],
    ['an isolate', '\u2067小号一', '小号名称不能包含文字方向控制符'],
    ['Hangul fillers only', '\u3164\u3164', '小号名称不能只由空白或不可见字符组成'],
  ])('a name with %s is not sent and the dialog stays', async (_label, name, toast) => {
    const f = await open();
    await tap(q('account-5001')!.querySelector('[data-test="pen"]'));
    const input = q('rename-input') as HTMLInputElement;
    input.value = name;
    input.dispatchEvent(new Event('input'));
    // Counted after the list has loaded, so the comparison below covers the save tap alone.
    const sent = f.requests.length;
    await tap(q('rename-save'));
    expect(f.requests).toHaveLength(sent);
    expect(f.toastTitles()).toEqual([toast]);
    expect((mounted.top() as unknown as { renameShown: boolean }).renameShown).toBe(true);
  });
});
